// The ordinary sign-out, from the side menu or the lock screen: the store is cleared, the service
// is told in the background, the holder forgets the student and the sign-in screen opens alone.
import { idText } from '../core/service/ids';
import { getUserProvider } from '../core/session/UserProvider';
import { debugLog } from '../core/utils/debugLog';
import { resetToSignIn } from '../navigation/navigator';

export async function signOut(): Promise<void> {
  const provider = getUserProvider();
  try {
    // the service is told in the background: the sign-in screen shows at once
    await provider.authMethods.signOut(idText(provider.user?.UserID));
  } catch (error) {
    debugLog('logout: no store', error);
  }
  void provider.logout();
  resetToSignIn();
}
