/*
 * Checks the app's notifications from both sides: what it sends to register the device, and what
 * it lists. The registration test reads the requests the sandbox has recorded and compares them
 * field by field. The list tests find cards by title and compare their age labels, from seconds to
 * a year, and look at the empty view with a second demo user. Cards far down exist only after
 * scrolling, so the order of the checks matters there.
 */
import { expect, test } from '@playwright/test';
import { demoUsers } from '../sandbox/demoData';
import { openSection, resetSandbox, sandboxRequests, signIn } from './support';

const REGISTRATION = '/cmsmobile.asmx/SaveapplicationInstall_DeviceType';

test.beforeEach(async () => {
  await resetSandbox();
});

test('opening the dashboard registers the device (web build: empty token, no saveFCMToken)', async ({ page }) => {
  await signIn(page, demoUsers.demo.userName, demoUsers.demo.password);
  // Polled, as the request may still be under way after sign-in. Only POSTs count, so another
  // request to the same path, such as a preflight, does not pass for a registration.
  await expect.poll(async () => (await sandboxRequests(REGISTRATION)).filter((r) => r.method === 'POST').length).toBeGreaterThan(0);
  const [registration] = (await sandboxRequests(REGISTRATION)).filter((r) => r.method === 'POST');
  expect(registration.headers['content-type']).toBe('application/x-www-form-urlencoded');
  // The body is compared as one string, so the order of the fields counts as well as their values.
  expect(registration.body).toBe('appname=40044&gcmid=&imeino=&devicetype=Android');
  // Asked after the registration has arrived; any earlier, an empty result would prove little.
  expect(await sandboxRequests('RegisterGCMID')).toEqual([]);
});

test('the "Notifications" section lists the demo notifications with their age labels', async ({ page }) => {
  await signIn(page, demoUsers.demo.userName, demoUsers.demo.password);
  await openSection(page, 'Notifications');
  const cards = page.locator('.marlet-notification-card');
  // hasText matches part of a card's text in any letter case, so a title must not occur in another
  // card, or the lookup finds two and fails.
  const card = (title: string) => cards.filter({ hasText: title });
  // dated two minutes ahead: a time still to come shows its date and time, not an age
  await expect(card('Fee payment window open').locator('.marlet-notification-age')).toHaveText(/^\d{2}-[A-Z][a-z]{2}-\d{4} \d{2}:\d{2}$/);
  // the service's times have whole minutes: a 30-second-old notice reads 30 to 89 seconds
  await expect(card('Attendance updated').locator('.marlet-notification-age')).toHaveText(/^\d+ seconds ago$/);
  // A plain string must equal the whole label, so singular and plural count: "1 hour ago" but "5
  // hours ago".
  await expect(card('Lab record submission').locator('.marlet-notification-age')).toHaveText('12 minutes ago');
  await expect(card('Timetable change').locator('.marlet-notification-age')).toHaveText('1 hour ago');
  await expect(card('Unit Test 1 schedule').locator('.marlet-notification-age')).toHaveText('5 hours ago');
  await expect(card('Scholarship verification').locator('.marlet-notification-age')).toHaveText('1 day ago');
  // the list builds its cards as they come into view, and grows as it measures them: scroll until the last is there
  await expect(async () => {
    // The height read here is that of the moment. Cards measured after the jump make the list
    // longer, so one jump can stop short of the end.
    await page.locator('.marlet-notifications-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
    // The short wait makes a failed try end quickly and scroll again, instead of using up the
    // default wait on one position.
    await expect(card('Admissions')).toBeVisible({ timeout: 500 });
  }).toPass();
  // Looked up only now, at the end of the list, where these cards have been built.
  await expect(card('Payment received').locator('.marlet-notification-age')).toHaveText('1 week ago');
  await expect(card('Sports day').locator('.marlet-notification-age')).toHaveText('2 weeks ago');
  await expect(card('Welcome to Marlet').locator('.marlet-notification-age')).toHaveText('1 month ago');
  await expect(card('Admissions').locator('.marlet-notification-age')).toHaveText('1 year ago');
  await expect(card('The college library').locator('.marlet-notification-age')).toHaveText('3 days ago');
});

test('a student without notifications sees the empty view', async ({ page }) => {
  await signIn(page, demoUsers.fresh.userName, demoUsers.fresh.password);
  await openSection(page, 'Notifications');
  // The message is awaited before the cards are counted, since a list still loading has no cards
  // either.
  await expect(page.getByText('Notifications are not available.')).toBeVisible();
  await expect(page.locator('.marlet-notification-card')).toHaveCount(0);
});
