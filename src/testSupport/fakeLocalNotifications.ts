// The local-notification service as tests see it: the tray, what is scheduled, and taps.
import type {
  AndroidNotifications,
  InitializationSettings,
  LocalNotification,
  LocalNotificationService,
  NotificationChannel,
  ScheduledNotification,
  SelectionCallback,
} from '../core/platform/localNotifications';

/** The test double: a notification tray keyed by id, the scheduled ones, and taps. */
export class FakeLocalNotifications implements LocalNotificationService {
  settings: InitializationSettings | undefined;
  onSelect: SelectionCallback | undefined;
  readonly channels: NotificationChannel[] = [];
  /** Every notification shown, in order. */
  readonly shown: LocalNotification[] = [];
  /** What the device lists now: a notification replaces the one with the same id. */
  readonly tray = new Map<number, LocalNotification>();
  /** What is scheduled and not shown yet, by id: scheduling an id again replaces it. */
  readonly pending = new Map<number, ScheduledNotification>();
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
  async schedule(notifications: readonly ScheduledNotification[]): Promise<void> {
    for (const notification of notifications) this.pending.set(notification.id, notification);
  }
  async pendingIds(): Promise<number[]> {
    return [...this.pending.keys()];
  }
  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.pending.delete(id);
  }
  /** The student taps a shown notification. */
  tap(id: number): void {
    this.onSelect?.(this.tray.get(id)?.payload);
  }
}
