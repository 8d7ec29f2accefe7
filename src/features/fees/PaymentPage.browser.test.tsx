/*
 * Drives the payment page through the real navigator in a browser, with a mocked service answering
 * its status queries. A test scripts those answers, opens the page over a plain opener with
 * `openPaymentPage`, and then reads the dialog, the count of queries sent and whether the page was
 * popped. Where polling matters the clock is faked, so a 5-second wait is one jump. The
 * `setTimeout` spies tell whether a further query was timed, which lets a test prove that polling
 * ended without waiting for it. Spies go in after the fake clock and before the page opens, or
 * they would miss calls.
 */
import { HttpResponse } from 'msw';
import { afterEach, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { getNavigator } from '../../navigation/navigator';
import { setPlatformForTests } from '../../core/platform/platform';
import { setNativeWebViewForTests } from '../../core/platform/webView';
import { FakeNativeWebView } from '../../testSupport/fakeNativeWebView';
import { watchDebugLog } from '../../testSupport/debugLines';
import { startMsw } from '../../testSupport/msw';
import type { Answer } from '../../testSupport/service';
import { renderScreen } from '../../testSupport/shell';
import { PaymentPage, STATUS_POLL_MS, STATUS_UNKNOWN } from './PaymentPage';

startMsw();

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Counts the status queries timed from now on: the only way a next query comes. */
function timedQueries(): () => number {
  const timers = vi.spyOn(globalThis, 'setTimeout');
  // Other code calls `setTimeout` too, so a call counts only by its delay. The count never goes
  // down: a timer that has fired or been cancelled stays in it.
  return () => timers.mock.calls.filter(([, delay]) => delay === STATUS_POLL_MS).length;
}

/** Counts the status queries timed from now on, less those cancelled before they fell due. */
function uncancelledQueries(): () => number {
  const timers = vi.spyOn(globalThis, 'setTimeout');
  const cleared = vi.spyOn(globalThis, 'clearTimeout');
  return () => {
    const cancelled = new Set(cleared.mock.calls.map(([id]) => id));
    // `mock.calls` and `mock.results` run in parallel, so the id returned by call `i` is
    // `results[i].value`. One poll timer set gives 1; once `clearTimeout` has been called with its
    // id, the same expression gives 0.
    return timers.mock.calls.filter(
      ([, delay], i) => delay === STATUS_POLL_MS && !cancelled.has(timers.mock.results[i]?.value as ReturnType<typeof setTimeout>),
    ).length;
  };
}

/** Opens the payment page over an opener; `closed` settles when it is popped. */
async function openPaymentPage(status: Answer, ptToken = 'tok-1') {
  // The opener lies beneath the payment page, so closing the page leaves a stack of one.
  const screen = await renderScreen(() => <p>opener</p>, { service: { GetPaymentTransactionStatus: status } });
  const { service } = screen;
  let closed = false;
  // Not awaited: the promise settles only when the page is popped, and awaiting it here would
  // block the test before it could act on the page.
  void getNavigator()
    .push(() => <PaymentPage paymentId="70301" ptToken={ptToken} />)
    .then(() => (closed = true));
  await expect.element(page.getByText('Payment', { exact: true })).toBeInTheDocument();
  // `closed` and the call count change after this returns, so they are handed out as functions to
  // be read again, which `expect.poll` needs.
  return { screen, service, isClosed: () => closed, statusCalls: () => service.calls.GetPaymentTransactionStatus.length };
}

/** Answers -1, -1, -1, then 7. */
function sequence(codes: number[]) {
  let next = 0;
  // The index stops at the last code, so further queries repeat it: with four codes, calls one to
  // four read indexes 0 to 3, and a fifth reads 3 again.
  return () => ({ ResponceCode: codes[Math.min(next++, codes.length - 1)], ResponceMessage: '', PTToken: null });
}

test('the page asks every 5 seconds while the answer is -1; a payment number shows "Payment Success", and "OKAY" closes the page', async () => {
  // Only the two timeout functions are faked, and `shouldAdvanceTime` keeps the fake clock moving
  // with real time, so other code that waits on a timeout still gets its turn between the jumps.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
  // the next query is timed only once an answer has been read: each round waits for that timer
  const pollTimers = vi.spyOn(globalThis, 'setTimeout');
  const scheduled = () => pollTimers.mock.calls.filter(([, delay]) => delay === STATUS_POLL_MS).length;
  const { service, isClosed, statusCalls } = await openPaymentPage(sequence([-1, -1, -1, 7]));
  await expect.poll(statusCalls).toBe(1);
  // Compared as a list of pairs, so an extra parameter or another order fails as well.
  expect([...service.calls.GetPaymentTransactionStatus[0].query]).toEqual([
    ['paramUserID', '345'],
    ['paramPaymentID', '70301'],
  ]);
  for (const calls of [2, 3, 4]) {
    // Jumping before the timer exists would move the clock past nothing. For `calls` = 2 this
    // waits for the first poll timer, jumps 5 seconds, then waits for the second query.
    await expect.poll(scheduled).toBe(calls - 1);
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS);
    await expect.poll(statusCalls).toBe(calls);
  }
  await expect.element(page.getByText('Payment Success')).toBeVisible();
  await expect.element(page.getByText('Payment process is completed Successfully.')).toBeVisible();
  await page.getByRole('button', { name: 'OKAY' }).click();
  await expect.poll(isClosed).toBe(true);
  expect(getNavigator().stack).toHaveLength(1);
});

