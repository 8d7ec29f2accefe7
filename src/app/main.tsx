// Start-up: the session's end rules, the app lock and the switcher's privacy, push set-up in a
// guarded block, the fee reminders, then the application root.
import { createRoot } from 'react-dom/client';
import { setupIonic } from '../ui/ionicCore';
import { APP_TITLE } from '../core/appTitle';
import { fetchCode } from '../core/utils/codeFetch';
import { setUpPushMessaging } from './pushSetup';
import { followSessionEnds } from './sessionRules';
import { isMobile } from '../core/platform/platform';
import { followPreferredTextZoom } from '../core/platform/textZoom';
import { showStartFailure } from './startFailure';
import { debugLog } from '../core/utils/debugLog';

export async function main(): Promise<void> {
  setupIonic({ mode: 'md' });
  // the one supported locale and the app's title, also in the native shells' web views
  document.documentElement.lang = 'en-US';
  document.title = APP_TITLE;
  followSessionEnds();
  // the lock and the switcher's privacy are the phones' own: elsewhere their code is never loaded
  if (isMobile()) {
    void fetchCode(() => import('./appLock')).then(({ getAppLock }) => getAppLock().follow());
    void fetchCode(() => import('./screenPrivacy')).then(({ followPrivateScreens }) => followPrivateScreens());
  }
  followPreferredTextZoom();
  try {
    await setUpPushMessaging();
  } catch (error) {
    // the app starts without push messages
    debugLog('push set-up failed', error);
  }
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  // The app's style sheets come with its code, not as a link in the page's head: the static
  // splash of index.html is painted without waiting for them.
  // The reminders' date handling comes with the screens' code too; they follow the session from
  // before the first screen, so that its end drops them.
  const [{ MyApp }, { startFeeReminders }] = await Promise.all([
    fetchCode(() => import('./MyApp')),
    fetchCode(() => import('../features/notifications/feeReminders')),
  ]);
  startFeeReminders();
  createRoot(container, {
    // the pages and sections have their own error boundaries: what reaches here took the whole app
    onUncaughtError(error) {
      debugLog('the app stopped', error);
      showStartFailure();
    },
    // those boundaries write what they catch to the debug log
    onCaughtError() {},
  }).render(<MyApp />);
}

/** Start-up, started when this module loads; it fails when the app could not be shown. */
export const started = main();
