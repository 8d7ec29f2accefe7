// The app switcher's preview: hidden while the page on top shows a private screen (the fee
// summary, the fee list and status, the payment page, the history, the profile), shown again,
// with screenshots allowed, everywhere else.
import { isMobile } from '../core/platform/platform';
import { setPrivacyScreen } from '../core/platform/privacyScreen';
import { followTopPagePrivacy } from '../navigation/privateScreen';

/** Answers the way to stop following. */
export function followPrivateScreens(): () => void {
  if (!isMobile()) return () => {};
  return followTopPagePrivacy((isPrivate) => void setPrivacyScreen(isPrivate));
}
