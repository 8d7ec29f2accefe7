// The expired-token rule as the student meets it: pages open over the dashboard, messages queued.
import { expect, test } from 'vitest';
import { getNavigator } from '../../navigation/navigator';
import { getUserProvider } from '../session/UserProvider';
import { gate, startMsw, textJson } from '../../testSupport/msw';
import { dashboardLoads, type Answer } from '../../testSupport/service';
import { signInForTests, testUser } from '../../testSupport/session';
import { renderScreen, type Screen, watchSnackBars } from '../../testSupport/shell';
import { SNACK_BAR_MS } from '../../ui/snackBar';
import { ChangePasswordPage, PASSWORD_UPDATE_FAILED } from '../../features/account/ChangePasswordPage';
import { DashboardPage } from '../../app/shell/DashboardPage';
import { WebUrlPage } from '../../features/fees/WebUrlPage';
import { TOKEN_EXPIRED } from '../../app/sessionRules';

startMsw();

/**
 * The web method behind changePassword in the catalogue; it keys both the answer given to the page
 * and the calls recorded for it.
 */
const UPDATE = 'M_Update_Password';

/**
 * Returns once the button is clicked, without waiting for the service, so callers poll for what
 * the answer brings about.
 */
async function changePassword(screen: Screen) {
  for (const [name, text] of [
    ['Password', 'old1'],
    ['New Password', 'new1'],
    ['Reenter new password', 'new1'],
  ]) {
    // The exact match is needed because the labels overlap: a loose "Password" would match all
    // three fields, and a loose "New Password" would also match "Reenter new password".
    await screen.getByRole('textbox', { name, exact: true }).fill(text);
  }
  await screen.getByRole('button', { name: 'Update Password' }).click();
}

/** The dashboard with a receipt and the password change open over it; `update` answers the change. */
async function openPagesOverDashboard(update: Answer) {
  // The session must be stored before a screen makes a request, since a client takes its token
  // from the store when it is created.
  const backend = await signInForTests();
  const screen = await renderScreen(() => <DashboardPage />, { user: null, service: { ...dashboardLoads, [UPDATE]: update } });
  const { calls } = screen.service;
  await expect.element(screen.getByRole('button', { name: 'menu' })).toBeVisible();
  // Both of the dashboard's calls must have gone out before other pages cover it, so that what
  // follows starts from a settled dashboard.
  await expect.poll(() => [calls.M_StudentFeeTemplatesAbstract.length, calls.SaveapplicationInstall_DeviceType.length], { timeout: 5000 }).toEqual([1, 1]);
  // a receipt on a loopback port nothing listens on
  void getNavigator().push(() => <WebUrlPage url="https://127.0.0.1:9/receipts/1.html" title="View Receipt" />);
  void getNavigator().push(() => <ChangePasswordPage />);
  await expect.element(screen.getByRole('textbox', { name: 'New Password', exact: true })).toBeVisible();
  return { screen, backend };
}

test("a 401 returns the whole stack to sign-in; its message is seen in full after the screen's own, and the closed screen's later one is dropped", async () => {
  const answers = [() => textJson({ Message: 'boom' }, 500), () => textJson({ Message: 'Authorization has been denied for this request.' }, 401)];
  // Each try takes the next answer: first the 500, then the 401. A third request would find the
  // list empty and fail.
  const { screen, backend } = await openPagesOverDashboard(() => answers.shift()!());
  const seen = watchSnackBars();

  // A 500 does not touch the session, so the page stays open and the form can be sent again.
  await changePassword(screen);
  await expect.poll(() => seen.map((s) => s.text)).toEqual([PASSWORD_UPDATE_FAILED]);
  // the second try meets the expired token while the first message is still up
  await changePassword(screen);

  await expect.element(screen.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  // One page left means that the receipt and the password page were both closed, not just the page
  // whose request failed.
  expect(getNavigator().stack).toHaveLength(1);
  expect(getUserProvider().user).toBeUndefined();
  expect(backend.values.has('user')).toBe(false);
  // Ending the session removes the stored user only; a preference that does not belong to the
  // session has to survive.
  expect(backend.values.get('onboarding')).toBe('true');
  // The second message waits for the first to run its full time, hence a limit of several message
  // lengths.
  await expect.poll(() => seen.map((s) => s.text), { timeout: 4 * SNACK_BAR_MS }).toEqual([PASSWORD_UPDATE_FAILED, TOKEN_EXPIRED]);
  // Once the last toast is gone, a third message would already have had its turn, so the count
  // below shows that the closed page's own failure text was dropped.
  await expect.poll(() => document.querySelector('ion-toast')?.checkVisibility() ?? false, { timeout: 2 * SNACK_BAR_MS }).toBe(false);
  expect(seen).toHaveLength(2);
  // Neither message may cut the other short; 100 ms are allowed for timing inaccuracy.
  for (const { text, from, to } of seen) expect(to - from, text).toBeGreaterThan(SNACK_BAR_MS - 100);
});

test('a late 401 of an old session leaves the new session alone', async () => {
  const answer401 = gate();
  const { screen } = await openPagesOverDashboard(async () => (await answer401.passed, textJson({ Message: 'denied' }, 401)));
  await changePassword(screen);
  // The request must have left with the first token before the next sign-in. Sent later, it would
  // carry the new token, and its 401 would rightly end the new session.
  await expect.poll(() => screen.service.calls[UPDATE].map(({ headers }) => headers.get('Access_Token'))).toEqual([testUser.Access_Token]);

  // meanwhile the student signed out and in again
  const backend = await signInForTests({ ...testUser, Access_Token: 'test-token-2' });
  const stack = getNavigator().stack;
  const seen = watchSnackBars();
  answer401.open();

  // The interceptor rethrows the 401, so the page still shows its own failure. Waiting for that
  // text also ensures the 401 has been handled before the session is checked.
  await expect.poll(() => seen.map((s) => s.text)).toEqual([PASSWORD_UPDATE_FAILED]);
  // Compared by identity: even a rebuilt stack with equal pages would fail here.
  expect(getNavigator().stack).toBe(stack);
  expect(getUserProvider().user?.Access_Token).toBe('test-token-2');
  expect(backend.values.get('user')).toContain('test-token-2');
});
