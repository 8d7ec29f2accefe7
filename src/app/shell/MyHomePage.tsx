// The splash: shown for three seconds at every start while the stored session is reloaded and
// push messaging starts; then the slides, the sign-in screen or the dashboard take its place.
import { useEffect, useState } from 'react';
import { whenIdle } from '../../navigation/lazyScreen';
import { getNavigator } from '../../navigation/navigator';
import { fcmSetup, loadGCMToken } from '../../features/notifications/pushMessaging';
import { lockPortrait } from '../../core/platform/orientation';
import { PreferenceStore } from '../../core/platform/preferences';
import { getUserProvider } from '../../core/session/UserProvider';
import { debugLog } from '../../core/utils/debugLog';
import { isMobile } from '../../core/platform/platform';
import { fetchCode } from '../../core/utils/codeFetch';
import { DashboardPage } from './lazyScreens';
import { LoginScreenPage } from '../../features/account/LoginScreenPage';
import { OnBoardingPage1 } from './OnBoardingPage1';
import './MyHomePage.css';

const SPLASH_MS = 3000;

/** Reloads the stored session into the holder; a failure leaves it without a user. */
async function checkLogin(): Promise<void> {
  try {
    await getUserProvider().refreshUser();
    // a stored session opens the dashboard when the splash ends: fetch its code meanwhile
    if (getUserProvider().user !== undefined) {
      whenIdle(() => void DashboardPage.preload().catch((error: unknown) => debugLog('splash: dashboard did not load', error)));
    }
  } catch (error) {
    debugLog('splash: session refresh failed', error);
  }
}

/** Sign-in or dashboard, chosen from the holder once, when the page is first built. */
function SessionStartPage() {
  const [signedIn] = useState(() => getUserProvider().user !== undefined);
  return signedIn ? <DashboardPage /> : <LoginScreenPage />;
}

/**
 * The routing step run by the splash's timer: the slides first, until they were seen. (It keeps
 * its historical name; the timer itself is started with window.setTimeout.)
 */
async function setTimeout(): Promise<void> {
  // the moment the splash ends, for the benchmark
  performance.mark('marlet:splash-end');
  let seen: boolean | undefined;
  try {
    seen = (await PreferenceStore.getInstance()).getBool('onboarding');
  } catch (error) {
    // a store that cannot be opened must not keep the student on the splash
    debugLog('splash: the store cannot be read', error);
  }
  if (seen !== true) getNavigator().replace(() => <OnBoardingPage1 />);
  // with the lock on, the session's first screen opens once the phone has unlocked it
  else if (await unlockedAtStart()) getNavigator().replace(() => <SessionStartPage />);
}

/** The lock can be on only on the phones: elsewhere its flow is never loaded. */
async function unlockedAtStart(): Promise<boolean> {
  if (!isMobile()) return true;
  const { getAppLock } = await fetchCode(() => import('../appLock'));
  return getAppLock().atStart();
}

function startPushMessaging(): void {
  try {
    fcmSetup();
    // its asynchronous failures end here too, not as an unhandled rejection
    Promise.resolve(loadGCMToken()).catch((error: unknown) => debugLog('splash: push token failed', error));
  } catch (error) {
    debugLog('splash: push messaging set-up failed', error);
  }
}

/**
 * The splash's words are outlines; the screens after it draw in Lato, fetched now so that the
 * first of them never shows another font first.
 */
function loadAppFonts(): void {
  for (const weight of [400, 700]) document.fonts.load(`${weight} 1rem Lato`).catch((error: unknown) => debugLog('splash: font did not load', error));
}

/**
 * The words' drawing, copied from index.html's own splash: the app's splash only ever follows it,
 * and a copy of the outlines in the app's code would add to what is fetched before sign-in.
 */
function staticWords(staticSplash: HTMLElement | null): string[] {
  return staticSplash ? [...staticSplash.querySelectorAll('svg')].map((svg) => svg.outerHTML) : [];
}

export function MyHomePage() {
  // The static splash of index.html has shown the same screen until now. Its background picture
  // stays up below this page until the splash ends: a second copy drawn now would be the first
  // screen's largest paint, and a late one.
  const [staticSplash] = useState(() => document.getElementById('static-splash'));
  useEffect(() => () => staticSplash?.remove(), [staticSplash]);
  const [words] = useState(() => staticWords(staticSplash));
  useEffect(() => {
    void lockPortrait();
    loadAppFonts();
    void checkLogin();
    // one-shot, never cancelled
    window.setTimeout(() => void setTimeout(), SPLASH_MS);
    startPushMessaging();
  }, []);
  return (
    <main className="marlet-splash">
      {!staticSplash && <img className="marlet-splash-bg" src="assets/splash_bg.webp" alt="" width={621} height={1344} fetchPriority="high" />}
      <div className="marlet-splash-middle">
        <img src="assets/ORV_logo.png" alt="Marlet logo" width={130} height={130} />
        {/* the drawing itself is hidden from assistive technology; without the page's splash (a
            start that did not come through index.html) the words are plain text */}
        {words[0] ? <h1 aria-label="Marlet" dangerouslySetInnerHTML={{ __html: words[0] }} /> : <h1>Marlet</h1>}
      </div>
      <div className="marlet-splash-bottom">
        <img src="assets/stx_logo.png" alt="Telvoria emblem" width={50} height={50} />
        {words[1] ? <span role="img" aria-label="Telvoria" dangerouslySetInnerHTML={{ __html: words[1] }} /> : <span>Telvoria</span>}
      </div>
    </main>
  );
}
