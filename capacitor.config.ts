import type { CapacitorConfig } from '@capacitor/cli';

// The native shell of Marlet. `npm run cap:sync` builds the web app into dist/ and copies it,
// with this file, into android/ and ios/.
const config: CapacitorConfig = {
  appId: 'org.telvoria.marlet',
  appName: 'Marlet',
  webDir: 'dist',
  // Capacitor's own log stays off: it writes every plugin call with its options and result, and
  // those carry the sign-in password, the access token and its headers. Web-view debugging is
  // left unset on purpose: the platforms then allow it in debug builds only (a value here would
  // hold for release too).
  loggingBehavior: 'none',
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
    // The two service clients call the native HTTP plugin themselves (with real time-outs, and
    // answers as text), so browser CORS does not apply to them. The plugin's patch of the web
    // view's XHR and fetch stays off: nothing else needs it, and the patched XHR ignores the
    // time-out, hands JSON answers over re-encoded and writes each request's address, sign-in
    // password included, to the console.
    CapacitorHttp: { enabled: false },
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
