// The kept copy of a request is the answer of the request that started last, stamped with its
// start, whatever order the answers land in.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { PreferenceStore } from '../platform/preferences';
import { RestClient } from '../service/RestClient';
import { getUserProvider } from '../session/UserProvider';
import { MemoryPreferenceBackend } from '../../testSupport/memoryPreferences';
import { MemoryVault } from '../../testSupport/memoryVault';
import { startWireServer, type WireServer } from '../../testSupport/wireServer';
import { KeptAnswers, setKeptAnswersForTests, type KeptAnswer, type KeptRequest } from './keptAnswers';

/** The store, with every keep it was asked for, to wait for the ones running behind the answers. */
class WatchedKeptAnswers extends KeptAnswers {
  readonly keeps: Promise<void>[] = [];
  /**
   * The client keeps answers in the background and hands no promise back, so recording it here is
   * how a test can wait for the write to finish.
   */
  override keep(student: string, request: KeptRequest, answer: KeptAnswer): Promise<void> {
    const keeping = super.keep(student, request, answer);
    this.keeps.push(keeping);
    return keeping;
  }
}

const at = (minute: number) => new Date(2024, 2, 6, 10, minute);
const summaryArgs = { paramUserID: '1', paramStudentID: '1', paramTemplateID: '', needFeeHeads: 'false' };
/**
 * The order of the parameters is part of the request's key, so they are taken from the very
 * arguments the call sends.
 */
const summary: KeptRequest = { operation: 'getStudentFeeTemplatesAbstract', params: Object.entries(summaryArgs) };

let server: WireServer;
let kept: WatchedKeptAnswers;

beforeAll(async () => {
  server = await startWireServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Only Date is faked: the server and expect.poll need timers that really run.
  vi.useFakeTimers({ now: at(0), toFake: ['Date'] });
  kept = new WatchedKeptAnswers(new MemoryVault());
  setKeptAnswersForTests(kept);
  const user = JSON.stringify({ UserID: 1, UserName: 's1', Access_Token: 'token-1', objStudent: { StudentID: 1 } });
  PreferenceStore.setBackendForTests(new MemoryPreferenceBackend({ user }));
  await getUserProvider().refreshUser();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('two loads of one screen that overlap', () => {
  test('the older answer landing last neither replaces the newer one nor takes its time', async () => {
    let release = () => {};
    // The first request gets half a body and waits for release to send the rest; a later one is
    // answered whole.
    server.answer = () =>
      server.requests.length === 1
        ? { body: '{"NetTotalAmount":5000,', rest: new Promise((resolve) => (release = () => resolve('"NetBalanceAmount":5000}'))) }
        : { body: '{"NetTotalAmount":5000,"NetBalanceAmount":0}' };
    // The server outlives a single test, and the answer above depends on the count starting from
    // zero.
    server.requests.length = 0;

    const slow = (await RestClient.getRestClient()).getStudentFeeTemplatesAbstract(summaryArgs);
    // The slow request must have arrived before the clock moves on, so that it is stamped with
    // minute 0 and the retry is the second request.
    await expect.poll(() => server.requests.length).toBe(1);
    vi.setSystemTime(at(5));
    // the retry is answered at once
    await expect((await RestClient.getRestClient()).getStudentFeeTemplatesAbstract(summaryArgs)).resolves.toMatchObject({ NetBalanceAmount: 0 });
    // If answers were stamped on landing, the slow one would now get minute 6 and beat the retry's
    // 5.
    vi.setSystemTime(at(6));
    release();
    // The slow caller still gets its own answer; only the kept copy is decided by the start time.
    await expect(slow).resolves.toMatchObject({ NetBalanceAmount: 5000 });
    // Both keeps must have been asked for before they can be awaited; otherwise the check could
    // run before the older answer tried to replace the newer.
    await expect.poll(() => kept.keeps.length).toBe(2);
    await Promise.all(kept.keeps);

    const copy = await kept.find('1', summary);
    expect(copy?.text).toBe('{"NetTotalAmount":5000,"NetBalanceAmount":0}');
    expect(copy?.keptAt).toEqual(at(5));
  });

  test('a copy stamped ahead of the clock, made before the clock was set back, yields to a new answer', async () => {
    // Minute 1440 is 10:00 the next day, a day ahead of the faked clock. Were that stamp trusted,
    // the answer kept at minute 0 would be refused as older.
    await kept.keep('1', summary, { text: '{"NetBalanceAmount":5000}', keptAt: at(60 * 24) });
    await kept.keep('1', summary, { text: '{"NetBalanceAmount":0}', keptAt: at(0) });
    expect(await kept.find('1', summary)).toMatchObject({ text: '{"NetBalanceAmount":0}', keptAt: at(0) });
  });
});
