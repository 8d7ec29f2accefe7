/*
 * Checks the recovery screen with nobody signed in: which user name goes out and which snack bar
 * each kind of answer brings. openRecovery renders the screen with a reply of the test's choice
 * and returns the controls together with a reader for the names sent so far. Overlapping requests
 * are put in order with a gate.
 */
import { HttpResponse } from 'msw';
import { expect, test } from 'vitest';
import { gate, startMsw } from '../../testSupport/msw';
import type { Answer } from '../../testSupport/service';
import { captureSnackBars, renderScreen } from '../../testSupport/shell';
import { ForgotPasswordPage, REQUEST_NOT_SENT } from './ForgotPasswordPage';

startMsw();

/**
 * The body is JSON under either header, so decoding must not depend on the declared type.
 */
const contentTypes = ['text/plain; charset=utf-8', 'application/json; charset=utf-8'];
/**
 * Builds the body by hand because HttpResponse.json would bring its own content type.
 */
const answer = (body: unknown, status: number, contentType: string) =>
  new HttpResponse(JSON.stringify(body), { status, headers: { 'content-type': contentType } });

/** The recovery screen, nobody signed in, `recovery` answering its requests. */
async function openRecovery(recovery: Answer) {
  const screen = await renderScreen(() => <ForgotPasswordPage />, { user: null, service: { M_ForgotPassword_OTP: recovery } });
  // `sent` is a function so that it reads the recorded requests at the moment of the check.
  return {
    sent: () => screen.service.calls.M_ForgotPassword_OTP.map(({ query }) => query.get('paramUserName')),
    screen,
    userName: screen.getByRole('textbox', { name: 'Username' }),
    submit: screen.getByRole('button', { name: 'Submit' }),
  };
}

// One screen sends twice: '  demo.student ' goes out trimmed and succeeds, 'nobody' gets a 400
// whose message key is in lower case and must still be found.
test.each(contentTypes)('answers served as %s: the message of a success and of a failure', async (contentType) => {
  const snackBars = captureSnackBars();
  const { sent, userName, submit } = await openRecovery(({ query }) =>
    query.get('paramUserName') === 'demo.student'
      ? answer({ ResponceCode: 1, ResponceMessage: 'OTP sent to your mobile' }, 200, contentType)
      : answer({ responcemessage: 'Unknown user' }, 400, contentType),
  );
  await userName.fill('  demo.student ');
  await submit.click();
  await expect.poll(() => snackBars).toEqual(['OTP sent to your mobile']);
  await userName.fill('nobody');
  await submit.click();
  // The captured list keeps growing, so the first message is still in front of the second.
  await expect.poll(() => snackBars).toEqual(['OTP sent to your mobile', 'Unknown user']);
  expect(sent()).toEqual(['demo.student', 'nobody']);
});

test('a second press before the first answer sends a second request; each answer shows its own snack bar', async () => {
  let n = 0;
  // the first answer is held until the second has been shown
  const first = gate();
  const snackBars = captureSnackBars();
  const { submit } = await openRecovery(async () => {
    // Numbered before the wait: after it, `n` would already be 2 for the first request too.
    const mine = ++n;
    if (mine === 1) await first.passed;
    return answer({ ResponceMessage: `answer ${mine}` }, 200, contentTypes[0]);
  });
  await submit.click();
  await submit.click();
  // The second answer overtakes the held first one, and its message appears alone.
  await expect.poll(() => snackBars).toEqual(['answer 2']);
  // The late answer is not dropped: its message follows, although a newer request has been
  // answered.
  first.open();
  await expect.poll(() => snackBars).toEqual(['answer 2', 'answer 1']);
});

// Five replies that hold no message to show, from a lost connection to a list in place of a
// record; each ends in the page's own text.
test.each([
  ['no connection', () => HttpResponse.error()],
  ['a body that is not JSON', () => new HttpResponse('<html/>', { status: 500 })],
  ['an error status without a message', () => answer({ ResponceCode: 0 }, 400, contentTypes[0])],
  ['an answer without a message', () => answer({ ResponceCode: 1 }, 200, contentTypes[0])],
  ['an answer of the wrong kind', () => answer([], 200, contentTypes[0])],
])('%s says the request could not be sent', async (_case, reply) => {
  const snackBars = captureSnackBars();
  const { submit } = await openRecovery(reply);
  await submit.click();
  await expect.poll(() => snackBars).toEqual([REQUEST_NOT_SENT]);
  // The button is there after the failure, so the user can try again.
  await expect.element(submit).toBeVisible();
});
