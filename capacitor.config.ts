import type { CapacitorConfig } from '@capacitor/cli';

// The native shell of Marlet. `npm run cap:sync` builds the web app into dist/ and copies it,
// with this file, into android/ and ios/.
const config: CapacitorConfig = {
  appId: 'org.telvoria.marlet',
  appName: 'Marlet',
  webDir: 'dist',
  // Capacitor's own log only in debug builds. Web-view debugging is left unset on purpose: the
  // platforms then allow it in debug builds only (a value here would hold for release too).
  loggingBehavior: 'debug',
  backgroundColor: '#ffffff',
  server: {
    // The main web view stays on the app's own origin: no outside page (payment page, receipts)
    // ever loads in it; those open in the in-app browser's separate web view.
    allowNavigation: [],
    androidScheme: 'https',
  },
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  plugins: {
    // requests to both services go through the native HTTP stack, so browser CORS does not apply
    CapacitorHttp: { enabled: true },
    LocalNotifications: { smallIcon: 'orv_logo', iconColor: '#758AC4' },
    // foreground push messages on iOS: alert, badge and sound
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
    // light status bar icons over the brand-coloured top bars
    SystemBars: { style: 'DARK', insetsHandling: 'css' },
  },
  experimental: {
    // the push plugin and Firebase's own package would otherwise share one Swift package identity
    ios: { spm: { packageOptions: { '@capacitor-firebase/messaging': { symlink: true } } } },
  },
};

export default config;
