// The app's side of a session's end. The client only reports an expired session; here the
// student is signed out, every page closes for the sign-in screen, and the app says why. The
// answers kept for when the network is down and the files shared from the app's cache belong to
// the session: they go with it.
import { sessionExpired } from '../core/events';
import { keptAnswers } from '../core/kept/keptAnswers';
import { joinSessionEnd } from '../core/session/sessionEnd';
import { getUserProvider } from '../core/session/UserProvider';
import { resetToSignIn } from '../navigation/navigator';
import { showSnackBar } from '../ui/snackBar';

export const TOKEN_EXPIRED = 'Token Expired. Logged out.';

/** Answers the way to stop following. */
export function followSessionEnds(): () => void {
  const stops = [
    joinSessionEnd({ name: 'kept answers', forget: () => keptAnswers().forget() }),
    // the sharing code comes with the first file shared, not with the start-up
    joinSessionEnd({ name: 'shared files', forget: async () => (await import('../core/platform/shareFile')).forgetSharedFiles() }),
    sessionExpired.listen(() => {
      // the app's message, not the screen's: it is seen although the screen closes now
      showSnackBar(undefined, TOKEN_EXPIRED);
      void getUserProvider().logout('the token expired');
      resetToSignIn();
    }),
  ];
  return () => stops.forEach((stop) => stop());
}
