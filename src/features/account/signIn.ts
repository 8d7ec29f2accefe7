// The sign-in action, apart from the account screens' other loads and actions: the sign-in
// screen is in the code loaded at start, and carries only what it needs.
import { getUserProvider } from '../../core/session/UserProvider';
import type { ActionCall } from '../../data/useServiceAction';

/** Signs in; answers the stored session, or undefined when the service gave no token. */
export async function signIn(_call: ActionCall, userName: string, password: string) {
  return getUserProvider().authMethods.loginUser(userName, password);
}
