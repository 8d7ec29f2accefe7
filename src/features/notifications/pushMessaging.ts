// The screen side of push messaging that the splash starts: the message streams, foreground
// display as local notifications, and the push token with its registrations.
import { getLocalNotifications, type NotificationChannel } from '../../core/platform/localNotifications';
import { getPush, type PushMessage, type PushService, type Unsubscribe } from '../../core/platform/push';
import { getUserProvider } from '../../core/session/UserProvider';
import { debugLog } from '../../core/utils/debugLog';
import { registerDevice } from './deviceRegistration';

export const channel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 4,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

export const NOTIFICATION_ICON = 'orv_logo';

/** What a tapped notification does: it only reaches the debug log. */
export function onSelectNotification(payload: string | undefined): void {
  debugLog(`onSelectNotification : Called ${payload ?? 'null'}`);
}

/** The one id of every message without a notification part: each replaces the previous one. */
const DATA_ONLY_NOTIFICATION_ID = 0;
const MAX_ID = 0x7fffffff;
const partIds = new WeakMap<object, number>();
let lastId = 0;

/** The notification part's identity hash: each part its own id, never the data-only one. */
function notificationIdOf(message: PushMessage): number {
  const part = message.notification;
  if (!part) return DATA_ONLY_NOTIFICATION_ID;
  let id = partIds.get(part);
  if (id === undefined) {
    lastId = lastId >= MAX_ID ? 1 : lastId + 1;
    id = lastId;
    partIds.set(part, id);
  }
  return id;
}

/** Shows a foreground message as a local notification; a message without a text "desc" fails. */
async function showPN(id: number, message: PushMessage): Promise<void> {
  const title = message.data.title;
  const desc = message.data.desc;
  if (typeof desc !== 'string') throw new TypeError('push message: "desc" is missing or not text');
  const shownTitle = typeof title === 'string' ? title : undefined;
  // The message carries no picture worth fetching, and fetching one from an outside host would
  // tell that host that a message arrived: nothing is fetched.
  await getLocalNotifications().show({
    id,
    title: shownTitle,
    body: desc,
    channel,
    smallIcon: NOTIFICATION_ICON,
    bigText: { text: desc, title: shownTitle },
    payload: JSON.stringify(message.data),
  });
}

/** Subscribes to the push service's message streams; returns at once (with the way to stop). */
export function fcmSetup(push: PushService = getPush()): Unsubscribe {
  push
    .getInitialMessage()
    .then((message) => {
      debugLog(`getInitialMessage: 1st called ${message ? JSON.stringify(message.data) : 'null'}`);
      if (message) {
        debugLog('getInitialMessage: called');
        debugLog('MESSAGE: ', message);
        debugLog(message.data);
      }
    })
    .catch((error: unknown) => debugLog('getInitialMessage failed', error));
  const stopMessages = push.onMessage((message) => {
    debugLog('onMessage: called', message.data);
    showPN(notificationIdOf(message), message).catch((error: unknown) => debugLog('onMessage: not shown', error));
  });
  const stopOpened = push.onMessageOpenedApp((message) => {
    debugLog('A new onMessageOpenedApp event was published!');
    debugLog('onMessageOpenedApp: called', message.data);
  });
  return () => {
    stopMessages();
    stopOpened();
  };
}

/** One registration run for a token; a failure ends it and waits for the next trigger. */
async function saveFCM(token: string): Promise<void> {
  try {
    await registerDevice(token);
    debugLog('saveFCM: done');
  } catch (error) {
    debugLog('saveFCM: registration failed', error);
  }
}

/**
 * Obtains the push token, hands it to the session holder and registers the device; then keeps
 * following the renewals. When no token can be had, nothing is stored or registered.
 * Answers the way to stop following the renewals (tests).
 */
export async function loadGCMToken(push: PushService = getPush()): Promise<Unsubscribe | undefined> {
  let token: string | undefined;
  try {
    token = await push.getToken();
  } catch (error) {
    debugLog('loadGCMToken: no push token', error);
    return undefined;
  }
  const provider = getUserProvider();
  provider.setFCMToken(token);
  if (token) void saveFCM(token);
  return push.onTokenRefresh(
    (renewed) => {
      provider.setFCMToken(renewed);
      void saveFCM(renewed);
    },
    // errors of the renewal stream change nothing: the current token stays
    () => undefined,
  );
}
