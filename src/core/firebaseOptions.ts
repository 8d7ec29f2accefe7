// The push-service configuration of each platform. The values belong to the deployment: they come
// from build-time settings (VITE_FIREBASE_*), never from the code. A platform whose settings are
// missing has no configuration, and asking for it fails.
import type { FirebaseOptions } from 'firebase/app';
import { currentPlatform } from './platform/platform';

export type { FirebaseOptions };

/** The settings as the build saw them; tests pass their own. */
export type FirebaseSettings = Partial<Record<keyof ImportMetaEnv & `VITE_FIREBASE_${string}`, string>>;

const buildSettings: FirebaseSettings = {
  VITE_FIREBASE_PROJECT_ID: import.meta.env.VITE_FIREBASE_PROJECT_ID,
  VITE_FIREBASE_MESSAGING_SENDER_ID: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
  VITE_FIREBASE_STORAGE_BUCKET: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET,
  VITE_FIREBASE_ANDROID_API_KEY: import.meta.env.VITE_FIREBASE_ANDROID_API_KEY,
  VITE_FIREBASE_ANDROID_APP_ID: import.meta.env.VITE_FIREBASE_ANDROID_APP_ID,
  VITE_FIREBASE_IOS_API_KEY: import.meta.env.VITE_FIREBASE_IOS_API_KEY,
  VITE_FIREBASE_IOS_APP_ID: import.meta.env.VITE_FIREBASE_IOS_APP_ID,
  VITE_FIREBASE_ANDROID_CLIENT_ID: import.meta.env.VITE_FIREBASE_ANDROID_CLIENT_ID,
  VITE_FIREBASE_IOS_CLIENT_ID: import.meta.env.VITE_FIREBASE_IOS_CLIENT_ID,
  VITE_FIREBASE_IOS_BUNDLE_ID: import.meta.env.VITE_FIREBASE_IOS_BUNDLE_ID,
  VITE_FIREBASE_WEB_API_KEY: import.meta.env.VITE_FIREBASE_WEB_API_KEY,
  VITE_FIREBASE_WEB_APP_ID: import.meta.env.VITE_FIREBASE_WEB_APP_ID,
  VITE_FIREBASE_AUTH_DOMAIN: import.meta.env.VITE_FIREBASE_AUTH_DOMAIN,
  VITE_FIREBASE_VAPID_KEY: import.meta.env.VITE_FIREBASE_VAPID_KEY,
};

/** The iOS record also names the client ids and the bundle. */
export interface IosFirebaseOptions extends FirebaseOptions {
  androidClientId?: string;
  iosClientId?: string;
  iosBundleId?: string;
}

export type FirebasePlatform = 'android' | 'ios' | 'web' | 'macos' | 'windows' | 'linux' | (string & {});

const desktopNames: Record<string, string> = { macos: 'macOS', windows: 'Windows', linux: 'Linux' };

/** Asked for a platform that has no push configuration. */
class UnsupportedError extends Error {
  override name = 'UnsupportedError';
}

function notConfigured(platform: string): Error {
  return new UnsupportedError(`DefaultFirebaseOptions have not been configured for ${platform}.`);
}

function given(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/** The record for one platform, from the given settings. */
export function firebaseOptionsFor(platform: FirebasePlatform, settings: FirebaseSettings = buildSettings): IosFirebaseOptions {
  const project = {
    projectId: given(settings.VITE_FIREBASE_PROJECT_ID),
    messagingSenderId: given(settings.VITE_FIREBASE_MESSAGING_SENDER_ID),
    storageBucket: given(settings.VITE_FIREBASE_STORAGE_BUCKET),
  };
  const app = (apiKey: string | undefined, appId: string | undefined, name: string) => {
    const key = given(apiKey);
    const id = given(appId);
    if (!key || !id || !project.projectId || !project.messagingSenderId) throw notConfigured(name);
    return { apiKey: key, appId: id, ...project };
  };
  switch (platform) {
    case 'android':
      return app(settings.VITE_FIREBASE_ANDROID_API_KEY, settings.VITE_FIREBASE_ANDROID_APP_ID, 'android');
    case 'ios':
      return {
        ...app(settings.VITE_FIREBASE_IOS_API_KEY, settings.VITE_FIREBASE_IOS_APP_ID, 'ios'),
        androidClientId: given(settings.VITE_FIREBASE_ANDROID_CLIENT_ID),
        iosClientId: given(settings.VITE_FIREBASE_IOS_CLIENT_ID),
        iosBundleId: given(settings.VITE_FIREBASE_IOS_BUNDLE_ID),
      };
    case 'web':
      return {
        ...app(settings.VITE_FIREBASE_WEB_API_KEY, settings.VITE_FIREBASE_WEB_APP_ID, 'web'),
        authDomain: given(settings.VITE_FIREBASE_AUTH_DOMAIN),
      };
    default:
      if (platform in desktopNames) throw notConfigured(desktopNames[platform]);
      throw new UnsupportedError('DefaultFirebaseOptions are not supported for this platform.');
  }
}

/** The web build's public key for push subscriptions (none: the web build gets no token). */
export function webPushVapidKey(settings: FirebaseSettings = buildSettings): string | undefined {
  return given(settings.VITE_FIREBASE_VAPID_KEY);
}

export const DefaultFirebaseOptions = {
  get currentPlatform(): IosFirebaseOptions {
    return firebaseOptionsFor(currentPlatform());
  },
};