test('a first answer of 0: "Payment Failed" with its fixed text, at once, and no further query', async () => {
  // This test runs on the real clock: a count of 0 timers already shows that no query is to
  // follow, so there is nothing to wait for.
  const scheduled = timedQueries();
  const { isClosed, statusCalls } = await openPaymentPage(() => HttpResponse.text('{"ResponceCode":0}'));
  await expect.element(page.getByText('Payment Failed')).toBeVisible();
  await expect.element(page.getByText('Your transaction has failed.')).toBeVisible();
  expect([statusCalls(), scheduled()]).toEqual([1, 0]);
  await page.getByRole('button', { name: 'OKAY' }).click();
  await expect.poll(isClosed).toBe(true);
});

// a status query that fails says nothing about the payment
const failedQuery = {
  errorStatus: () => new HttpResponse(null, { status: 503 }),
  reset: () => HttpResponse.error(),
  noCode: () => HttpResponse.text('{"ResponceMessage":"?"}'),
  notJson: () => HttpResponse.text('<html>busy</html>'),
};
type Step = number | keyof typeof failedQuery;
/**
 * Cycles through the four kinds: `failures(10)` holds each at least twice and ends with `reset`,
 * since 9 % 4 is 1. A run of failures is thus mixed, and the page has to count them together
 * whatever their kind.
 */
const failures = (n: number): Step[] => Array.from({ length: n }, (_, i) => (['errorStatus', 'reset', 'noCode', 'notJson'] as const)[i % 4]);

test.each<[string, Step[], string, string]>([
  ['a reset connection while the payment is pending, then success', [-1, 'reset', 7], 'Payment Success', 'Payment process is completed Successfully.'],
  ['every kind of failed query, then a failed payment', ['errorStatus', 'reset', 'noCode', 'notJson', 0], 'Payment Failed', 'Your transaction has failed.'],
  [
    'nine failures, an answer, nine more, then success: only failures in a row count',
    [...failures(9), -1, ...failures(9), 7],
    'Payment Success',
    'Payment process is completed Successfully.',
  ],
  ['ten failures in a row: the page stops asking and says where to look', failures(10), 'Payment Status', STATUS_UNKNOWN],
])('%s', async (_case, steps, title, message) => {
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
  const scheduled = timedQueries();
  let next = 0;
  const { isClosed, statusCalls } = await openPaymentPage(() => {
    const step = steps[next++];
    // A query beyond the script is answered as a reset connection. It still raises the call count,
    // so the exact totals below expose it.
    return typeof step === 'number' ? { ResponceCode: step } : failedQuery[step ?? 'reset']();
  });
  await expect.poll(statusCalls).toBe(1);
  for (let calls = 2; calls <= steps.length; calls++) {
    // the next query is timed only once the last one has ended, failed or not
    await expect.poll(scheduled).toBe(calls - 1);
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS);
    await expect.poll(statusCalls).toBe(calls);
  }
  await expect.element(page.getByText(title, { exact: true })).toBeVisible();
  await expect.element(page.getByText(message)).toBeVisible();
  // Every step but the last times a successor. Ten failures make 10 queries and 9 timers; the
  // nine-and-nine case has 20 steps, so 20 queries and 19 timers, although 18 of them failed.
  expect([statusCalls(), scheduled()]).toEqual([steps.length, steps.length - 1]);
  await page.getByRole('button', { name: 'OKAY' }).click();
  await expect.poll(isClosed).toBe(true);
});

test('an answer below -1 shows nothing and asks no more; back closes the page', async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
  const logged = watchDebugLog();
  const scheduled = timedQueries();
  const { isClosed, statusCalls } = await openPaymentPage({ ResponceCode: -2 });
  // Nothing appears on screen for this code, so the log line is the sign that the answer has been
  // handled. Checking for missing dialogs earlier would pass too soon.
  await expect.poll(() => logged('getStatus: no reaction to the code')).toBe(1);
  expect([statusCalls(), scheduled()]).toEqual([1, 0]);
  expect(page.getByText('Payment Failed').query()).toBeNull();
  expect(page.getByText('Payment Success').query()).toBeNull();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(isClosed).toBe(true);
});

