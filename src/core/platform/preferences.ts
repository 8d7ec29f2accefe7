// The app's key-value store. Reads are answered from an in-memory mirror, so a read made after a
// write, a removal or a clear sees it at once, even before the platform has finished saving.
// On Android and iOS the "user" entry (the access token and personal data) lives in the
// platform's secure storage; everything else in plain preferences. Settings of the device (not of
// the session) outlive "clear all", so that signing out does not undo them.
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { KeychainAccess, SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { debugLog } from '../utils/debugLog';
import { isIOS, isMobile } from './platform';

/** A stored entry that cannot be read now only because the phone is locked: it is kept. */
export class LockedEntryError extends Error {
  constructor(key: string, options?: { cause?: unknown }) {
    super(`the entry "${key}" cannot be read while the phone is locked`, options);
    this.name = 'LockedEntryError';
  }
}

/** Where the store's values are kept; swapped for an in-memory one in tests. */
export interface PreferenceBackend {
  /** The entry's text, or undefined when there is none; fails when it cannot be read. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(keys: readonly string[]): Promise<void>;
}

const SECURE_KEYS = new Set(['user']);
const KNOWN_KEYS = ['user', 'onboarding', 'feeReminders', 'attendanceTarget', 'appLock'] as const;
const DEVICE_KEYS: readonly string[] = ['feeReminders', 'attendanceTarget', 'appLock'];
export type PreferenceKey = (typeof KNOWN_KEYS)[number];

const secure = (key: string): boolean => SECURE_KEYS.has(key) && isMobile();

// Readable after the first unlock since the phone started, so a start in the background finds the
// session; never moved to another device by a backup.
export const KEYCHAIN_ACCESS = KeychainAccess.afterFirstUnlockThisDeviceOnly;
// a plain preference noting that the session entry was written again with that accessibility
const ACCESS_MARK = 'secure-storage.keychain-access';

// the platform's "locked" failures: errSecInteractionNotAllowed on iOS, a Keystore key that waits
// for the user to unlock on Android
const LOCKED = /-25308|InteractionNotAllowed|UserNotAuthenticated/i;

export type SecureStorageApi = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem' | 'setDefaultKeychainAccess'>;
export type PlainPreferencesApi = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'clear'>;

/** The platform's store: plain preferences, and secure storage for the session on Android and iOS. */
export function createCapacitorBackend(secureStorage: SecureStorageApi, preferences: PlainPreferencesApi): PreferenceBackend {
  let configured: Promise<void> | undefined;
  const storage = async (): Promise<SecureStorageApi> => {
    // iOS only: every entry written from now on gets the app's accessibility
    configured ??= secureStorage.setDefaultKeychainAccess(KEYCHAIN_ACCESS);
    await configured;
    return secureStorage;
  };

  // an entry written before the accessibility was set is written again, once
  async function rewriteOnce(key: string, value: string): Promise<void> {
    const mark = String(KEYCHAIN_ACCESS);
    if ((await preferences.get({ key: ACCESS_MARK })).value === mark) return;
    try {
      await (await storage()).setItem(key, value);
      await preferences.set({ key: ACCESS_MARK, value: mark });
    } catch (error) {
      debugLog('store: the session entry was not written again; tried at the next start', error);
    }
  }

  return {
    async get(key) {
      if (!secure(key)) return (await preferences.get({ key })).value ?? undefined;
      let value: string | null;
      try {
        value = await (await storage()).getItem(key);
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        throw LOCKED.test(message) ? new LockedEntryError(key, { cause: error }) : error;
      }
      if (value === null) return undefined;
      if (isIOS()) await rewriteOnce(key, value);
      return value;
    },
    async set(key, value) {
      if (secure(key)) await (await storage()).setItem(key, value);
      else await preferences.set({ key, value });
    },
    async remove(key) {
      if (secure(key)) await (await storage()).removeItem(key);
      else await preferences.remove({ key });
    },
    async clear(keys) {
      await preferences.clear();
      for (const key of keys) if (secure(key)) await (await storage()).removeItem(key);
    },
  };
}

const capacitorBackend: PreferenceBackend = createCapacitorBackend(SecureStorage, Preferences);

/**
 * Reads the entries one by one. One that cannot be decoded or decrypted is removed, so that it
 * blocks neither the others nor the next sign-in; one that is locked is kept for a later start.
 */
async function loadEntries(backend: PreferenceBackend): Promise<Map<string, string>> {
  const values = new Map<string, string>();
  for (const key of KNOWN_KEYS) {
    try {
      const value = await backend.get(key);
      if (value !== undefined) values.set(key, value);
    } catch (error) {
      if (error instanceof LockedEntryError) {
        debugLog('store: an entry is locked; kept', key, error);
        continue;
      }
      debugLog('store: an entry cannot be read; removed', key, error);
      await backend.remove(key).catch((removeError: unknown) => debugLog('store: removing the entry failed', key, removeError));
    }
  }
  return values;
}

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
      const loading = loadEntries(backend).then((values) => new PreferenceStore(backend, values));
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
