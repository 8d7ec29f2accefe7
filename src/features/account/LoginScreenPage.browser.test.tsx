import { http, HttpResponse } from 'msw';
import { expect, test } from 'vitest';
import { getNavigator } from '../../navigation/navigator';
import { PreferenceStore } from '../../core/platform/preferences';
import { captureDebugLog } from '../../core/utils/debugLog';
import { answerDashboardLoads } from '../../testSupport/dashboardLoads';
import { gate, serviceUrl, startMsw, textJson, worker } from '../../testSupport/msw';
import { testUser } from '../../testSupport/session';
import { captureSnackBars, renderStack } from '../../testSupport/shell';
import { LoginScreenPage } from './LoginScreenPage';

startMsw();

const signInAnswer = { ...testUser, Password: 'Secret 1' };

async function openSignIn() {
  const screen = await renderStack(() => <LoginScreenPage />);
  const userName = screen.getByRole('textbox', { name: 'Username' });
  const password = screen.getByRole('textbox', { name: 'Password', exact: true });
  const signIn = screen.getByRole('button', { name: 'SIGN IN' });
  return { screen, userName, password, signIn };
}

test('signs in with the trimmed texts and leaves the dashboard as the only page; no secret reaches the log', async () => {
  const log: unknown[][] = [];
  const restore = captureDebugLog(log);
  const sent: URLSearchParams[] = [];
  const dashboard = answerDashboardLoads();
  worker.use(
    http.get(serviceUrl('M_ValidateLogin'), ({ request }) => {
      sent.push(new URL(request.url).searchParams);
      return textJson(signInAnswer);
    }),
  );
  const { screen, userName, password, signIn } = await openSignIn();
  expect((userName.element() as HTMLInputElement).autocomplete).toBe('username');
  expect((password.element() as HTMLInputElement).autocomplete).toBe('current-password');
  await userName.fill('  demo.student ');
  await password.fill(' Secret 1  ');
  await signIn.click();

  await expect.element(screen.getByRole('button', { name: 'menu' })).toBeVisible();
  expect(sent).toHaveLength(1);
  expect(sent[0].get('ParamUserName')).toBe('demo.student');
  expect(sent[0].get('ParamPassword')).toBe('Secret 1');
  expect(getNavigator().stack).toHaveLength(1);
  // the session is stored without its password
  const stored = (await PreferenceStore.getInstance()).getString('user') ?? '';
  expect(stored).toContain('"Access_Token"');
  expect(stored).not.toContain('Secret 1');
  await expect.poll(() => [dashboard.fees(), dashboard.registrations()], { timeout: 5000 }).toEqual([1, 1]);
  restore();
  expect(log.some((line) => line.includes('_doLogin'))).toBe(true);
  expect(JSON.stringify(log)).not.toContain('Secret 1');
});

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
  worker.use(http.get(serviceUrl('M_ValidateLogin'), answer));
  const snackBars = captureSnackBars();
  const { userName, password, signIn } = await openSignIn();
  await userName.fill('demo.student');
  await password.fill('wrong');
  await signIn.click();
  await expect.poll(() => snackBars).toEqual([expected]);
  await expect.element(signIn).toBeVisible();
  expect(getNavigator().stack).toHaveLength(1);
});

test('both inputs empty: "Login Failed" and no request', async () => {
  let requests = 0;
  worker.use(http.get(serviceUrl('M_ValidateLogin'), () => (requests++, textJson(signInAnswer))));
  const snackBars = captureSnackBars();
  const { signIn } = await openSignIn();
  await signIn.click();
  await expect.poll(() => snackBars).toEqual(['Login Failed']);
  expect(requests).toBe(0);
});

test('presses while a sign-in runs are ignored', async () => {
  let requests = 0;
  const answer = gate();
  worker.use(
    http.get(serviceUrl('M_ValidateLogin'), async () => {
      requests++;
      await answer.passed;
      return textJson({ ResponceMessage: 'Invalid Username or Password' }, 400);
    }),
  );
  const snackBars = captureSnackBars();
  const { screen, userName, password, signIn } = await openSignIn();
  await userName.fill('demo.student');
  await password.fill('wrong');
  const button = signIn.element() as HTMLButtonElement;
  button.click();
  button.click();
  await expect.element(screen.getByLabelText('Please wait')).toBeVisible();
  await expect.poll(() => requests).toBe(1);
  answer.open();
  await expect.element(signIn).toBeVisible();
  expect(requests).toBe(1);
  expect(snackBars).toEqual(['Invalid Username or Password']);
});

test('"Forgot Password?" opens the recovery screen on top; back returns with the inputs unchanged', async () => {
  const { screen, userName } = await openSignIn();
  await userName.fill('demo.student');
  await screen.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect.element(screen.getByText('Forgot Password', { exact: true })).toBeVisible();
  await screen.getByRole('button', { name: 'Back' }).click();
  await expect.element(userName).toHaveValue('demo.student');
});
