/// <reference lib="webworker" />
// The web build's push service worker: the background context of push messages. The Firebase
// SDK shows a message's notification part itself; the handler sees every background message.
import { getApps, initializeApp, type FirebaseOptions } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { DefaultFirebaseOptions } from '../firebaseOptions';
import { _firebaseMessagingBackgroundHandler } from './backgroundHandler';
import { debugLog } from '../utils/debugLog';

const swPush = {
  initialize(options?: FirebaseOptions): Promise<void> {
    if (getApps().length === 0 && options) initializeApp(options);
    return Promise.resolve();
  },
};

try {
  // the messaging SDK must be set up while the worker script first runs
  initializeApp(DefaultFirebaseOptions.currentPlatform);
  onBackgroundMessage(getMessaging(), (payload) => {
    const message = { data: payload.data ?? {}, notification: payload.notification, messageId: payload.messageId };
    _firebaseMessagingBackgroundHandler(message, swPush).catch((error: unknown) => debugLog('background message failed', error));
  });
} catch (error) {
  debugLog('push service worker: no push configuration', error);
}
