/*
 * Drives the splash from its first drawing to the screen that takes its place, with the clock
 * moved by hand and the stored flag and session varied per case. The push module is spied on, so a
 * case decides whether its set-up succeeds, throws or rejects. Stubs, stored state, orientation
 * and the static splash must all be in place before the page is rendered, because the page reads
 * or starts them as it mounts. Failures are observed through the captured debug log, while the
 * splash itself must stay or go on as usual.
 */
import { expect, onTestFinished, test, vi } from 'vitest';
import { getNavigator } from '../../navigation/navigator';
import { fcmSetup, loadGCMToken } from '../../features/notifications/pushMessaging';
import { setOrientationForTests } from '../../core/platform/orientation';
import { FakeOrientation } from '../../testSupport/fakeOrientation';
import { PreferenceStore } from '../../core/platform/preferences';
import { MemoryPreferenceBackend } from '../../testSupport/memoryPreferences';
import { captureDebugLog } from '../../core/utils/debugLog';
import { signInForTests } from '../../testSupport/session';
import { renderScreen } from '../../testSupport/shell';
import { MyHomePage } from './MyHomePage';
import { addStaticSplash } from '../../testSupport/staticSplash';

// With spy: true the module keeps its real functions, wrapped in spies. A case that renders the
// splash without stubbing them would therefore run the real push code.
vi.mock('../../features/notifications/pushMessaging', { spy: true });

function quietPush() {
  vi.mocked(fcmSetup).mockImplementation(() => () => {});
  vi.mocked(loadGCMToken).mockResolvedValue(undefined);
}

/** Starts the splash with its timer faked, so that no timer outlives the test. */
async function startSplash() {
  // Only setTimeout is faked. requestAnimationFrame stays real, and cases below wait on it to let
  // the page draw.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  onTestFinished(() => void vi.useRealTimers());
  const orientation = new FakeOrientation();
  // The page asks for the lock in its mount effect, so the fake has to be set before rendering.
  setOrientationForTests(orientation);
  // The page looks for this element once, on its first render; added later, it would be ignored.
  addStaticSplash();
  // each case has put its stored state in place
  const screen = await renderScreen(() => <MyHomePage />, { user: null });
  // Both waits make sure the splash is on screen before a case moves the clock.
  await expect.element(screen.getByRole('heading', { name: 'Marlet' })).toBeVisible();
  await expect.element(screen.getByRole('img', { name: 'Telvoria', exact: true })).toBeVisible();
  return { screen, orientation };
}

// Each row holds a label, the stored state to arrange, and a button by which the resulting screen
// is recognised.
test.each([
  ['nothing stored: the slides', async () => {}, 'NEXT'],
  [
    'slides seen, no session: the sign-in screen',
    async () => PreferenceStore.setBackendForTests(new MemoryPreferenceBackend({ onboarding: 'true' })),
    'SIGN IN',
  ],
  ['slides seen and a session stored: the dashboard', async () => void (await signInForTests(undefined, { holder: false })), 'menu'],
  [
    'a session but the flag cleared by a sign-out: the slides',
    async () => void (await signInForTests(undefined, { holder: false })).values.delete('onboarding'),
    'NEXT',
  ],
])('after three seconds, %s; the splash cannot be returned to', async (_case, arrange, button) => {
  // Stubbed before the splash starts, since its mount effect calls both push functions.
  quietPush();
  await arrange();
  const { screen, orientation } = await startSplash();
  expect(orientation.locks).toBe(1);
  // three seconds written out, not the screen's constant: the splash's time is what is pinned
  vi.advanceTimersByTime(2999);
  // A real frame gives a screen that came too early the chance to draw; without it the next check
  // could pass on a stale page.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  await expect.element(screen.getByRole('img', { name: 'Telvoria', exact: true })).toBeVisible();
  // 2999 + 1 = 3000, the moment the timer is due. The routing then reads the store asynchronously,
  // so the next check waits for the button.
  vi.advanceTimersByTime(1);
  await expect.element(screen.getByRole('button', { name: button, exact: true })).toBeVisible();
  // One entry means the splash was replaced; a push would have left two and a way back.
  expect(getNavigator().stack).toHaveLength(1);
  expect(screen.getByRole('img', { name: 'Telvoria', exact: true }).elements()).toHaveLength(0);
});

test('push messaging that fails, at once or later, reaches only the debug log; the splash goes on', async () => {
  const log: unknown[][] = [];
  onTestFinished(captureDebugLog(log));
  // The set-up has to succeed here, as a throw would skip the token call whose rejection is under
  // test.
  vi.mocked(fcmSetup).mockImplementation(() => () => {});
  vi.mocked(loadGCMToken).mockRejectedValue(new Error('no push service'));
  const unhandled: unknown[] = [];
  const onUnhandled = (event: PromiseRejectionEvent) => unhandled.push(event.reason);
  window.addEventListener('unhandledrejection', onUnhandled);
  onTestFinished(() => window.removeEventListener('unhandledrejection', onUnhandled));

  const { screen } = await startSplash();
  // Waits for the rejection to be caught and logged before the clock moves on.
  await expect.poll(() => JSON.stringify(log)).toContain('no push service');
  vi.advanceTimersByTime(3000);
  await expect.element(screen.getByRole('button', { name: 'NEXT' })).toBeVisible();
  // let a stray rejection surface before looking
  await new Promise((resolve) => requestAnimationFrame(resolve));
  expect(unhandled).toEqual([]);
});

test('a set-up that throws at once skips the token and is logged', async () => {
  const log: unknown[][] = [];
  onTestFinished(captureDebugLog(log));
  vi.mocked(fcmSetup).mockImplementation(() => {
    throw new Error('no messaging');
  });
  // Calls made in earlier tests are cleared from the shared spy, or the final check could count
  // them.
  const token = vi.mocked(loadGCMToken).mockClear().mockResolvedValue(undefined);
  await startSplash();
  // Once the throw is logged, the token call in the same try block has already been skipped, so
  // its absence can be checked.
  await expect.poll(() => JSON.stringify(log)).toContain('no messaging');
  expect(token).not.toHaveBeenCalled();
});

test('a refused orientation lock (a browser outside full screen) only reaches the debug log', async () => {
  quietPush();
  const log: unknown[][] = [];
  onTestFinished(captureDebugLog(log));
  // The steps of startSplash are repeated because that helper would install its own orientation,
  // whose lock is counted, over the refusing one.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  onTestFinished(() => void vi.useRealTimers());
  setOrientationForTests({ lockPortrait: () => Promise.reject(new Error('screen.orientation.lock() is not available')) });
  addStaticSplash();
  const screen = await renderScreen(() => <MyHomePage />, { user: null });
  await expect.element(screen.getByRole('heading', { name: 'Marlet' })).toBeVisible();
  await expect.poll(() => JSON.stringify(log)).toContain('is not available');
});
