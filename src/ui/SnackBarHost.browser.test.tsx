/*
 * Sends five messages from open, closing and closed screens through the real snack-bar host, then
 * checks which appeared, in what order and for how long. The frame sampler gives the timings,
 * while the listener's list shows what was announced at all.
 */
import { expect, test } from 'vitest';
import type { ScreenContext } from '../data/screenContext';
import { getUserProvider } from '../core/session/UserProvider';
import { captureSnackBars, renderScreen, watchSnackBars } from '../testSupport/shell';
import { showSnackBar, SNACK_BAR_MS } from './snackBar';

/** A screen's context that the test closes. */
function screenContext() {
  // The getter reads this object at every access, so closing the screen also changes a context
  // already handed to a queued message.
  const screen = { open: true };
  const context: ScreenContext = {
    get mounted() {
      return screen.open;
    },
    userProvider: getUserProvider(),
  };
  return { context, close: () => (screen.open = false) };
}

test('snack bars queue: each is seen its full time, in order; those of screens closed meanwhile are dropped', async () => {
  const screen = await renderScreen(() => <p>page</p>, { user: null });
  await expect.element(screen.getByText('page', { exact: true })).toBeInTheDocument();
  // Both recorders start before the first message, so that none is missed.
  const seen = watchSnackBars();
  const accepted = captureSnackBars();
  const open = screenContext();
  const closing = screenContext();
  const closed = screenContext();
  closed.close();

  showSnackBar(open.context, 'first');
  showSnackBar(closing.context, 'from a screen that closes while waiting');
  showSnackBar(closed.context, 'from a screen already closed');
  showSnackBar(undefined, "the app's own");
  showSnackBar(open.context, 'last');
  // Closed only now, while its message still waits behind 'first'.
  closing.close();

  await expect.poll(() => seen.map((s) => s.text), { timeout: 6 * SNACK_BAR_MS }).toEqual(['first', "the app's own", 'last']);
  // The poll above ends as soon as 'last' appears; its `to` is final only once it has gone.
  await expect.poll(() => document.querySelector('ion-toast')?.checkVisibility() ?? false, { timeout: 2 * SNACK_BAR_MS }).toBe(false);
  // a frame or two of the clock's slack either side
  for (const { text, from, to } of seen) expect(to - from, text).toBeGreaterThan(SNACK_BAR_MS - 100);
  for (let i = 1; i < seen.length; i++) expect(seen[i].from).toBeGreaterThanOrEqual(seen[i - 1].to);
  expect(accepted).not.toContain('from a screen already closed');
});
