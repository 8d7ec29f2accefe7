// Messages that arrive while the app is not in the foreground. The handler runs in a context of
// its own (on the web: the push service worker), where the app's start-up has not run.
import { DefaultFirebaseOptions } from '../firebaseOptions';
import type { FirebaseOptions } from 'firebase/app';
import type { PushMessage } from './pushMessage';
import { debugLog } from '../utils/debugLog';

export async function _firebaseMessagingBackgroundHandler(message: PushMessage, push: { initialize(options?: FirebaseOptions): Promise<void> }): Promise<void> {
  await push.initialize(DefaultFirebaseOptions.currentPlatform);
  debugLog(`Handling a background message ${JSON.stringify(message.data)}`);
  // nothing is shown: this context has no local-notification service
}
