/*
 * Cuts off one web method at a time with a Playwright route and checks that the section which
 * needs it shows its own failure sentence, then recovers on "Retry". One test is made per row of a
 * table that pairs a section with its method, its sentence and a locator for its data. Two further
 * tests cover a failure in one part of the attendance page and a pull-to-refresh made of raw touch
 * events. In each failure test the cut must be in place before the step that sends the request,
 * and lifted before "Retry".
 */
import { expect, test, type Page } from '@playwright/test';
import { demoUsers } from '../sandbox/demoData';
import { feeUrl, openSection, resetSandbox, serviceCalls, signIn } from './support';

// The exact call counts below (one and two) hold only if no calls of an earlier test are left
// over.
test.beforeEach(async () => {
  await resetSandbox();
});

/** Until the returned function is called, requests of this web method get no answer. */
async function cutOff(page: Page, method: string): Promise<() => Promise<void>> {
  // The closing star takes in a query string. It also matches a longer method name with the same
  // beginning, so a new row's method must not be the start of another one the section calls.
  const pattern = `${feeUrl}/FCServices.asmx/${method}*`;
  await page.route(pattern, (route) => route.abort('connectionreset'));
  return () => page.unroute(pattern);
}

const failedState = (page: Page) => page.getByTestId('failed-state');

/**
 * Expectations on a single element reject a locator with several matches, so data that comes as a
 * list is narrowed with first().
 */
const sections = [
  { section: 'My Courses', method: 'M_GetMyProfile', sentence: 'Could not load your courses.', data: (page: Page) => page.locator('.courses-value').first() },
  {
    section: 'My Profile',
    method: 'M_GetDistrictList',
    sentence: 'Could not load your profile.',
    data: (page: Page) => page.getByRole('button', { name: 'Edit' }),
  },
  { section: 'Timetable', method: 'M_GetTimetable', sentence: 'Could not load your timetable.', data: (page: Page) => page.locator('.timetable-tab') },
  {
    section: 'Attendance',
    method: 'M_GetAttendanceAbstractDetails',
    sentence: 'Could not load your attendance.',
    data: (page: Page) => page.locator('.attendance-badge'),
  },
  {
    section: 'Notifications',
    method: 'M_GetNotificationListByUserID',
    sentence: 'Could not load your notifications.',
    data: (page: Page) => page.locator('.marlet-notification-card').first(),
  },
];

for (const { section, method, sentence, data } of sections) {
  test(`"${section}" without an answer says so; "Retry" shows the data`, async ({ page }, testInfo) => {
    await signIn(page, demoUsers.demo.userName, demoUsers.demo.password);
    // Cut after signing in, so that sign-in itself has its answers, and before the section opens,
    // so that its first load fails.
    const restore = await cutOff(page, method);
    await openSection(page, section);
    await expect(failedState(page).getByRole('status')).toHaveText(sentence);
    // An absence check passes at once on a page still loading. It therefore follows the sentence,
    // when the failure is already drawn.
    await expect(page.getByText(/Network Error|timeout|status code/)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('failed.png') });
    await restore();
    await failedState(page).getByRole('button', { name: 'Retry' }).click();
    // The data is awaited first: while "Retry" is still loading, the failed state may be gone with
    // nothing in its place.
    await expect(data(page)).not.toHaveText('');
    await expect(failedState(page)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('recovered.png') });
  });
}

test('the attendance of a day fails on its own; "Retry" asks for that day alone', async ({ page }, testInfo) => {
  await signIn(page, demoUsers.demo.userName, demoUsers.demo.password);
  await openSection(page, 'Attendance');
  await expect(page.locator('.attendance-badge')).toBeVisible();
  // The section is already loaded here, so only the request for another day, sent by the month
  // change, can fail.
  const restore = await cutOff(page, 'M_GetAttendanceSummeryDetails');
  await page.getByRole('button', { name: /next month/i }).click();
  await expect(failedState(page).getByRole('status')).toHaveText('Could not load the attendance for this day.');
  // The overall figure stays: the failure must not take over the whole section.
  await expect(page.locator('.attendance-badge')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('day-failed.png') });
  await restore();
  await failedState(page).getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('day-figures')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('day-recovered.png') });
  // Sign-in, opening the section and "Retry" together make one call; a "Retry" that reloaded the
  // whole section would make it two.
  expect(await serviceCalls('/FCServices.asmx/M_GetAttendanceAbstractDetails')).toHaveLength(1);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('pulling the notifications down fetches them again', async ({ page }) => {
    await signIn(page, demoUsers.demo.userName, demoUsers.demo.password);
    await openSection(page, 'Notifications');
    await expect(page.locator('.marlet-notification-card').first()).toBeVisible();
    // the refresher takes up the list once it is drawn; no gesture starts while the menu closes
    await expect(page.locator('ion-refresher.refresher-native')).toBeAttached();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    const box = await page.locator('.marlet-notifications-list').boundingBox();
    if (!box) throw new Error('no list');
    const x = box.x + box.width / 2;
    // A drag needs separate touch events, sent here over the DevTools protocol, which Playwright
    // offers for Chromium only.
    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 20 }] });
    // The finger starts 20 px below the list's top and goes down in steps of 15 px to 420 px, a
    // pull of 400 px.
    for (let y = box.y + 30; y <= box.y + 420; y += 15) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // One call from opening the section and one from the pull. Polled, because the request follows
    // the gesture with a delay.
    await expect.poll(async () => (await serviceCalls('/FCServices.asmx/M_GetNotificationListByUserID')).length).toBe(2);
    await expect(page.locator('.marlet-notification-card').first()).toBeVisible();
  });
});
