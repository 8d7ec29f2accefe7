// The push-messaging set-up that start-up runs before the app is shown. Each step is awaited
// before the next; the first failure ends the set-up and reaches main, which logs it.
import { _firebaseMessagingBackgroundHandler } from '../core/platform/backgroundHandler';
import { channel, NOTIFICATION_ICON, onSelectNotification } from '../features/notifications/pushMessaging';
import { getLocalNotifications } from '../core/platform/localNotifications';
import { getPush } from '../core/platform/push';

export async function setUpPushMessaging(): Promise<void> {
  const push = getPush();
  await push.initialize();
  await push.setBackgroundMessageHandler((message) => _firebaseMessagingBackgroundHandler(message, getPush()));
  const localNotifications = getLocalNotifications();
  await localNotifications.initialize({ android: { defaultIcon: NOTIFICATION_ICON } }, onSelectNotification);
  await localNotifications.android()?.createNotificationChannel(channel);
  // only iOS shows foreground pushes itself; elsewhere this changes nothing
  await push.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
}
