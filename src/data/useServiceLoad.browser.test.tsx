/*
 * Drives useServiceLoad in a real browser through a small probe screen whose requests get prepared
 * answers. Each test hands renderProbe a queue of answers per template, and can hold one back to
 * decide when it arrives. Results are checked on the page; a dropped answer changes nothing there,
 * so those tests also wait for its line in the debug log.
 */
import { HttpResponse } from 'msw';
import { expect, onTestFinished, test } from 'vitest';
import { page } from 'vitest/browser';
import { startMsw, textJson } from '../testSupport/msw';
import { byQuery } from '../testSupport/service';
import { renderScreen } from '../testSupport/shell';
import { captureDebugLog } from '../core/utils/debugLog';
import { FailedState, LoadingState } from '../ui/LoadStates';
import { failureMessage } from '../core/service/failure';
import { sessionIds } from '../core/service/ids';
import { useServiceLoad } from './useServiceLoad';

startMsw();

const HISTORY = 'M_GetStudentPaymentHistory_Params';

/** A screen that loads the payments of one template, given as the load's argument. */
function Probe() {
  // The template travels as the query value that picks the answer queue, so the opening load ('1')
  // and the button's load ('2') can be answered independently.
  const load = useServiceLoad(
    'probe',
    (client, user, templateId: string) => client.getStudentPaymentHistory({ ...sessionIds(user), paramTemplateID: templateId, paramFTSMapperID: '' }),
    { onOpen: ['1'] },
  );
  return (
    <div>
      <button type="button" onClick={() => void load.run('2')}>
        load 2
      </button>
      {load.isLoading && <LoadingState />}
      {load.state.status === 'failed' && <FailedState message={failureMessage(load.state.error)} onRetry={() => void load.retry()} />}
      {load.data && (
        <p>{`payments: ${load.data
          .toArray()
          .map((p) => p.PaymentRequestNo)
          .join(',')}`}</p>
      )}
    </div>
  );
}

type Answer = () => Response | Promise<Response>;

/** The probe, each template's query answered in turn from its own queue (the last answer repeats). */
function renderProbe(byTemplate: Record<string, Answer[]>) {
  // The last answer stays in the queue: [failure, payments] fails once and then succeeds for every
  // later request. A queue needs at least one answer, and the array passed in is used up.
  const inTurn = (queue: Answer[]) => () => (queue.length > 1 ? queue.shift()! : queue[0])();
  const answers = Object.fromEntries(Object.entries(byTemplate).map(([id, queue]) => [id, inTurn(queue)]));
  return renderScreen(() => <Probe />, { service: { [HISTORY]: byQuery('paramTemplateID', answers, new HttpResponse(null, { status: 404 })) } });
}

/**
 * Gives a function rather than a response, because a response body can be read only once and the
 * last answer may be asked for again.
 */
const payments =
  (...numbers: string[]) =>
  () =>
    textJson(numbers.map((no) => ({ PaymentRequestNo: no })));

/**
 * A promise runs its executor at once, so `release` is already the real resolver when it is
 * returned. The wrapped answer is built only after the release.
 */
function held() {
  let release: () => void = () => {};
  const answered = new Promise<void>((resolve) => (release = resolve));
  return { release, after: (answer: Answer) => async () => (await answered, answer()) };
}

/**
 * Call it before rendering, or the opening load's first lines are missed. The previous sink comes
 * back when the test ends, even a failed one.
 */
function captureLog(): unknown[][] {
  const log: unknown[][] = [];
  onTestFinished(captureDebugLog(log));
  return log;
}

test('the first frame is the spinner; the answer replaces it', async () => {
  // Held back so that the spinner is sure to be seen; a prompt answer could replace it before the
  // check.
  const answer = held();
  const screen = await renderProbe({ '1': [answer.after(payments('PR-1', 'PR-2'))] });
  await expect.element(screen.getByLabelText('Loading')).toBeVisible();
  answer.release();
  await expect.element(screen.getByText('payments: PR-1,PR-2')).toBeVisible();
  expect(screen.getByLabelText('Loading').query()).toBeNull();
});

test.each([
  ['an error status', () => textJson({ Message: 'boom' }, 500), 'The fee service could not answer just now. Please try again.'],
  ['no answer at all', () => HttpResponse.error(), 'Could not reach the fee service. Check your connection.'],
  ['an answer that is not JSON', () => new HttpResponse('<html>oops</html>', { status: 200 }), 'The fee service sent an answer the app cannot read.'],
  ['a record of the wrong kind', () => textJson([{ PaidAmount: 'many' }]), 'The fee service sent an answer the app cannot read.'],
])('after %s the load is failed, told in plain words, and Retry recovers', async (_case, failure, sentence) => {
  const log = captureLog();
  // The opening load takes the failure and Retry takes the payments. They are queued for template
  // 1 only, so Retry must repeat the argument of the load that failed.
  const screen = await renderProbe({ '1': [failure, payments('PR-9')] });
  await expect.element(screen.getByRole('status')).toHaveTextContent(sentence);
  // the technical detail goes to the debug log only
  expect(log.some(([line]) => line === 'probe: failed')).toBe(true);
  await screen.getByRole('button', { name: 'Retry' }).click();
  await expect.element(screen.getByText('payments: PR-9')).toBeVisible();
  expect(screen.getByRole('status').query()).toBeNull();
});

test('an answer that arrives after the screen closed is dropped', async () => {
  const log = captureLog();
  const answer = held();
  const screen = await renderProbe({ '1': [answer.after(payments('PR-1'))] });
  await expect.element(screen.getByLabelText('Loading')).toBeVisible();
  // The request is still unanswered here, so its answer can only come after the unmount.
  await screen.unmount();
  answer.release();
  // The drop is logged some time after the release, hence the poll. Only then does the missing
  // "loaded" line below prove anything.
  await expect.poll(() => log.some(([line]) => line === 'probe: answer dropped')).toBe(true);
  expect(log.some(([line]) => line === 'probe: loaded')).toBe(false);
});

test('of two overlapping loads the newer one wins, whichever answers last', async () => {
  const log = captureLog();
  const older = held();
  const screen = await renderProbe({ '1': [older.after(payments('PR-old'))], '2': [payments('PR-new')] });
  await expect.element(screen.getByLabelText('Loading')).toBeVisible();
  // Starts the second load while the first is still held, which makes them overlap.
  await screen.getByRole('button', { name: 'load 2' }).click();
  await expect.element(screen.getByText('payments: PR-new')).toBeVisible();
  // Released only once the newer payments are on the page, so the older load answers last.
  older.release();
  // Waits until the older answer has been dealt with; without this the checks below could pass
  // merely because it had not arrived yet.
  await expect.poll(() => log.some(([line]) => line === 'probe: answer dropped')).toBe(true);
  expect(page.getByText('payments: PR-new').query()).not.toBeNull();
  expect(page.getByText('payments: PR-old').query()).toBeNull();
});
