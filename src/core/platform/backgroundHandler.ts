// Messages that arrive while the app is not in the foreground. The handler runs in a context of
// its own (on the web: the push service worker), where the app's start-up has not run.
import { DefaultFirebaseOptions } from '../firebaseOptions';
import type { PushMessage, PushService } from './push';
import { debugLog } from '../utils/debugLog';

export async function _firebaseMessagingBackgroundHandler(message: PushMessage, push: Pick<PushService, 'initialize'>): Promise<void> {
  await push.initialize(DefaultFirebaseOptions.currentPlatform);
  debugLog(`Handling a background message ${JSON.stringify(message.data)}`);
  // nothing is shown: this context has no local-notification service
}
