import { expect, onTestFinished, test } from 'vitest';
import { setLocalNotificationsForTests } from '../../core/platform/localNotifications';
import { FakeLocalNotifications } from '../../testSupport/fakeLocalNotifications';
import { setPlatformForTests } from '../../core/platform/platform';
import { PreferenceStore } from '../../core/platform/preferences';
import { startFeeReminders } from '../notifications/feeReminders';
import { channel } from '../notifications/pushMessaging';
import { renderStack } from '../../testSupport/shell';
import { signInForTests } from '../../testSupport/session';
import { SettingsPage } from './SettingsPage';

test('on Android the fee reminders switch is on at first; turning it off drops the scheduled reminders', async () => {
  setPlatformForTests('android');
  const notes = new FakeLocalNotifications(true);
  setLocalNotificationsForTests(notes);
  // as start-up does: the reminders follow the switch
  onTestFinished(startFeeReminders());
  const backend = await signInForTests();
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

  const screen = await renderStack(() => <SettingsPage />);
  const toggle = screen.getByRole('switch', { name: 'Fee reminders' });
  await expect.element(toggle).toBeChecked();
  await toggle.click();
  await expect.element(toggle).not.toBeChecked();
  await expect.poll(() => notes.pending.size).toBe(0);
  expect(backend.values.get('feeReminders')).toBe('false');
  expect((await PreferenceStore.getInstance()).getBool('feeReminders')).toBe(false);
});

test('the browser build shows no switch', async () => {
  await signInForTests();
  const screen = await renderStack(() => <SettingsPage />);
  await expect.element(screen.getByRole('button', { name: 'Change Password' })).toBeVisible();
  expect(document.querySelector('ion-toggle')).toBeNull();
});
