/*
 * Runs AuthMethods against a local HTTP server and an in-memory preference backend, so a sign-in
 * is checked from the request through to the text stored under "user". Each test starts with an
 * empty request list, a new backend holding the onboarding flag and a reset session holder. The
 * server's answer is not reset, so a test that reads one sets it first. The last group drives the
 * preference store directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { AuthMethods, forgetSignOutForTests, waitForSignOut } from './AuthMethods';
import { RestClient } from './RestClient';
import { PreferenceStore } from '../platform/preferences';
import { MemoryPreferenceBackend } from '../../testSupport/memoryPreferences';
import { resetUserProviderForTests } from '../session/UserProvider';
import { APIException } from '../utils/APIException';
import { captureDebugLog } from '../utils/debugLog';
import { setServiceUrlsForTests } from '../config';
import { startWireServer, type WireServer } from '../../testSupport/wireServer';

/**
 * Reassigned by the test without a connection, so afterAll looks it up only when it runs and
 * closes the server in use then.
 */
let server: WireServer;
let backend: MemoryPreferenceBackend;
const auth = new AuthMethods();

const signInAnswer = (extra: string) => `{"UserID":345,"UserName":"demo.student","Password":"Secret#1","Role":"Student",${extra}}`;

beforeAll(async () => {
  server = await startWireServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  backend = new MemoryPreferenceBackend({ onboarding: 'true' });
  PreferenceStore.setBackendForTests(backend);
  resetUserProviderForTests();
});

describe('loginUser', () => {
  test('both texts empty: no request, no answer', async () => {
    await expect(auth.loginUser('', '')).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  test('an answer without a token stores nothing', async () => {
    server.answer = () => ({ body: signInAnswer('"objStudent":null') });
    // One empty text still sends the request; only two empty ones stop it. Without Access_Token
    // saveData then returns before it writes.
    await expect(auth.loginUser('demo.student', '')).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(1);
    expect(backend.values.has('user')).toBe(false);
  });

  test('an answer with a token is stored without its password and reads back equal', async () => {
    server.answer = () => ({ body: signInAnswer('"objStudent":{"StudentID":9001,"StudentName":"Asha"},"Access_Token":"tok"') });
    const user = await auth.loginUser('demo.student', 'Secret#1');
    expect(user?.Access_Token).toBe('tok');
    const stored = backend.values.get('user')!;
    // The dropped password is written as null, while a missing student, in the next test, is left
    // out of the text altogether.
    expect(stored).toContain('"Password":null');
    expect(stored).not.toContain('Secret#1');
    // The caller gets the answer with its password; only the stored copy lacks it. toEqual takes
    // an undefined property and an absent one as equal.
    expect(await auth.getUserDetails()).toEqual({ ...user, Password: undefined });
  });

  test('a user without a student is stored without "objStudent"', async () => {
    server.answer = () => ({ body: signInAnswer('"Access_Token":"tok"') });
    await auth.loginUser('demo.student', 'x');
    expect(backend.values.get('user')).not.toContain('objStudent');
    expect((await auth.getUserDetails())?.objStudent).toBeUndefined();
  });

  test.each([
    ['as text', 'text/plain; charset=utf-8'],
    ['already parsed as JSON', 'application/json'],
  ])("a refusal whose body came %s carries the service's message", async (_name, contentType) => {
    server.answer = () => ({ status: 400, contentType, body: '{"responcemessage":"Invalid Username or Password"}' });
    // The rejection is turned into a value so that two checks can look at the same error; a
    // successful sign-in would fail the first.
    const failure = await auth.loginUser('demo.student', 'wrong').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(APIException);
    expect((failure as APIException).responceMessage.ResponceMessage).toBe('Invalid Username or Password');
  });

  test('no connection is not an APIException, and the password never reaches the log', async () => {
    // This setting outlasts the test, so the finally block starts a new server to give later tests
    // a reachable service again.
    setServiceUrlsForTests({ feeServiceUrl: 'http://127.0.0.1:9' });
    const lines: unknown[][] = [];
    const restore = captureDebugLog(lines);
    try {
      const failure = await auth.loginUser('demo.student', 'Secret#1').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(Error);
      expect(failure).not.toBeInstanceOf(APIException);
    } finally {
      restore();
      await server.close();
      server = await startWireServer();
    }
    expect(JSON.stringify(lines)).not.toContain('Secret#1');
  });
});

describe('signOut', () => {
  test('a new sign-in waits for a sign-out that gets no answer only until the time-out', async () => {
    backend.values.set('user', signInAnswer('"Access_Token":"t-1"'));
    PreferenceStore.setBackendForTests(backend);
    const client = await RestClient.getRestClient();
    // Only the next getRestClient call gets this copy, whose sign-out request never settles;
    // signOut therefore leaves signingOut set.
    vi.spyOn(RestClient, 'getRestClient').mockResolvedValueOnce({ ...client, UpdateSignout_Details: () => new Promise<never>(() => {}) });
    vi.useFakeTimers();
    try {
      await auth.signOut('345');
      expect([...backend.values.keys()]).toEqual([]);
      let waited = false;
      void waitForSignOut(1000).then(() => (waited = true));
      // 999 ms is one short of the limit of 1000, so the wait must still be open; the next
      // millisecond ends it.
      await vi.advanceTimersByTimeAsync(999);
      expect(waited).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(waited).toBe(true);
    } finally {
      vi.useRealTimers();
      vi.restoreAllMocks();
      // The request never settles and so never clears signingOut itself; left set, it would make
      // the next sign-in wait for the full time-out.
      forgetSignOutForTests();
    }
  });
});

describe('the stored session', () => {
  test.each([
    ['not JSON', 'not json'],
    ['of the wrong types', '{"UserID":"345"}'],
  ])('a stored text %s is removed and counts as no session', async (_name, text) => {
    backend = new MemoryPreferenceBackend({ user: text, onboarding: 'true' });
    PreferenceStore.setBackendForTests(backend);
    await expect(auth.getUserDetails()).resolves.toBeUndefined();
    expect(backend.values.has('user')).toBe(false);
    expect(backend.values.get('onboarding')).toBe('true');
  });
});

describe('the preference store', () => {
  test('reads see a write, a removal and a clear at once', async () => {
    const slow = new MemoryPreferenceBackend();
    const never = new Promise<void>(() => {});
    // Promises that never settle show that reads do not depend on the backend finishing; awaiting
    // a store call here could hang the test.
    slow.set = () => never;
    slow.remove = () => never;
    slow.clear = () => never;
    PreferenceStore.setBackendForTests(slow);
    const store = await PreferenceStore.getInstance();
    void store.setBool('onboarding', true);
    void store.setString('user', '{}');
    expect(store.getBool('onboarding')).toBe(true);
    void store.remove('user');
    expect(store.getString('user')).toBeUndefined();
    void store.clear();
    expect(store.getBool('onboarding')).toBeUndefined();
  });
});
