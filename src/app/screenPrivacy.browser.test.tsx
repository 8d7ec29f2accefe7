/*
 * Checks which screens hide the app switcher's preview, by following the top page with a fake
 * privacy screen that records each change. A screen is rendered while the following is active, and
 * the recorded list is compared: true hides the preview, false shows it. The platform has to be
 * chosen before the following starts, because followPrivateScreens looks at it once and does
 * nothing off the phones.
 */
import { HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { beforeEach, expect, onTestFinished, test } from 'vitest';
import { setPlatformForTests } from '../core/platform/platform';
import { setPrivacyScreenForTests } from '../core/platform/privacyScreen';
import { ChangePasswordPage } from '../features/account/ChangePasswordPage';
import { MyCoursesPage } from '../features/account/MyCoursesPage';
import { ProfilePage } from '../features/account/ProfilePage';
import { SettingsPage } from '../features/account/SettingsPage';
import { AttendancePage } from '../features/attendance/AttendancePage';
import { FeeStructureNewPage } from '../features/fees/FeeStructureNewPage';
import { FeeStructurePage } from '../features/fees/FeeStructurePage';
import { HomeScreenPage } from '../features/fees/HomeScreenPage';
import { PaymentHistoryPage } from '../features/fees/PaymentHistoryPage';
import { PaymentPage } from '../features/fees/PaymentPage';
import { WebUrlPage } from '../features/fees/WebUrlPage';
import { NotificationsPage } from '../features/notifications/NotificationsPage';
import { TimeTablePage } from '../features/timetable/TimeTablePage';
import { getNavigator } from '../navigation/navigator';
import { FakePrivacyScreen } from '../testSupport/fakePrivacyScreen';
import { startMsw } from '../testSupport/msw';
import { everyFeeMethod } from '../testSupport/service';
import { renderScreen } from '../testSupport/shell';
import { followPrivateScreens } from './screenPrivacy';

startMsw();

let privacy: FakePrivacyScreen;
beforeEach(() => {
  privacy = new FakePrivacyScreen();
  setPrivacyScreenForTests(privacy);
});

// the screens' own loads fail: only whether a screen is private is looked at here
const show = (root: () => ReactNode) => renderScreen(root, { service: everyFeeMethod(HttpResponse.error()) });

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

// The last column tells whether the screen is private. It fills the second %s of the test's name
// and selects the expected changes.
test.each<[string, () => ReactNode, boolean]>([
  ['the home summary', () => <HomeScreenPage />, true],
  ['the fee list', () => <FeeStructureNewPage />, true],
  ['the fee status', () => <FeeStructurePage feeTemplateId={501} ftsMapperId={77} />, true],
  ['the payment page', () => <PaymentPage paymentId="70301" ptToken="tok-1" />, true],
  ['the payment history', () => <PaymentHistoryPage />, true],
  ['a receipt', () => <WebUrlPage url="" title="Receipt" />, true],
  ['the profile', () => <ProfilePage />, true],
  ['the timetable', () => <TimeTablePage />, false],
  ['the attendance', () => <AttendancePage />, false],
  ['the courses', () => <MyCoursesPage />, false],
  ['the notifications', () => <NotificationsPage />, false],
  ['the settings', () => <SettingsPage />, false],
  ['the password change', () => <ChangePasswordPage />, false],
])('on Android %s hides the switcher preview: %s', async (_case, screen, hidden) => {
  setPlatformForTests('android');
  onTestFinished(followPrivateScreens());
  await show(screen);
  // A public screen causes no change that could be polled for, so one frame is given for an
  // unwanted one to arrive.
  await nextFrame();
  // The following reports false before a private screen is on top, so such a screen adds true,
  // while a public one leaves the single false.
  expect(privacy.changes).toEqual(hidden ? [false, true] : [false]);
});

test('the preview follows the page on top', async () => {
  setPlatformForTests('ios');
  onTestFinished(followPrivateScreens());
  await show(() => <ProfilePage />);
  await expect.poll(() => privacy.enabled).toBe(true);
  void getNavigator().push(() => <ChangePasswordPage />);
  await expect.poll(() => privacy.enabled).toBe(false);
  getNavigator().pop();
  await expect.poll(() => privacy.enabled).toBe(true);
  // In order: the start, the profile, the password change over it, and the profile again after the
  // pop.
  expect(privacy.changes).toEqual([false, true, false, true]);
});

test('the browser build never asks', async () => {
  // No phone platform is set here, so this is the empty stop function and the fake is never
  // called, even with a private screen shown.
  onTestFinished(followPrivateScreens());
  await show(() => <ProfilePage />);
  await nextFrame();
  expect(privacy.changes).toEqual([]);
});
