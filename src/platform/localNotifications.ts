// Local notifications through @capacitor/local-notifications: how a foreground push message is
// shown. Android groups them in channels; other platforms have none.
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

export type SelectionCallback = (payload: string | undefined) => void;

export interface AndroidNotifications {
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
}

export interface LocalNotificationService {
  initialize(settings: InitializationSettings, onSelectNotification: SelectionCallback): Promise<void>;
  /** The Android-specific part; undefined on other platforms. */
  android(): AndroidNotifications | undefined;
  show(notification: LocalNotification): Promise<void>;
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

export const capacitorLocalNotifications: LocalNotificationService = {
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
};

/** The test double: a notification tray keyed by id, and taps. */
export class FakeLocalNotifications implements LocalNotificationService {
  settings: InitializationSettings | undefined;
  onSelect: SelectionCallback | undefined;
  readonly channels: NotificationChannel[] = [];
  /** Every notification shown, in order. */
  readonly shown: LocalNotification[] = [];
  /** What the device lists now: a notification replaces the one with the same id. */
  readonly tray = new Map<number, LocalNotification>();
  failInitialize: Error | undefined;

  constructor(private readonly withAndroidPart = false) {}

  async initialize(settings: InitializationSettings, onSelectNotification: SelectionCallback): Promise<void> {
    if (this.failInitialize) throw this.failInitialize;
    this.settings = settings;
    this.onSelect = onSelectNotification;
  }
  android(): AndroidNotifications | undefined {
    if (!this.withAndroidPart) return undefined;
    return { createNotificationChannel: async (channel) => void this.channels.push(channel) };
  }
  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
    this.tray.set(notification.id, notification);
  }
  /** The student taps a shown notification. */
  tap(id: number): void {
    this.onSelect?.(this.tray.get(id)?.payload);
  }
}

let service: LocalNotificationService = capacitorLocalNotifications;

export function getLocalNotifications(): LocalNotificationService {
  return service;
}

/** Tests swap in a double; undefined goes back to the platform's. */
export function setLocalNotificationsForTests(next: LocalNotificationService | undefined): void {
  service = next ?? capacitorLocalNotifications;
}
