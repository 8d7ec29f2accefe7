/*
 * Loads main itself, whose start-up runs on import, so the log capture and #root must be ready
 * first. The push set-up then rejects, main logs it and goes on, and the splash heading shows that
 * the app was rendered.
 */
import { expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { captureDebugLog } from '../core/utils/debugLog';
import { addStaticSplash } from '../testSupport/staticSplash';

test('without a push configuration, start-up logs the failure and the app starts', async () => {
  const log: unknown[][] = [];
  captureDebugLog(log);
  const root = document.createElement('div');
  root.id = 'root';
  document.body.append(root);
  addStaticSplash();
  // the real push adapter, in a build that has no VITE_FIREBASE_* settings
  await import('./main');
  await expect.poll(() => log.find((line) => line[0] === 'push set-up failed')).toBeTruthy();
  expect(JSON.stringify(log)).toContain('DefaultFirebaseOptions have not been configured for web.');
  await expect.element(page.getByRole('heading', { name: 'Marlet' })).toBeVisible();
});
