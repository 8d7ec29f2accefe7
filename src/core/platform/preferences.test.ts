/*
 * Runs the real Capacitor backend and the preference store over two in-memory platform stores, so
 * decisions about locked, broken and rewritten entries are made by production code. Each test
 * picks the platform first, because that decides whether "user" goes to secure storage at all. The
 * fakes then show the outcome through their maps and an event list. The platform override and the
 * store's backend are module-wide state that lasts from one test to the next.
 */
import { describe, expect, test } from 'vitest';
import { StorageError, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import { captureDebugLog } from '../utils/debugLog';
import { setPlatformForTests } from './platform';
import { createCapacitorBackend, KEYCHAIN_ACCESS, LockedEntryError, PreferenceStore, type PlainPreferencesApi, type SecureStorageApi } from './preferences';

/** The two platform stores in memory; `failing` makes reading a secure entry fail with that error. */
function platformStores(secureEntries: Record<string, string>, plainEntries: Record<string, string>, failing?: Error) {
  const secure = new Map(Object.entries(secureEntries));
  const plain = new Map(Object.entries(plainEntries));
  // Only secure-storage calls other than reads are recorded; writes to plain preferences, such as
  // the accessibility mark, leave no event.
  const events: string[] = [];
  const secureStorage: SecureStorageApi = {
    async setDefaultKeychainAccess(access) {
      events.push(`access ${access}`);
    },
    async getItem(key) {
      // Only reading fails, so removing the entry and storing a new sign-in still work after a
      // failed load.
      if (failing) throw failing;
      return secure.get(key) ?? null;
    },
    async setItem(key, value) {
      events.push(`write ${key}`);
      secure.set(key, value);
    },
    async removeItem(key) {
      events.push(`remove ${key}`);
      secure.delete(key);
    },
  };
  const preferences: PlainPreferencesApi = {
    async get({ key }) {
      return { value: plain.get(key) ?? null };
    },
    async set({ key, value }) {
      plain.set(key, value);
    },
    async remove({ key }) {
      plain.delete(key);
    },
    async clear() {
      plain.clear();
    },
  };
  // The maps outlive the backend: a second backend built over the same two fakes behaves like the
  // next start of the app.
  return { secure, plain, events, secureStorage, preferences, backend: createCapacitorBackend(secureStorage, preferences) };
}

describe('loading the store', () => {
  const session = '{"UserID":345,"Access_Token":"t-1"}';

  test.each([
    ['an entry that cannot be decrypted', new StorageError('An OS error occurred (AEADBadTagException)', StorageErrorType.osError), false],
    ['an entry that cannot be decoded', new StorageError('The data is in an invalid format', StorageErrorType.invalidData), false],
    ['an entry locked on iOS', new StorageError('An OS error occurred (-25308)', StorageErrorType.osError), true],
    ['an entry locked on Android', new StorageError('An OS error occurred (UserNotAuthenticatedException)', StorageErrorType.osError), true],
  ])('%s: the other entries load, and it is %s', async (_case, failure, kept) => {
    setPlatformForTests('android');
    const stores = platformStores({ user: session }, { onboarding: 'true' }, failure);
    const log: unknown[][] = [];
    const restore = captureDebugLog(log);
    // This also drops the loaded instance, so getInstance reads the entries again for each row.
    PreferenceStore.setBackendForTests(stores.backend);
    const store = await PreferenceStore.getInstance();
    restore();

    // "user" is read before "onboarding", so this value shows that the loop went on after the
    // failure.
    expect(store.getBool('onboarding')).toBe(true);
    expect(store.getString('user')).toBeUndefined();
    expect(stores.secure.has('user')).toBe(kept);
    expect(log.map((line) => line[0])).toEqual([kept ? 'store: an entry is locked; kept' : 'store: an entry cannot be read; removed']);
    // the store goes on working: a sign-in is stored, the slides' flag too
    await store.setString('user', session);
    await store.setBool('onboarding', false);
    expect(stores.secure.get('user')).toBe(session);
    expect(stores.plain.get('onboarding')).toBe('false');
  });

  // Both reads reject; only the message decides the class. "-25308" matches the locked pattern and
  // is wrapped, while the unknown error is rethrown as it came.
  test('a locked read is told from a broken one', async () => {
    setPlatformForTests('ios');
    const locked = platformStores({}, {}, new StorageError('An OS error occurred (-25308)', StorageErrorType.osError));
    await expect(locked.backend.get('user')).rejects.toBeInstanceOf(LockedEntryError);
    const broken = platformStores({}, {}, new StorageError('An unknown error occurred', StorageErrorType.unknownError));
    await expect(broken.backend.get('user')).rejects.not.toBeInstanceOf(LockedEntryError);
  });
});

describe('iOS keychain accessibility', () => {
  test('every write uses it, and a session entry written before is written again once', async () => {
    setPlatformForTests('ios');
    const stores = platformStores({ user: '{"UserID":345}' }, { onboarding: 'true' });
    await expect(stores.backend.get('user')).resolves.toBe('{"UserID":345}');
    // The access is set once, before the write, although both the read and the rewrite ask for the
    // storage: the backend keeps the first call's promise.
    expect(stores.events).toEqual([`access ${KEYCHAIN_ACCESS}`, 'write user']);

    // the next start finds it done
    await createCapacitorBackend(stores.secureStorage, stores.preferences).get('user');
    // The new backend sets the access again, so only writes are compared; the mark in plain
    // preferences stops a second one.
    expect(stores.events.filter((e) => e.startsWith('write'))).toEqual(['write user']);
  });

  test('on Android nothing is written again', async () => {
    setPlatformForTests('android');
    const stores = platformStores({ user: '{"UserID":345}' }, {});
    await stores.backend.get('user');
    // The access call is made on Android too, hence the filter.
    expect(stores.events.filter((e) => e.startsWith('write'))).toEqual([]);
  });
});
