// The push-messaging set-up that start-up runs before the app is shown.
// Until a push configuration exists for this build there is nothing to set up.

export async function setUpPushMessaging(): Promise<void> {
  throw new Error('push messaging is not configured for this build');
}
