/*
 * Pins down how firebaseOptionsFor turns one flat set of settings into a record per platform, and
 * which error it throws when it has none. Both tests pass their settings explicitly, so the
 * build's own values play no part.
 */
import { describe, expect, test } from 'vitest';
import { firebaseOptionsFor, webPushVapidKey, type FirebaseSettings } from './firebaseOptions';

const settings: FirebaseSettings = {
  VITE_FIREBASE_PROJECT_ID: 'marlet-demo',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1234',
  VITE_FIREBASE_STORAGE_BUCKET: 'marlet-demo.appspot.com',
  VITE_FIREBASE_ANDROID_API_KEY: 'android-key',
  VITE_FIREBASE_ANDROID_APP_ID: '1:1234:android:ab',
  VITE_FIREBASE_IOS_API_KEY: 'ios-key',
  VITE_FIREBASE_IOS_APP_ID: '1:1234:ios:cd',
  VITE_FIREBASE_IOS_BUNDLE_ID: 'org.telvoria.marlet',
  VITE_FIREBASE_WEB_API_KEY: 'web-key',
  VITE_FIREBASE_WEB_APP_ID: '1:1234:web:ef',
  VITE_FIREBASE_VAPID_KEY: ' vapid ',
};

describe('DefaultFirebaseOptions', () => {
  test('each platform gets its own record from the settings', () => {
    const project = { projectId: 'marlet-demo', messagingSenderId: '1234', storageBucket: 'marlet-demo.appspot.com' };
    expect(firebaseOptionsFor('android', settings)).toEqual({ apiKey: 'android-key', appId: '1:1234:android:ab', ...project });
    expect(firebaseOptionsFor('ios', settings)).toEqual({
      apiKey: 'ios-key',
      appId: '1:1234:ios:cd',
      ...project,
      androidClientId: undefined,
      iosClientId: undefined,
      iosBundleId: 'org.telvoria.marlet',
    });
    // The web record also has an authDomain key, undefined under these settings; toMatchObject
    // compares only the fields named here.
    expect(firebaseOptionsFor('web', settings)).toMatchObject({ apiKey: 'web-key', appId: '1:1234:web:ef', ...project });
    // The setting is ' vapid ' with spaces around it, so this also checks the trimming.
    expect(webPushVapidKey(settings)).toBe('vapid');
  });

  // The desktop rows and fuchsia fail even with full settings, because the switch has no case for
  // them. A web app id of ' ' trims to nothing and so counts as missing.
  test.each([
    ['macos', settings, 'DefaultFirebaseOptions have not been configured for macOS.'],
    ['windows', settings, 'DefaultFirebaseOptions have not been configured for Windows.'],
    ['linux', settings, 'DefaultFirebaseOptions have not been configured for Linux.'],
    ['fuchsia', settings, 'DefaultFirebaseOptions are not supported for this platform.'],
    ['android', {}, 'DefaultFirebaseOptions have not been configured for android.'],
    ['web', { ...settings, VITE_FIREBASE_WEB_APP_ID: ' ' }, 'DefaultFirebaseOptions have not been configured for web.'],
  ])('%s with these settings: %s', (platform, given, message) => {
    expect(() => firebaseOptionsFor(platform, given)).toThrow(message);
  });
});
