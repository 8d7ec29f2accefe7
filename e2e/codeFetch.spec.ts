/*
 * Checks how the app behaves when one of its script chunks cannot be fetched, once for a section
 * opened after sign-in and once for the start-up code. Both tests break the chunk with failChunk,
 * read the message and the number of requests, then call heal before pressing the button that
 * tries again. The request list keeps growing after heal, so the counts are checked while the
 * chunk is still broken.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoUsers } from '../sandbox/demoData';
import { openSection, resetSandbox, signIn } from './support';

test.beforeEach(async () => {
  await resetSandbox();
});

/** Makes every request for the chunk that starts with `name` fail; answers the requests seen. */
async function failChunk(page: Page, name: string): Promise<{ requests: string[]; heal: () => Promise<void> }> {
  // The part after the hyphen varies: `main` matches /assets/main-Ab1_x.js but not
  // /assets/mainly-Ab1.js. The closing $ leaves out addresses with a query.
  const pattern = new RegExp(`/assets/${name}-[\\w-]+\\.js$`);
  const requests: string[] = [];
  page.on('request', (request) => {
    if (pattern.test(request.url())) requests.push(request.url());
  });
  await page.route(pattern, (route) => route.abort('connectionreset'));
  return { requests, heal: () => page.unroute(pattern) };
}

const failed = (page: Page) => page.getByRole('status').filter({ hasText: 'This screen could not be opened.' });

test('a section whose code cannot be fetched shows the message after a few tries; the menu stays; Retry opens it', async ({ page }) => {
  await signIn(page, demoUsers.demo.userName, demoUsers.demo.password);
  // Broken only after sign-in, so the app itself starts normally, and before the section opens, so
  // its fetch meets the failure.
  const chunk = await failChunk(page, 'AttendancePage');
  await openSection(page, 'Attendance');
  await expect(failed(page)).toBeVisible();
  // the menu's fetch ahead of time and the section's own: three tries each, then no more
  const tries = chunk.requests.length;
  expect(tries).toBeGreaterThanOrEqual(3);
  expect(tries).toBeLessThanOrEqual(6);

  // the title bar and the menu around the section still work
  await openSection(page, 'Timetable');
  await openSection(page, 'Attendance');
  await expect(failed(page)).toBeVisible();
  // Coming back to the section may cost one more round of three: after 6 requests, at most 9 are
  // allowed.
  expect(chunk.requests.length).toBeLessThanOrEqual(tries + 3);

  await chunk.heal();
  await page.getByRole('button', { name: 'Retry', exact: true }).click();
  await expect(page.getByText('Overall Attendance percentage')).toBeVisible();
  await expect(failed(page)).toHaveCount(0);
});

test('start-up code that cannot be fetched shows a message with Reload in place of the splash; Reload starts the app', async ({ page }) => {
  const chunk = await failChunk(page, 'main');
  await page.goto('/');
  await expect(page.getByRole('status')).toHaveText('Marlet could not be started.');
  await expect(page.locator('#static-splash')).toHaveCount(0);
  expect(chunk.requests.length).toBe(3);

  await chunk.heal();
  await page.getByRole('button', { name: 'Reload' }).click();
  await expect(page.getByRole('heading', { name: 'Marlet' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'NEXT' })).toBeVisible({ timeout: 6000 });
});
