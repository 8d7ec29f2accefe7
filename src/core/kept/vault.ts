// Where kept answers are written, encrypted: IndexedDB in the browser, app files on Android
// and iOS. The key that encrypts them is kept apart: a non-extractable key in IndexedDB in the
// browser, the platform's secure storage on the phones. Nothing here is readable without it.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { isMobile } from '../platform/platform';

/** Encrypted blobs by name, and the one key that opens them. */
export interface Vault {
  read(name: string): Promise<Uint8Array | undefined>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
  /** The names of every blob there is. */
  list(): Promise<string[]>;
  /** The key, made on first use. */
  key(): Promise<CryptoKey>;
  /** Deletes the key and every blob. */
  destroy(): Promise<void>;
}

const ALGORITHM = { name: 'AES-GCM', length: 256 } as const;

// ---- browser: IndexedDB -------------------------------------------------------------------

const DB_NAME = 'marlet-kept';
const BLOBS = 'blobs';
const KEYS = 'keys';
const KEY_NAME = 'answers';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(BLOBS);
    open.result.createObjectStore(KEYS);
  };
  return request(open);
}

async function inStore<T>(store: string, mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb();
  try {
    return await request(act(db.transaction(store, mode).objectStore(store)));
  } finally {
    db.close();
  }
}

export const indexedDbVault: Vault = {
  async read(name) {
    const value: unknown = await inStore(BLOBS, 'readonly', (s) => s.get(name));
    return value instanceof ArrayBuffer ? new Uint8Array(value) : undefined;
  },
  async write(name, bytes) {
    await inStore(BLOBS, 'readwrite', (s) => s.put(bytes.slice().buffer, name));
  },
  async remove(name) {
    await inStore(BLOBS, 'readwrite', (s) => s.delete(name));
  },
  async list() {
    const names = await inStore(BLOBS, 'readonly', (s) => s.getAllKeys());
    return names.filter((name) => typeof name === 'string');
  },
  async key() {
    const kept: unknown = await inStore(KEYS, 'readonly', (s) => s.get(KEY_NAME));
    if (kept instanceof CryptoKey) return kept;
    // never extractable: the key can be used here but not read out of the browser's store
    const key = await crypto.subtle.generateKey(ALGORITHM, false, ['encrypt', 'decrypt']);
    await inStore(KEYS, 'readwrite', (s) => s.put(key, KEY_NAME));
    return key;
  },
  async destroy() {
    await inStore(KEYS, 'readwrite', (s) => s.clear());
    await inStore(BLOBS, 'readwrite', (s) => s.clear());
  },
};

// ---- Android and iOS: app files, the key in secure storage ----------------------------------

const FOLDER = 'kept';
const SECURE_KEY = 'keptAnswersKey';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

const file = (name: string) => ({ path: `${FOLDER}/${name}`, directory: Directory.Data });

const fileVault: Vault = {
  async read(name) {
    try {
      const { data } = await Filesystem.readFile({ ...file(name), encoding: Encoding.UTF8 });
      return typeof data === 'string' ? fromBase64(data) : undefined;
    } catch {
      // no such file
      return undefined;
    }
  },
  async write(name, bytes) {
    await Filesystem.writeFile({ ...file(name), data: toBase64(bytes), encoding: Encoding.UTF8, recursive: true });
  },
  async remove(name) {
    await Filesystem.deleteFile(file(name)).catch(() => undefined);
  },
  async list() {
    try {
      const { files } = await Filesystem.readdir({ path: FOLDER, directory: Directory.Data });
      return files.map((entry) => entry.name);
    } catch {
      // no folder yet
      return [];
    }
  },
  async key() {
    const stored = await SecureStorage.getItem(SECURE_KEY);
    if (typeof stored === 'string') return crypto.subtle.importKey('raw', fromBase64(stored), ALGORITHM, false, ['encrypt', 'decrypt']);
    const raw = crypto.getRandomValues(new Uint8Array(32));
    await SecureStorage.setItem(SECURE_KEY, toBase64(raw));
    return crypto.subtle.importKey('raw', raw, ALGORITHM, false, ['encrypt', 'decrypt']);
  },
  async destroy() {
    await SecureStorage.removeItem(SECURE_KEY);
    await Filesystem.rmdir({ path: FOLDER, directory: Directory.Data, recursive: true }).catch(() => undefined);
  },
};

export const platformVault = (): Vault => (isMobile() ? fileVault : indexedDbVault);
