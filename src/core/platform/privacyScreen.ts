// The app's preview in the app switcher. While a screen with the student's fees, payments or
// personal details is on top, the platform hides it: Android marks the window secure (the
// switcher shows it blank, and screenshots and screen recordings are refused), iOS covers the
// app with its launch picture whenever it leaves the front. The browser build has no switcher.
import { PrivacyScreen } from '@capacitor/privacy-screen';
import { debugLog } from '../utils/debugLog';
import { isMobile } from './platform';

export interface PrivacyScreenService {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

const capacitorPrivacyScreen: PrivacyScreenService = {
  // the plugin's defaults: Android's secure window with the launch screen in the switcher, iOS's
  // launch picture (no blur of what is under it)
  enable: async () => void (await PrivacyScreen.enable()),
  disable: async () => void (await PrivacyScreen.disable()),
};

let service: PrivacyScreenService = capacitorPrivacyScreen;

/** Hides the app's preview (or shows it again); a failure only reaches the debug log. */
export async function setPrivacyScreen(hidden: boolean): Promise<void> {
  if (!isMobile()) return;
  try {
    await (hidden ? service.enable() : service.disable());
  } catch (error) {
    debugLog('privacy screen not changed', error);
  }
}

/** Tests swap in a double; undefined goes back to the plugin. */
export function setPrivacyScreenForTests(next: PrivacyScreenService | undefined): void {
  service = next ?? capacitorPrivacyScreen;
}
