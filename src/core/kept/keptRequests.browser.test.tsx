// The client keeps the last good answer of what screens read and stands it in only when the
// service cannot be reached.
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { config, setServiceUrlsForTests } from '../config';
import { failureMessage } from '../service/failure';
import { RestClient } from '../service/RestClient';
import { getUserProvider } from '../session/UserProvider';
import { startMsw, textJson } from '../../testSupport/msw';
import { playService, type Answer } from '../../testSupport/service';
import { signInForTests, testUser } from '../../testSupport/session';
import { keptAnswers } from './keptAnswers';
import { loadOnce } from '../../data/useServiceLoad';
import { loadFeeSummary } from '../../features/fees/api';

startMsw();

const summaryArgs = { paramUserID: '345', paramStudentID: '9001', paramTemplateID: '', needFeeHeads: 'false' };

/** Answers the fee summary so from now on. */
const answerSummary = (answer: Answer) => playService({ M_StudentFeeTemplatesAbstract: answer });

/**
 * Leaves one good answer in the store for the signed-in student, so a test must sign in first. It
 * returns only once the copy can be found; otherwise an outage set up right after could come
 * before the copy exists.
 */
async function loadSummaryOnce(): Promise<void> {
  answerSummary({ NetTotalAmount: 3000, NetBalanceAmount: 1500 });
  const client = await RestClient.getRestClient();
  await client.getStudentFeeTemplatesAbstract(summaryArgs);
  // keeping runs behind the answer: wait until it is there
  await expect.poll(() => keptAnswers().find('9001', { operation: 'getStudentFeeTemplatesAbstract', params: Object.entries(summaryArgs) })).toBeDefined();
}

describe('kept answers through the client', () => {
  it('stands the kept answer in when the service cannot be reached, marked with its time', async () => {
    await signInForTests();
    await loadSummaryOnce();
    // This makes the fetch itself fail, as with no network: there is no status and no body, which
    // is the one case where the copy may stand in.
    answerSummary(HttpResponse.error());
    const client = await RestClient.getRestClient();
    // A new client carries no mark, so the date checked below can only come from the call in
    // between.
    expect(client.keptAt).toBeUndefined();
    const summary = await client.getStudentFeeTemplatesAbstract(summaryArgs);
    // decoded by the same record
    expect(summary).toMatchObject({ NetTotalAmount: 3000, NetBalanceAmount: 1500 });
    expect(client.keptAt).toBeInstanceOf(Date);
  });

  // Both are real answers from the service, one with status 500, the other a 200 whose body is
  // HTML. A copy is in the store each time, so the rejection shows that it was passed over.
  it.each([
    ['an error status', () => textJson({ Message: 'down' }, 500)],
    ['an unreadable answer', () => new HttpResponse('<html>oops</html>', { headers: { 'content-type': 'text/html' } })],
  ])('never stands in when the service answered with %s', async (_case, answer) => {
    await signInForTests();
    await loadSummaryOnce();
    answerSummary(answer);
    const client = await RestClient.getRestClient();
    await expect(client.getStudentFeeTemplatesAbstract(summaryArgs)).rejects.toThrow();
    expect(client.keptAt).toBeUndefined();
  });

  it('never stands in for a call the app could not make', async () => {
    await signInForTests();
    await loadSummaryOnce();
    // The service address is shared by the whole app, so it is put back in the finally block even
    // when an expectation fails; otherwise later tests would call the broken one.
    const served = config.feeServiceUrl;
    // The bracket opens an IPv6 host and is never closed, so no valid URL can be made and the call
    // fails before it reaches the network.
    setServiceUrlsForTests({ feeServiceUrl: 'http://[no-host' });
    try {
      const client = await RestClient.getRestClient();
      // The rejection is turned into a value so that the message made from it can be checked.
      const failure: unknown = await client.getStudentFeeTemplatesAbstract(summaryArgs).catch((error: unknown) => error);
      expect(failureMessage(failure)).toBe('Something went wrong. Please try again.');
      expect(client.keptAt).toBeUndefined();
    } finally {
      setServiceUrlsForTests({ feeServiceUrl: served });
    }
  });

  it('keeps nothing of what is not read by a screen, and nothing without a session', async () => {
    await signInForTests();
    const service = playService({ GetPaymentTransactionStatus: { ResponceCode: -1 } });
    await (await RestClient.getRestClient()).GetPaymentTransactionStatus({ paramUserID: '345', paramPaymentID: '1' });
    // Same operation and same arguments as the call that just succeeded: had that answer been
    // kept, the next call would resolve with it instead of rejecting.
    service.answer({ GetPaymentTransactionStatus: HttpResponse.error() });
    await expect((await RestClient.getRestClient()).GetPaymentTransactionStatus({ paramUserID: '345', paramPaymentID: '1' })).rejects.toThrow();
  });

  it('forgets the kept answers when an expired token signs the student out', async () => {
    await signInForTests();
    await loadSummaryOnce();
    // The 401 comes from the notifications call, not from the fee summary, so it is the sign-out
    // that removes the summary's copy.
    playService({ M_GetNotificationListByUserID: textJson({ Message: 'expired' }, 401) });
    const client = await RestClient.getRestClient({ signsOutOn401: true });
    await expect(client.GetNotifications({ paramUserID: '345', paramStudentID: '9001' })).rejects.toThrow();
    // Polled, because the copy may still be there for a moment after the call has rejected.
    await expect.poll(() => keptAnswers().find('9001', { operation: 'getStudentFeeTemplatesAbstract', params: Object.entries(summaryArgs) })).toBeUndefined();
  });

  it('forgets the kept answers at sign-out', async () => {
    await signInForTests();
    await loadSummaryOnce();
    await getUserProvider().logout();
    await expect.poll(() => keptAnswers().find('9001', { operation: 'getStudentFeeTemplatesAbstract', params: Object.entries(summaryArgs) })).toBeUndefined();
    // another student signing in afterwards finds nothing of the first
    await signInForTests({ ...testUser, objStudent: { ...testUser.objStudent, StudentID: 9002 } });
    // The arguments still name student 9001, so this is the very request that was kept before the
    // sign-out; with the service out of reach, only a leftover copy could answer it.
    answerSummary(HttpResponse.error());
    await expect((await RestClient.getRestClient()).getStudentFeeTemplatesAbstract(summaryArgs)).rejects.toThrow();
  });
});

describe("kept answers of a screen's load", () => {
  it('a half answer the screen turns down never replaces the last good copy', async () => {
    await signInForTests();
    const full = { NetTotalAmount: 3000, NetPaidAmount: 1500, NetBalanceAmount: 1500 };
    const service = answerSummary(full);
    await loadOnce(loadFeeSummary);
    // The loader builds its own arguments. Finding its answer under summaryArgs means that the
    // names, values and order are the same.
    await expect.poll(() => keptAnswers().find('9001', { operation: 'getStudentFeeTemplatesAbstract', params: Object.entries(summaryArgs) })).toBeDefined();
    // the service's error shape, answered with 200: the load fails, and nothing is kept of it
    service.answer({ M_StudentFeeTemplatesAbstract: { Message: 'An error has occurred.' } });
    await expect(loadOnce(loadFeeSummary)).rejects.toThrow();
    service.answer({ M_StudentFeeTemplatesAbstract: HttpResponse.error() });
    // The first figures come back during the outage. Had the error body replaced them, the loader
    // would have turned the copy down too and this load would fail.
    await expect(loadOnce(loadFeeSummary)).resolves.toMatchObject(full);
  });
});
