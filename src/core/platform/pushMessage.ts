// A push message as the app reads it, apart from the push service: the web build's push service
// worker handles messages without the rest of the service's code.
/** A push message as the app uses it. */
export interface PushMessage {
  /** The data part: text keys and their values. */
  readonly data: Readonly<Record<string, unknown>>;
  /** The notification part, when the sender gave one. */
  readonly notification?: PushNotificationPart;
  readonly messageId?: string;
}

interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
}
