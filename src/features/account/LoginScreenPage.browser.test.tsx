/*
 * Checks signing in from the typed texts to the stored session and the dashboard, then the
 * failures, repeated presses and the way to password recovery. openSignIn renders the screen with
 * nobody signed in and returns its controls and the recorded calls. A test sets the service's
 * answers per call name, and the success case adds those that the dashboard needs. Secrets are
 * looked for in both the preferences and the debug log.
 */
import { HttpResponse } from 'msw';
import { expect, test } from 'vitest';
import { getNavigator } from '../../navigation/navigator';
import { PreferenceStore } from '../../core/platform/preferences';
import { captureDebugLog } from '../../core/utils/debugLog';
import { gate, startMsw, textJson } from '../../testSupport/msw';
import { dashboardLoads, type Answers } from '../../testSupport/service';
import { testUser } from '../../testSupport/session';
import { captureSnackBars, renderScreen } from '../../testSupport/shell';
import { LoginScreenPage } from './LoginScreenPage';

startMsw();

/**
 * Carries the password on purpose, so that the first test can show it is taken out before the
 * session is stored.
 */
const signInAnswer = { ...testUser, Password: 'Secret 1' };

/** The sign-in screen, nobody signed in yet, the service answering so. */
async function openSignIn(service: Answers = {}) {
  const screen = await renderScreen(() => <LoginScreenPage />, { user: null, service });
  const userName = screen.getByRole('textbox', { name: 'Username' });
  const password = screen.getByRole('textbox', { name: 'Password', exact: true });
  const signIn = screen.getByRole('button', { name: 'SIGN IN' });
  return { screen, calls: screen.service.calls, userName, password, signIn };
}

test('signs in with the trimmed texts and leaves the dashboard as the only page; no secret reaches the log', async () => {
  const log: unknown[][] = [];
  const restore = captureDebugLog(log);
  // The dashboard opens after the sign-in and sends requests of its own, which need answers too.
  const { screen, calls, userName, password, signIn } = await openSignIn({ ...dashboardLoads, M_ValidateLogin: signInAnswer });
  expect((userName.element() as HTMLInputElement).autocomplete).toBe('username');
  expect((password.element() as HTMLInputElement).autocomplete).toBe('current-password');
  await userName.fill('  demo.student ');
  await password.fill(' Secret 1  ');
  await signIn.click();

  // The menu button belongs to the dashboard; waiting for it lets the checks below run after the
  // page change.
  await expect.element(screen.getByRole('button', { name: 'menu' })).toBeVisible();
  const sent = calls.M_ValidateLogin.map(({ query }) => query);
  expect(sent).toHaveLength(1);
  expect(sent[0].get('ParamUserName')).toBe('demo.student');
  // Only the outer blanks go: ' Secret 1  ' is sent as 'Secret 1'.
  expect(sent[0].get('ParamPassword')).toBe('Secret 1');
  // One entry and not two: the dashboard replaced the sign-in page, so there is nothing to go back
  // to.
  expect(getNavigator().stack).toHaveLength(1);
  // the session is stored without its password
  const stored = (await PreferenceStore.getInstance()).getString('user') ?? '';
  // Proves that a session was stored at all. With the empty fallback text, the check for the
  // password below would pass without meaning anything.
  expect(stored).toContain('"Access_Token"');
  expect(stored).not.toContain('Secret 1');
  // Waits for the two calls that follow the sign-in, so that the log is still being captured while
  // they run.
  await expect.poll(() => [calls.M_StudentFeeTemplatesAbstract.length, calls.SaveapplicationInstall_DeviceType.length], { timeout: 5000 }).toEqual([1, 1]);
  restore();
  // Shows that the capture worked; an empty log would pass the next check as well.
  expect(log.some((line) => line.includes('_doLogin'))).toBe(true);
  expect(JSON.stringify(log)).not.toContain('Secret 1');
});

// Only the first row has a message worth showing, found although its key is in lower case. Blanks
// count as no message, and a decoded answer without a token is a failed sign-in, not a session.
test.each([
  [
    'an error status with the message key in another case',
    'Invalid Username or Password',
    () => textJson({ responcemessage: 'Invalid Username or Password' }, 400),
  ],
  ['an error status without a message', 'Login Failed', () => textJson({ ResponceCode: 0 }, 400)],
  ['an error status with a message of blanks', 'Login Failed', () => textJson({ ResponceMessage: '  ' }, 400)],
  ['an error page that is not JSON', 'Login Failed', () => new HttpResponse('<html>oops</html>', { status: 500 })],
  ['an answer that does not decode', 'Login Failed', () => textJson({ UserID: 'not a number', Access_Token: 'x' })],
  ['an answer without a token', 'Login Failed', () => textJson({ UserID: 345 })],
  ['no connection', 'Login Failed', () => HttpResponse.error()],
])('%s shows the snack bar "%s"', async (_case, expected, answer) => {
  const snackBars = captureSnackBars();
  const { userName, password, signIn } = await openSignIn({ M_ValidateLogin: answer });
  await userName.fill('demo.student');
  await password.fill('wrong');
  await signIn.click();
  await expect.poll(() => snackBars).toEqual([expected]);
  // The stack would hold one page after a successful sign-in too, so it is this button that shows
  // the sign-in page is still open.
  await expect.element(signIn).toBeVisible();
  expect(getNavigator().stack).toHaveLength(1);
});

// The service would accept the sign-in here, so the failure is decided before any request is sent.
test('both inputs empty: "Login Failed" and no request', async () => {
  const snackBars = captureSnackBars();
  const { calls, signIn } = await openSignIn({ M_ValidateLogin: signInAnswer });
  await signIn.click();
  await expect.poll(() => snackBars).toEqual(['Login Failed']);
  expect(calls.M_ValidateLogin).toEqual([]);
});

test('presses while a sign-in runs are ignored', async () => {
  const answer = gate();
  const snackBars = captureSnackBars();
  const { screen, calls, userName, password, signIn } = await openSignIn({
    // Held until the gate opens, which keeps the sign-in running during both presses.
    M_ValidateLogin: async () => {
      await answer.passed;
      return textJson({ ResponceMessage: 'Invalid Username or Password' }, 400);
    },
  });
  await userName.fill('demo.student');
  await password.fill('wrong');
  // Presses the element directly, as a locator's click would wait for a button that the running
  // sign-in has replaced.
  const button = signIn.element() as HTMLButtonElement;
  button.click();
  button.click();
  await expect.element(screen.getByLabelText('Please wait')).toBeVisible();
  await expect.poll(() => calls.M_ValidateLogin.length).toBe(1);
  answer.open();
  await expect.element(signIn).toBeVisible();
  expect(calls.M_ValidateLogin).toHaveLength(1);
  // A single message: the ignored press adds none of its own.
  expect(snackBars).toEqual(['Invalid Username or Password']);
});

test('"Forgot Password?" opens the recovery screen on top; back returns with the inputs unchanged', async () => {
  const { screen, userName } = await openSignIn();
  await userName.fill('demo.student');
  await screen.getByRole('button', { name: 'Forgot Password?' }).click();
  // `exact` matters: the link "Forgot Password?" contains the same words and would match as well.
  await expect.element(screen.getByText('Forgot Password', { exact: true })).toBeVisible();
  await screen.getByRole('button', { name: 'Back' }).click();
  // The recovery page was pushed on top, so the sign-in page below kept its state.
  await expect.element(userName).toHaveValue('demo.student');
});
