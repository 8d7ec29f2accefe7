// Local notifications through @capacitor/local-notifications: how a foreground push message is
// shown at once, and how the fee reminders are set for a later time. Android groups them in
// channels; other platforms have none.
import { LocalNotifications, type Importance } from '@capacitor/local-notifications';
import { isAndroid } from './platform';

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Android importance level (3 default, 4 high). */
  readonly importance: Importance;
  readonly showBadge: boolean;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
}

export interface InitializationSettings {
  readonly android: { readonly defaultIcon: string };
}

/** One notification in big-text style. */
export interface LocalNotification {
  readonly id: number;
  readonly title?: string;
  readonly body: string;
  readonly channel: NotificationChannel;
  readonly smallIcon: string;
  /** The expanded text and title of the big-text style. */
  readonly bigText: { readonly text: string; readonly title?: string };
  /** Handed to the selection callback when the student taps the notification. */
  readonly payload: string;
}

/** A notification the device shows at a set time, also while the app is closed. */
export interface ScheduledNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
  readonly channel: NotificationChannel;
  readonly smallIcon: string;
  /** Handed to the selection callback when the student taps the notification. */
  readonly payload: string;
}

export type SelectionCallback = (payload: string | undefined) => void;

export interface AndroidNotifications {
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
}

export interface LocalNotificationService {
  initialize(settings: InitializationSettings, onSelectNotification: SelectionCallback): Promise<void>;
  /** The Android-specific part; undefined on other platforms. */
  android(): AndroidNotifications | undefined;
  show(notification: LocalNotification): Promise<void>;
  schedule(notifications: readonly ScheduledNotification[]): Promise<void>;
  /** The ids of the notifications scheduled and not shown yet. */
  pendingIds(): Promise<number[]>;
  /** Drops scheduled notifications before they are shown. */
  cancel(ids: readonly number[]): Promise<void>;
}

const capacitorAndroid: AndroidNotifications = {
  createNotificationChannel: (channel) =>
    LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      // no sound file: the channel plays the device's default sound
      lights: channel.enableLights,
      vibration: channel.enableVibration,
    }),
};

function payloadOf(extra: unknown): string | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const payload = (extra as { payload?: unknown }).payload;
  return typeof payload === 'string' ? payload : undefined;
}

const capacitorLocalNotifications: LocalNotificationService = {
  async initialize(_settings, onSelectNotification) {
    // The default small icon is set for the native build in capacitor.config
    // (LocalNotifications.smallIcon); every notification also names it.
    // Android 13+ and iOS show nothing until the student allows it; a refusal is not an error.
    await LocalNotifications.requestPermissions();
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => onSelectNotification(payloadOf(action.notification.extra)));
  },
  android: () => (isAndroid() ? capacitorAndroid : undefined),
  async show(notification) {
    // a channel missing on the device (removed in the system settings) is made again first
    await capacitorLocalNotifications.android()?.createNotificationChannel(notification.channel);
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title ?? '',
          body: notification.body,
          largeBody: notification.bigText.text,
          channelId: notification.channel.id,
          smallIcon: notification.smallIcon,
          autoCancel: true,
          extra: { payload: notification.payload },
        },
      ],
    });
  },
  async schedule(notifications) {
    const first = notifications[0];
    if (!first) return;
    await capacitorLocalNotifications.android()?.createNotificationChannel(first.channel);
    await LocalNotifications.schedule({
      notifications: notifications.map((notification) => ({
        id: notification.id,
        title: notification.title,
        body: notification.body,
        largeBody: notification.body,
        // shown at the time even while the device dozes
        schedule: { at: notification.at, allowWhileIdle: true },
        channelId: notification.channel.id,
        smallIcon: notification.smallIcon,
        autoCancel: true,
        extra: { payload: notification.payload },
      })),
    });
  },
  async pendingIds() {
    return (await LocalNotifications.getPending()).notifications.map((notification) => notification.id);
  },
  async cancel(ids) {
    if (ids.length > 0) await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  },
};

let service: LocalNotificationService = capacitorLocalNotifications;

export function getLocalNotifications(): LocalNotificationService {
  return service;
}

/** Tests swap in a double; undefined goes back to the platform's. */
export function setLocalNotificationsForTests(next: LocalNotificationService | undefined): void {
  service = next ?? capacitorLocalNotifications;
}
