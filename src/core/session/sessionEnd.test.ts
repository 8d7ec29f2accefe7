// The session's end as one barrier: a write under way is waited for and then wiped; a write of
// an ended session is dropped, whether the next student has signed in or not.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { KeptAnswers, setKeptAnswersForTests } from '../kept/keptAnswers';
import { PreferenceStore } from '../platform/preferences';
import { RestClient } from '../service/RestClient';
import { MemoryPreferenceBackend } from '../../testSupport/memoryPreferences';
import { MemoryVault } from '../../testSupport/memoryVault';
import { startWireServer, type WireServer } from '../../testSupport/wireServer';
import { currentSession, endSession, joinSessionEnd, writeForSession } from './sessionEnd';
import { getUserProvider } from './UserProvider';

describe('the barrier', () => {
  test('the end waits for a write under way before anything is forgotten, and drops the later writes of that session', async () => {
    const steps: string[] = [];
    const leave = joinSessionEnd({ name: 'test holder', forget: () => void steps.push('forgotten') });
    try {
      const session = currentSession();
      let finish = () => {};
      const write = writeForSession(session, 'slow write', () => new Promise<void>((resolve) => (finish = resolve)).then(() => void steps.push('written')));
      const ended = endSession('test');
      // the end has begun: a write of the old session asked for now never runs
      expect(await writeForSession(session, 'late write', async () => steps.push('late'))).toBeUndefined();
      finish();
      await Promise.all([write, ended]);
      expect(steps).toEqual(['written', 'forgotten']);
      // the new session writes as usual
      expect(await writeForSession(currentSession(), 'new write', async () => 'ok')).toBe('ok');
    } finally {
      leave();
    }
  });
});

describe('an answer that lands after the session ended', () => {
  let server: WireServer;
  let vault: MemoryVault;
  let kept: KeptAnswers;
  const student = (id: number) => JSON.stringify({ UserID: id, UserName: `s${id}`, Access_Token: `token-${id}`, objStudent: { StudentID: id } });
  const notifications = {
    operation: 'GetNotifications',
    params: [
      ['paramUserID', '1'],
      ['paramStudentID', '1'],
    ] as [string, string][],
  };

  beforeAll(async () => {
    server = await startWireServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    vault = new MemoryVault();
    kept = new KeptAnswers(vault);
    setKeptAnswersForTests(kept);
    PreferenceStore.setBackendForTests(new MemoryPreferenceBackend({ user: student(1) }));
    await getUserProvider().refreshUser();
  });

  /** Starts a notifications load whose answer is held until `release` is called. */
  async function heldLoad() {
    let release = () => {};
    server.answer = () => ({ body: '[', rest: new Promise((resolve) => (release = () => resolve('{"NotificationTitle":"first"}]'))) });
    const client = await RestClient.getRestClient({ signsOutOn401: true });
    const call = client.GetNotifications({ paramUserID: '1', paramStudentID: '1' });
    await expect.poll(() => server.requests.length).toBeGreaterThan(0);
    return { call, release: () => release() };
  }

  test.each([
    ['sign-out', async () => undefined],
    [
      'sign-out, then another student signs in',
      async () => {
        (await PreferenceStore.getInstance()).setString('user', student(2)).catch(() => undefined);
        await getUserProvider().refreshUser();
        await kept.keep('2', notifications, { text: '[]', keptAt: new Date() });
      },
    ],
  ])('%s: nothing of the first student is written', async (_case, next) => {
    server.requests.length = 0;
    const { call, release } = await heldLoad();
    await (await PreferenceStore.getInstance()).clear();
    await getUserProvider().logout();
    await next();
    release();
    await call;
    // the answer reached its caller, but the device keeps nothing of the first student
    await expect(kept.find('1', notifications)).resolves.toBeUndefined();
    const second = await kept.find('2', notifications);
    expect(second?.text ?? 'none').toBe(_case.includes('another') ? '[]' : 'none');
  });
});
