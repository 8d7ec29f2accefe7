// The push service (Firebase Cloud Messaging) through @capacitor-firebase/messaging.
// On Android and iOS the native Firebase SDK is configured by the platform build
// (google-services.json, GoogleService-Info.plist); the web build initialises the JS SDK with
// the web record of DefaultFirebaseOptions and receives pushes through its service worker.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import { firebaseOptionsFor, webPushVapidKey, type FirebaseOptions } from '../firebaseOptions';
import { isMobile } from './platform';
import serviceWorkerUrl from './firebase-messaging-sw.ts?worker&url';

import type { PushMessage } from './pushMessage';

export type { PushMessage };

export interface PresentationOptions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

export type MessageListener = (message: PushMessage) => void;
export type Unsubscribe = () => void;

export interface PushService {
  /** Without options: the configuration the platform build supplies; with options: that record. */
  initialize(options?: FirebaseOptions): Promise<void>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): Promise<void>;
  /** The device's push token, or undefined when the service has none. */
  getToken(): Promise<string | undefined>;
  onTokenRefresh(listener: (token: string) => void, onError?: (error: unknown) => void): Unsubscribe;
  /** The message whose notification opened the app, if any. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: MessageListener): Unsubscribe;
  /** Notifications the student tapped while the app ran in the background. */
  onMessageOpenedApp(listener: MessageListener): Unsubscribe;
  setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void>;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The plugin's flat notification, split into the data part and the notification part. */
export function toPushMessage(notification: Notification): PushMessage {
  const { title, body } = notification;
  // native platforms send null for the parts of a data-only message
  const hasPart = [title, body].some((value) => value !== undefined && value !== null);
  return {
    data: isObject(notification.data) ? notification.data : {},
    notification: hasPart ? { title: title ?? undefined, body: body ?? undefined } : undefined,
    messageId: notification.id,
  };
}

function listen(handle: Promise<PluginListenerHandle>, onError?: (error: unknown) => void): Unsubscribe {
  handle.catch((error: unknown) => onError?.(error));
  return () => {
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

class CapacitorPushService implements PushService {
  // on the web the plugin needs the JS SDK initialised before its first use
  private ready = false;

  async initialize(options?: FirebaseOptions): Promise<void> {
    if (isMobile()) {
      if (!Capacitor.isPluginAvailable('FirebaseMessaging')) throw new Error('the push plugin is not part of this build');
      this.ready = true;
      return;
    }
    const record = options ?? firebaseOptionsFor('web');
    // the JS SDK is only needed in the browser build, so it is fetched only there
    const { getApps, initializeApp } = await import('firebase/app');
    if (getApps().length === 0) initializeApp(record);
    const { isSupported } = await FirebaseMessaging.isSupported();
    if (!isSupported) throw new Error('this browser does not support push messages');
    this.ready = true;
  }

  async setBackgroundMessageHandler(): Promise<void> {
    // No JavaScript runs for a background message on Android and iOS: the system shows its
    // notification part. On the web the background context is the service worker, which
    // registers the background handler itself (firebase-messaging-sw.ts).
  }

  async getToken(): Promise<string | undefined> {
    this.requireReady();
    if (isMobile()) return (await FirebaseMessaging.getToken()).token || undefined;
    const vapidKey = webPushVapidKey();
    if (!vapidKey) throw new Error('the web build has no push key (VITE_FIREBASE_VAPID_KEY)');
    const registration = await navigator.serviceWorker.register(serviceWorkerUrl, { type: import.meta.env.DEV ? 'module' : 'classic' });
    return (await FirebaseMessaging.getToken({ vapidKey, serviceWorkerRegistration: registration })).token || undefined;
  }

  onTokenRefresh(listener: (token: string) => void, onError?: (error: unknown) => void): Unsubscribe {
    if (!this.ready) return () => undefined;
    return listen(
      FirebaseMessaging.addListener('tokenReceived', (event) => listener(event.token)),
      onError,
    );
  }

  getInitialMessage(): Promise<PushMessage | undefined> {
    // The plugin hands the notification that launched the app to the first
    // notificationActionPerformed listener instead (see onMessageOpenedApp).
    return Promise.resolve(undefined);
  }

  onMessage(listener: MessageListener): Unsubscribe {
    if (!this.ready) return () => undefined;
    return listen(FirebaseMessaging.addListener('notificationReceived', (event) => listener(toPushMessage(event.notification))));
  }

  onMessageOpenedApp(listener: MessageListener): Unsubscribe {
    if (!this.ready) return () => undefined;
    return listen(FirebaseMessaging.addListener('notificationActionPerformed', (event) => listener(toPushMessage(event.notification))));
  }

  async setForegroundNotificationPresentationOptions(): Promise<void> {
    // iOS reads them once at start from capacitor.config (FirebaseMessaging.presentationOptions:
    // alert, badge, sound); the plugin offers no call for it, and elsewhere they mean nothing.
  }

  private requireReady(): void {
    if (!this.ready) throw new Error('the push service is not initialised');
  }
}

const capacitorPush = new CapacitorPushService();
let service: PushService = capacitorPush;

export function getPush(): PushService {
  return service;
}

/** Tests swap in a double; undefined goes back to the platform's. */
export function setPushForTests(next: PushService | undefined): void {
  service = next ?? capacitorPush;
}
