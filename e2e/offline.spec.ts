/*
 * Walks a demo student through every listed section online, then aborts all requests to the fee
 * service and walks through them again, expecting the same data under a banner. The first pass
 * fills what the second one reads, so a section left out of it would have nothing to show. Still
 * offline, the test tries to edit the profile and to pay, and expects a refusal for both. Last it
 * lifts the block and retries from the fee's own page.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoUsers } from '../sandbox/demoData';
import { feeUrl, openSection, resetSandbox, signIn } from './support';

test.beforeEach(async () => {
  await resetSandbox();
});

// the dashboard's banner stays in the page below a pushed one: only the one in sight counts
const banner = (page: Page) => page.getByTestId('offline-banner').filter({ visible: true });

/** Every section with what shows its data. */
const sections: readonly { title: string; data: (page: Page) => ReturnType<Page['locator']> }[] = [
  { title: 'Fees', data: (page) => page.locator('.fee-card').first() },
  { title: 'Payment History', data: (page) => page.locator('.payment-row').first() },
  { title: 'Attendance', data: (page) => page.locator('.attendance-badge') },
  { title: 'Timetable', data: (page) => page.locator('.timetable-tab') },
  { title: 'Notifications', data: (page) => page.locator('.marlet-notification-card').first() },
  { title: 'My Profile', data: (page) => page.getByRole('button', { name: 'Edit' }) },
  { title: 'My Courses', data: (page) => page.locator('.courses-value').first() },
];

test('a student who loaded every section reads each one offline, marked with its time, and can pay nothing', async ({ page }, testInfo) => {
  await signIn(page, demoUsers.demo.userName, demoUsers.demo.password);
  // Home is read offline too, so its data must have arrived before the test moves on.
  await expect(page.locator('.home-ring')).toBeVisible();
  for (const { title, data } of sections) {
    await openSection(page, title);
    await expect(data(page)).toBeVisible();
  }
  await openSection(page, 'Fees');
  // One fee's own page is opened online as well, because the payment attempt further down opens it
  // again offline.
  await page.locator('.fee-card').first().click();
  await expect(page.getByRole('button', { name: 'Pay Now' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  // the network goes: the fee service no longer answers at all
  await page.route(`${feeUrl}/**`, (route) => route.abort('internetdisconnected'));

  await openSection(page, 'Home');
  // The button's label belongs to the banner's text, hence "Retry" directly after the year.
  await expect(banner(page)).toHaveText(/^Offline: as loaded at \d\d:\d\d, \d\d-[A-Z][a-z]{2}-\d{4}Retry$/);
  await expect(page.locator('.home-ring')).toBeVisible();
  for (const { title, data } of sections) {
    await openSection(page, title);
    await expect(banner(page)).toBeVisible();
    await expect(data(page)).toBeVisible();
    // Kept data must take the place of the failure view, not stand beside it.
    await expect(page.getByTestId('failed-state')).toHaveCount(0);
    // Waits for the side menu to close, so that it does not cover the screenshot.
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath(`${title}.png`) });
  }

  // a kept balance never starts a payment, and the profile is never sent back
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByRole('button', { name: 'My Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Edit' }).click();
  await expect(page.locator('ion-toast')).toHaveText('You are offline. Connect to continue.');
  await openSection(page, 'Fees');
  await page.locator('.fee-card').first().click();
  await expect(banner(page)).toBeVisible();
  await page.getByRole('button', { name: 'Pay Now' }).click();
  // The toast from the "Edit" attempt may still be in the page, so the latest one is read.
  await expect(page.locator('ion-toast').last()).toHaveText('You are offline. Connect to continue.');
  // Checked after the refusal has shown: before that, the dialog could be missing just because the
  // tap was not yet handled.
  await expect(page.getByRole('heading', { name: /^Pay:/ })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('fee-status.png') });

  // back online, "Retry" shows fresh data without the banner
  await page.unroute(`${feeUrl}/**`);
  // The block has to be lifted first, or this request would be aborted like the others. The page
  // is still the one of the fee, so "Pay Now" proves the fresh load.
  await banner(page).getByRole('button', { name: 'Retry' }).click();
  await expect(banner(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Pay Now' })).toBeVisible();
});
