import { expect, onTestFinished, test } from 'vitest';
import { setLocalNotificationsForTests } from '../../core/platform/localNotifications';
import { FakeLocalNotifications } from '../../testSupport/fakeLocalNotifications';
import { setPlatformForTests } from '../../core/platform/platform';
import { PreferenceStore } from '../../core/platform/preferences';
import { startFeeReminders } from '../notifications/feeReminders';
import { channel } from '../notifications/pushMessaging';
import { renderScreen } from '../../testSupport/shell';
import { signInForTests } from '../../testSupport/session';
import { setDeviceLockForTests, type DeviceLockAvailability } from '../../core/platform/deviceLock';
import { FakeDeviceLock } from '../../testSupport/fakeDeviceLock';
import { SettingsPage, TURN_ON_REASON } from './SettingsPage';

test('on Android the fee reminders switch is on at first; turning it off drops the scheduled reminders', async () => {
  // Must come before rendering: the page draws the reminder and lock cards only on a mobile
  // platform.
  setPlatformForTests('android');
  const notes = new FakeLocalNotifications(true);
  setLocalNotificationsForTests(notes);
  // as start-up does: the reminders follow the switch
  onTestFinished(startFeeReminders());
  const backend = await signInForTests();
  // Due 86,400,000 ms, or 24 hours, from now, so it is still pending when the switch is turned.
  await notes.schedule([
    {
      id: -1,
      title: 'Fee due soon',
      body: 'Bus: ₹ 9000.00 to pay today.',
      at: new Date(Date.now() + 86_400_000),
      channel,
      smallIcon: 'orv_logo',
      payload: '{}',
    },
  ]);

  const screen = await renderScreen(() => <SettingsPage />, { user: null });
  const toggle = screen.getByRole('switch', { name: 'Fee reminders' });
  // Nothing has been stored yet, so this is the default. The card is drawn only after the setting
  // was read, hence the wait.
  await expect.element(toggle).toBeChecked();
  await toggle.click();
  await expect.element(toggle).not.toBeChecked();
  // The page itself just writes the setting; dropping the reminders is the work of what
  // startFeeReminders set going.
  await expect.poll(() => notes.pending.size).toBe(0);
  // Checked as the stored text here and as a boolean through the store in the next line.
  expect(backend.values.get('feeReminders')).toBe('false');
  expect((await PreferenceStore.getInstance()).getBool('feeReminders')).toBe(false);
});

test('the browser build shows no switch', async () => {
  const phone = new FakeDeviceLock();
  setDeviceLockForTests(phone);
  const screen = await renderScreen(() => <SettingsPage />);
  // Waits for the page to be drawn; otherwise the missing switch below would prove nothing.
  await expect.element(screen.getByRole('button', { name: 'Change Password' })).toBeVisible();
  expect(document.querySelector('ion-toggle')).toBeNull();
  // Without the lock card, nothing asks the phone about its lock.
  expect(phone.checks).toBe(0);
});

test.each<[string, 'android' | 'ios', DeviceLockAvailability, boolean]>([
  ['Android with biometry and a screen lock', 'android', { biometry: true, screenLock: true }, true],
  ['iOS with a passcode only', 'ios', { biometry: false, screenLock: true }, true],
  ['Android without any lock', 'android', { biometry: false, screenLock: false }, false],
  ['iOS without any lock', 'ios', { biometry: false, screenLock: false }, false],
])('on %s "Lock Marlet" is offered only where the phone has a lock', async (_case, platform, has, offered) => {
  setPlatformForTests(platform);
  const phone = new FakeDeviceLock(has);
  setDeviceLockForTests(phone);
  const screen = await renderScreen(() => <SettingsPage />);
  await expect.element(screen.getByRole('switch', { name: 'Fee reminders' })).toBeVisible();
  // Waits until the phone was asked, so that a missing switch is not just one that has yet to
  // appear.
  await expect.poll(() => phone.checks).toBe(1);
  if (offered) await expect.element(screen.getByRole('switch', { name: 'Lock Marlet' })).not.toBeChecked();
  else expect(screen.getByRole('switch', { name: 'Lock Marlet' }).query()).toBeNull();
});

test('"Lock Marlet" turns on only once the phone has unlocked; it turns off without asking', async () => {
  setPlatformForTests('android');
  const phone = new FakeDeviceLock();
  setDeviceLockForTests(phone);
  const backend = await signInForTests();
  const screen = await renderScreen(() => <SettingsPage />, { user: null });
  const toggle = screen.getByRole('switch', { name: 'Lock Marlet' });
  await toggle.click();
  // The prompt comes first; the setting is written only after the answer.
  expect(phone.prompts).toEqual([TURN_ON_REASON]);
  // Locked while the prompt is open, so a second press cannot start another one.
  await expect.element(toggle).toHaveAttribute('aria-disabled', 'true');
  phone.answer('cancelled');
  await expect.element(toggle).not.toBeChecked();
  // No entry at all: a cancelled prompt puts the switch back without writing "false".
  expect(backend.values.has('appLock')).toBe(false);

  await toggle.click();
  phone.answer('failed');
  await expect.element(toggle).not.toBeChecked();
  await toggle.click();
  phone.answer('unlocked');
  await expect.poll(() => backend.values.get('appLock')).toBe('true');
  await expect.element(toggle).toBeChecked();

  // Turning off skips the prompt and writes at once.
  await toggle.click();
  await expect.poll(() => backend.values.get('appLock')).toBe('false');
  // One prompt for each attempt to turn it on: cancelled, failed and unlocked. Turning it off
  // added none.
  expect(phone.prompts).toHaveLength(3);
});
