/*
 * Drives the app lock through fakes of the phone's lock, the app's lifecycle, the push service and
 * the web view, on a clock that moves only when a test moves it. A test signs a student in with
 * the switch on, opens a page, then leaves and returns through the fake lifecycle; the lock reacts
 * asynchronously, so the outcomes are polled. What the student could see is judged by the drawn
 * text, and what was loaded by the calls the played service recorded. The phone's answer to a
 * prompt is given by hand, which lets a test look at the screen while the prompt is still open.
 */
import { beforeEach, expect, onTestFinished, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { setAppLifecycleForTests } from '../core/platform/appLifecycle';
import { setPackageInfoForTests } from '../core/platform/appInfo';
import { setDeviceLockForTests } from '../core/platform/deviceLock';
import { setPlatformForTests } from '../core/platform/platform';
import { setPushForTests } from '../core/platform/push';
import { setNativeWebViewForTests } from '../core/platform/webView';
import { getUserProvider } from '../core/session/UserProvider';
import { writeSetting } from '../core/settings';
import { PaymentPage, STATUS_POLL_MS } from '../features/fees/PaymentPage';
import { getNavigator } from '../navigation/navigator';
import { FakeAppLifecycle } from '../testSupport/fakeAppLifecycle';
import { FakeDeviceLock } from '../testSupport/fakeDeviceLock';
import { FakeNativeWebView } from '../testSupport/fakeNativeWebView';
import { FakePushService } from '../testSupport/fakePush';
import { startMsw } from '../testSupport/msw';
import { dashboardLoads, playService, type PlayedService } from '../testSupport/service';
import { signInForTests } from '../testSupport/session';
import { watchDebugLog } from '../testSupport/debugLines';
import { captureSnackBars, renderScreen } from '../testSupport/shell';
import { getAppLock, LOCK_AFTER_MS, LOCK_CHANGED, UNLOCK_REASON } from './appLock';
import { DashboardPage } from './shell/DashboardPage';
import { NOT_UNLOCKED } from './shell/LockScreen';
import { MyHomePage } from './shell/MyHomePage';

startMsw();

// what the home section shows of the student once it has loaded
const STUDENT_DATA = ['Asha Verma', '1200.00', '2500.00'];
/**
 * innerText leaves out what is not rendered, while textContent includes it. A covered page
 * therefore passes a check on this text although its data is still in the document; checks that
 * nothing was built at all use textContent.
 */
const drawn = () => document.body.innerText;

let phone: FakeDeviceLock;
let lifecycle: FakeAppLifecycle;
let clock: number;
let service: PlayedService;
let logged: ReturnType<typeof watchDebugLog>;
// The fakes have to be in place before follow runs, because it fetches the lifecycle once and
// subscribes to that object. A fake set later would never be heard.
beforeEach(() => {
  logged = watchDebugLog();
  phone = new FakeDeviceLock();
  setDeviceLockForTests(phone);
  lifecycle = new FakeAppLifecycle();
  setAppLifecycleForTests(lifecycle);
  // The start value has no meaning of its own: the lock only uses differences between a pause and
  // the next resume.
  clock = 1_000_000;
  // as start-up does, on the test's clock
  onTestFinished(getAppLock().follow(() => clock));
  setPackageInfoForTests(async () => ({ version: '1.0.0', buildNumber: '1' }));
  service = playService({ ...dashboardLoads, M_StudentFeeTemplatesAbstract: { NetTotalAmount: 3700, NetPaidAmount: 2500, NetBalanceAmount: 1200 } });
});

/**
 * Each build of the home section asks for the fee summary, so this count tells whether the section
 * was loaded, and whether it was loaded again.
 */
const summaries = () => service.calls.M_StudentFeeTemplatesAbstract.length;

/**
 * With holder false the session lies in storage only, as at a cold start. The switch is written
 * after the sign-in, so it lands in the returned backend, where tests read it back as the text
 * 'true' or 'false'.
 */
async function signedInWithLock(platform: 'android' | 'ios', options: { holder?: boolean } = {}) {
  setPlatformForTests(platform);
  const backend = await signInForTests(undefined, options);
  await writeSetting('appLock', true);
  return backend;
}

/** The dashboard of a signed-in student with the lock on, its home section loaded. */
async function openDashboard(platform: 'android' | 'ios') {
  const backend = await signedInWithLock(platform);
  const screen = await renderScreen(() => <DashboardPage />, { user: null });
  await expect.element(screen.getByText('Pending:   ₹ 1200.00')).toBeVisible();
  await dashboardSettled();
  return { screen, backend };
}

/** Leaves the app for `ms` and comes back. */
function away(ms: number): void {
  // The pause notes the clock and the resume subtracts it, so the lock sees exactly `ms`. Its
  // handling of the return is asynchronous and has not ended when this function returns; callers
  // poll for the effect.
  lifecycle.pause();
  clock += ms;
  lifecycle.resume();
}

async function lockShown() {
  await expect.element(page.getByRole('heading', { name: 'Marlet is locked' })).toBeVisible();
  for (const text of STUDENT_DATA) expect(drawn()).not.toContain(text);
}

/** The dashboard has ended its own push registration. */
const dashboardSettled = () => expect.poll(() => logged('dashboard: checkLogin')).toBe(1);

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/**
 * Includes the pages hidden under the cover, which a role query would skip.
 */
const pages = () => [...document.querySelectorAll<HTMLElement>('[data-testid="page"]')];

test.each(['android', 'ios'] as const)(
  'on %s a cold start with a session (opened by a push tap) is locked after the splash: nothing of the student is built or asked for until the phone unlocks; cancel and failure keep it locked',
  async (platform) => {
    await signedInWithLock(platform, { holder: false });
    const push = new FakePushService();
    push.initialMessage = { data: { title: 'Fee due', desc: 'Pay by Friday.' } };
    setPushForTests(push);
    // Only setTimeout is faked, so the 3000 ms step carries the splash past its wait without the
    // test sitting it out. The hook restores real timers even when a step in between throws.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    onTestFinished(() => void vi.useRealTimers());
    await renderScreen(() => <MyHomePage />, { user: null });
    await vi.advanceTimersByTimeAsync(3000);
    vi.useRealTimers();

    await expect.poll(() => phone.prompts).toEqual([UNLOCK_REASON]);
    await lockShown();
    // the splash is still the only page: the dashboard is not even built
    expect(getNavigator().stack).toHaveLength(1);
    for (const text of STUDENT_DATA) expect(document.body.textContent).not.toContain(text);
    // While the prompt is open the phase is 'asking' and no button is offered; "Unlock" comes with
    // 'cancelled' or 'failed'.
    expect(page.getByRole('button', { name: 'Unlock' }).query()).toBeNull();

    phone.answer('cancelled');
    await page.getByRole('button', { name: 'Unlock' }).click();
    expect(phone.prompts).toHaveLength(2);
    // After a failure the lock checks that the phone still has a lock. This one does, so the phase
    // becomes 'failed' and the cover stays, instead of the lock turning itself off.
    phone.answer('failed');
    await expect.element(page.getByText(NOT_UNLOCKED)).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
    expect([summaries(), document.body.textContent?.includes('Asha Verma')]).toEqual([0, false]);

    // This third prompt opens the lock, which ends the wait in atStart; only then is the dashboard
    // built and the one summary asked for.
    await page.getByRole('button', { name: 'Unlock' }).click();
    phone.answer('unlocked');
    await expect.element(page.getByText('Pending:   ₹ 1200.00')).toBeVisible();
    expect(summaries()).toBe(1);
    expect(page.getByRole('heading', { name: 'Marlet is locked' }).query()).toBeNull();
    await expect.poll(() => [logged('saveFCM: done'), logged('dashboard: checkLogin')]).toEqual([1, 1]);
  },
);

test.each(['android', 'ios'] as const)(
  'on %s a return after 2 minutes away locks at once and covers every page; one sooner does not; the unlock shows the same page again',
  async (platform) => {
    const { screen } = await openDashboard(platform);
    // 119,999 ms away is one short of the limit. The phone is still checked for a lock, since that
    // happens on each return with the switch on, but nothing is covered and no prompt opens.
    away(LOCK_AFTER_MS - 1);
    await expect.poll(() => phone.checks).toBe(1);
    expect(phone.prompts).toEqual([]);
    await expect.element(screen.getByText('Pending:   ₹ 1200.00')).toBeVisible();

    // Exactly 120,000 ms is already due. The clock starts afresh at each pause, so the earlier
    // trip does not add to this one.
    away(LOCK_AFTER_MS);
    await lockShown();
    await expect.poll(() => phone.prompts).toEqual([UNLOCK_REASON]);
    // the pages stay open, but none is shown, reachable or read out; the lock screen has the focus
    expect(pages().map((p) => [p.hidden, p.inert, p.getAttribute('aria-hidden')])).toEqual([[true, true, 'true']]);
    await expect.poll(() => document.activeElement?.textContent).toBe('Marlet is locked');
    // Android's prompt pauses the app while it shows, however long: that is no trip away
    lifecycle.pause();
    clock += LOCK_AFTER_MS;
    phone.answer('unlocked');
    await expect.element(screen.getByText('Pending:   ₹ 1200.00')).toBeVisible();
    lifecycle.resume();
    // Three checks: one for each of the two trips and one for this resume. The pause under the
    // prompt noted no time, so the added 120,000 ms cannot lock the app again.
    await expect.poll(() => phone.checks).toBe(3);
    await expect.poll(() => document.activeElement?.textContent).toBe('Home');
    // the same page, nothing loaded again, no second prompt
    expect([summaries(), phone.prompts.length, document.querySelector('[data-testid="cover"]')]).toEqual([1, 1, null]);
  },
);

test('signing out from the lock screen is the ordinary sign-out; the switch stays on for the device', async () => {
  const { backend } = await openDashboard('android');
  service.answer({ UpdateSignout_Details: { Message: 'ok' } });
  const signOuts = () => service.calls.UpdateSignout_Details.map(({ query }) => [...query]);
  away(10 * 60_000);
  await lockShown();
  // Closing the prompt comes first, because the lock screen offers "Sign out" only once the phone
  // has answered.
  phone.answer('cancelled');
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect.element(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  await expect.poll(signOuts).toEqual([[['paramUserID', '345']]]);
  expect(getUserProvider().user).toBeUndefined();
  expect(getNavigator().stack).toHaveLength(1);
  // The session's entries are gone from storage and the switch is the one value left.
  expect([...backend.values]).toEqual([['appLock', 'true']]);
});

// The short return finds the lock open, while the long one covers the pages before the phone is
// asked. Both must end open, with the same message shown once.
test.each([
  ['a short return', 10_000],
  ['a return that would lock', LOCK_AFTER_MS],
])('when the phone has lost its screen lock and biometry, %s turns the lock off and says so once; the session is kept', async (_case, ms) => {
  const { screen, backend } = await openDashboard('ios');
  const snackBars = captureSnackBars();
  phone.has = { biometry: false, screenLock: false };
  away(ms);
  // The saved switch is awaited before the second trip, because that return reads it. With 'false'
  // stored it stops before asking the phone, so the checks stay at 1 and the message is not
  // repeated.
  await expect.poll(() => backend.values.get('appLock')).toBe('false');
  away(ms);
  await nextFrame();
  expect([phone.checks, snackBars]).toEqual([1, [LOCK_CHANGED]]);
  expect(phone.prompts).toEqual([]);
  await expect.element(screen.getByText('Pending:   ₹ 1200.00')).toBeVisible();
  expect(getUserProvider().user?.UserID).toBe(345);
});

test("under the lock an open payment page's poll goes on and its result dialog is not seen; the phone's web view over the app is closed until the unlock", async () => {
  await signedInWithLock('ios');
  const webView = new FakeNativeWebView();
  setNativeWebViewForTests(webView);
  // Read anew for each status query, so changing it alters the next answer. With -1 the polling
  // goes on; 7 brings the success dialog.
  let code = -1;
  service.answer({ GetPaymentTransactionStatus: () => ({ ResponceCode: code }) });
  const statusCalls = () => service.calls.GetPaymentTransactionStatus.length;
  // The faked clock also runs along with real time, so the page's other timers still fire, and a
  // poll interval can be skipped in one step.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
  onTestFinished(() => void vi.useRealTimers());
  await renderScreen(() => <PaymentPage paymentId="70301" ptToken="tok-1" />, { user: null });
  await expect.poll(statusCalls).toBe(1);
  await expect.poll(() => webView.isOpen).toBe(true);

  /** Locks, lets one status query fall due under the lock, and unlocks. */
  async function lockedWhileAsked(calls: number) {
    away(LOCK_AFTER_MS);
    await lockShown();
    await expect.poll(() => webView.isOpen).toBe(false);
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS);
    // The total since the page opened: one query at opening, then one more in each locked spell,
    // giving 2 and then 3.
    await expect.poll(statusCalls).toBe(calls);
  }

  await lockedWhileAsked(2);
  phone.answer('unlocked');
  // A second opening is counted, so the unlock opens the web view anew after the lock closed it.
  await expect.poll(() => [webView.isOpen, webView.opened.length]).toEqual([true, 2]);

  code = 7;
  await lockedWhileAsked(3);
  // The dialog is in the document under the cover, hence textContent finds it while the drawn text
  // must not.
  await expect.poll(() => document.querySelector('ion-alert')?.textContent).toContain('Payment Success');
  expect(drawn()).not.toContain('Payment Success');
  phone.answer('unlocked');
  await expect.element(page.getByText('Payment process is completed Successfully.')).toBeVisible();
  // the result dialog keeps the web view away
  expect([webView.isOpen, webView.opened.length]).toEqual([false, 2]);
});
