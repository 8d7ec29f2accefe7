// The app's key-value store. Reads are answered from an in-memory mirror, so a read made after a
// write, a removal or a clear sees it at once, even before the platform has finished saving.
// On Android and iOS the "user" entry (the access token and personal data) lives in the
// platform's secure storage; everything else in plain preferences. Settings of the device (not of
// the session) outlive "clear all", so that signing out does not undo them.
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isMobile } from './platform';

/** Where the store's values are kept; swapped for an in-memory one in tests. */
export interface PreferenceBackend {
  load(keys: readonly string[]): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(keys: readonly string[]): Promise<void>;
}

const SECURE_KEYS = new Set(['user']);
const KNOWN_KEYS = ['user', 'onboarding', 'feeReminders'] as const;
const DEVICE_KEYS: readonly string[] = ['feeReminders'];
export type PreferenceKey = (typeof KNOWN_KEYS)[number];

const secure = (key: string): boolean => SECURE_KEYS.has(key) && isMobile();

export const capacitorBackend: PreferenceBackend = {
  async load(keys) {
    const out: Record<string, string> = {};
    for (const key of keys) {
      const value = secure(key) ? await SecureStorage.getItem(key) : (await Preferences.get({ key })).value;
      if (value !== null && value !== undefined) out[key] = value;
    }
    return out;
  },
  async set(key, value) {
    if (secure(key)) await SecureStorage.setItem(key, value);
    else await Preferences.set({ key, value });
  },
  async remove(key) {
    if (secure(key)) await SecureStorage.removeItem(key);
    else await Preferences.remove({ key });
  },
  async clear(keys) {
    await Preferences.clear();
    for (const key of keys) if (secure(key)) await SecureStorage.removeItem(key);
  },
};

export class PreferenceStore {
  private static instance: Promise<PreferenceStore> | undefined;
  private static backend: PreferenceBackend = capacitorBackend;

  private constructor(
    private readonly backend: PreferenceBackend,
    private readonly mirror: Map<string, string>,
  ) {}

  /** The one store of the run, loaded on first use. */
  static getInstance(): Promise<PreferenceStore> {
    if (!PreferenceStore.instance) {
      const backend = PreferenceStore.backend;
      const loading = backend
        .load(KNOWN_KEYS)
        .then((values) => new PreferenceStore(backend, new Map(Object.entries(values))));
      // a failed load is tried again by the next caller
      loading.catch(() => {
        if (PreferenceStore.instance === loading) PreferenceStore.instance = undefined;
      });
      PreferenceStore.instance = loading;
    }
    return PreferenceStore.instance;
  }

  /** Tests start each case with a fresh store on the given backend. */
  static setBackendForTests(backend: PreferenceBackend): void {
    PreferenceStore.backend = backend;
    PreferenceStore.instance = undefined;
  }

  getString(key: PreferenceKey): string | undefined {
    return this.mirror.get(key);
  }

  getBool(key: PreferenceKey): boolean | undefined {
    const value = this.mirror.get(key);
    return value === 'true' ? true : value === 'false' ? false : undefined;
  }

  setString(key: PreferenceKey, value: string): Promise<void> {
    this.mirror.set(key, value);
    return this.backend.set(key, value);
  }

  setBool(key: PreferenceKey, value: boolean): Promise<void> {
    return this.setString(key, String(value));
  }

  remove(key: PreferenceKey): Promise<void> {
    this.mirror.delete(key);
    return this.backend.remove(key);
  }

  async clear(): Promise<void> {
    const kept = [...this.mirror].filter(([key]) => DEVICE_KEYS.includes(key));
    this.mirror.clear();
    for (const [key, value] of kept) this.mirror.set(key, value);
    await this.backend.clear(KNOWN_KEYS);
    for (const [key, value] of kept) await this.backend.set(key, value);
  }
}

/** An in-memory backend: the test double, and a view of what was saved. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly values = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }
  async load(keys: readonly string[]) {
    const out: Record<string, string> = {};
    for (const key of keys) {
      const value = this.values.get(key);
      if (value !== undefined) out[key] = value;
    }
    return out;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async clear() {
    this.values.clear();
  }
}