test('after the page is closed a query that falls due and an answer that arrives late do nothing', async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
  const logged = watchDebugLog();
  const scheduled = timedQueries();
  // Does nothing until the second query arrives and puts its own resolver here.
  let release: (code: number) => void = () => {};
  let calls = 0;
  const { isClosed, statusCalls } = await openPaymentPage(() => {
    calls++;
    // the first answer is -1; the second is held until the page has been left
    if (calls === 1) return { ResponceCode: -1 };
    return new Promise((resolve) => (release = (code) => resolve({ ResponceCode: code })));
  });
  await expect.poll(statusCalls).toBe(1);
  await vi.advanceTimersByTimeAsync(STATUS_POLL_MS);
  await expect.poll(statusCalls, { timeout: 5000 }).toBe(2);
  getNavigator().pop();
  await expect.poll(isClosed).toBe(true);
  // 7 would bring up "Payment Success" on an open page, so a late answer that was not dropped
  // would show. It is released only once the page is known to be closed.
  release(7);
  await expect.poll(() => logged('getStatus: the page was closed meanwhile')).toBe(1);
  // the one query timed was the second, asked before the page closed
  expect([statusCalls(), scheduled()]).toEqual([2, 1]);
  expect(page.getByText('Payment Success').query()).toBeNull();
});

test('back while the answer is -1 closes the page; no dialog and no query come later', async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
  const due = uncancelledQueries();
  const { isClosed, statusCalls } = await openPaymentPage({ ResponceCode: -1 });
  await expect.poll(statusCalls).toBe(1);
  // The timer must be seen first: otherwise the 0 below could mean that none had been set yet, not
  // that it was cancelled.
  await expect.poll(due).toBe(1);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(isClosed).toBe(true);
  // closing cancelled the next query
  expect([statusCalls(), due()]).toEqual([1, 0]);
  // The selector passes over an alert marked `overlay-hidden`, so only one on display would be
  // found.
  expect(document.querySelector('ion-alert:not(.overlay-hidden)')).toBeNull();
});

// `+`, `/` and `=` are the characters that URL encoding would turn into `%2B`, `%2F` and `%3D`;
// the address must carry them as they came.
test.each([
  ['a+b/c==', 'http://127.0.0.1:9/paymentProcess.aspx?PTToken=a+b/c=='],
  ['', 'http://127.0.0.1:9/paymentProcess.aspx?PTToken='],
])('the token %j goes into the address unchanged', async (token, url) => {
  await openPaymentPage({ ResponceCode: -1 }, token);
  await expect.element(page.getByTitle('Payment page')).toHaveAttribute('src', url);
});

test("on a phone the page opens in the in-app web view, never in the app's own; a result dialog closes it, and closing it by hand leaves the page", async () => {
  const webView = new FakeNativeWebView();
  // The fake view and the platform are set before the page is rendered, because they decide where
  // it opens.
  setNativeWebViewForTests(webView);
  setPlatformForTests('android');
  let answer: (code: number) => void = () => {};
  const { service, isClosed } = await openPaymentPage(() => new Promise((resolve) => (answer = (code) => resolve({ ResponceCode: code }))));
  await expect.poll(() => webView.opened).toEqual(['http://127.0.0.1:9/paymentProcess.aspx?PTToken=tok-1']);
  expect(document.querySelector('iframe')).toBeNull();
  answer(0);
  await expect.element(page.getByText('Payment Failed')).toBeVisible();
  // the dialog must be seen: the native web view, which sits above the app, is closed
  await expect.poll(() => webView.isOpen).toBe(false);
  await page.getByRole('button', { name: 'OKAY' }).click();
  await expect.poll(isClosed).toBe(true);

  // The second page gets -1, so no result dialog can close its web view, and only `closeByHand`
  // can be what ends the page.
  service.answer({ GetPaymentTransactionStatus: { ResponceCode: -1 } });
  let secondClosed = false;
  void getNavigator()
    .push(() => <PaymentPage paymentId="70302" ptToken="tok-2" />)
    .then(() => (secondClosed = true));
  await expect.poll(() => webView.isOpen).toBe(true);
  webView.closeByHand();
  await expect.poll(() => secondClosed).toBe(true);
});

test('the page closes only itself: with another page opened above it, closing its web view leaves that page on top', async () => {
  const webView = new FakeNativeWebView();
  setNativeWebViewForTests(webView);
  setPlatformForTests('android');
  const { isClosed } = await openPaymentPage({ ResponceCode: -1 });
  await expect.poll(() => webView.isOpen).toBe(true);
  void getNavigator().push(() => <p>above the payment</p>);
  webView.closeByHand();
  await expect.poll(isClosed).toBe(true);
  await expect.element(page.getByText('above the payment')).toBeVisible();
  // The opener and the page above remain. Had closing popped the top of the stack, the length
  // would also be 2, but the text checked before would be gone.
  expect(getNavigator().stack).toHaveLength(2);
});
