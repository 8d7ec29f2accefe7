// The screen side of push messaging that the splash starts: message streams and the push token.

/** Subscribes to the push service's message streams; returns at once. */
export function fcmSetup(): void {
  throw new Error('push messaging is not available in this build yet');
}

/** Obtains the push token, hands it to the session holder and registers the device. */
export async function loadGCMToken(): Promise<void> {
  throw new Error('push messaging is not available in this build yet');
}
