// Moves the session between the service, the store and the holder. The start-up only reads the
// stored session: the service's client (and axios with it) is fetched with the first request.
import { config } from '../config';
import { fetchCode } from '../utils/codeFetch';
import { PreferenceStore } from '../platform/preferences';
import { APIException } from '../utils/APIException';
import { debugLog } from '../utils/debugLog';
import { LoginResponse } from '../records/loginResponse';
import { endSession } from '../session/sessionEnd';
import { storedSession } from '../session/storedSession';
import { stringifyJson } from '../records/json';
import type { RestClient } from './RestClient';

/** A freshly configured client of the fee-collection service, its code fetched on first use. */
async function getRestClient(): Promise<RestClient> {
  const { RestClient } = await fetchCode(() => import('./RestClient'));
  return RestClient.getRestClient();
}

// the sign-out request still on its way to the service, if any
let signingOut: Promise<void> | undefined;

/**
 * Waits for a sign-out still in flight, at most `limitMs`: the service's sign-out of the user
 * must not arrive after, and end, the session a new sign-in is about to get.
 */
export async function waitForSignOut(limitMs: number = config.requestTimeoutMs): Promise<void> {
  if (!signingOut) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)));
  await Promise.race([signingOut, limit]);
  clearTimeout(timer);
}

/** Tests start without a sign-out in flight. */
export function forgetSignOutForTests(): void {
  signingOut = undefined;
}

export class AuthMethods {
  /** Signs in; answers the stored record, or undefined when both texts are empty or no token came. */
  async loginUser(userName: string, password: string): Promise<LoginResponse | undefined> {
    if (userName === '' && password === '') return undefined;
    await waitForSignOut();
    let client: RestClient;
    try {
      client = await getRestClient();
    } catch (error) {
      debugLog('loginUser: no client', error);
      return undefined;
    }
    // whatever is left of an earlier session is dropped while the sign-in is on its way, and
    // before the new session is stored: no answer of an old session is written into this one
    const previousEnded = endSession('a new sign-in');
    try {
      const response = await client.doLogin({ ParamUserName: userName, ParamPassword: password });
      await previousEnded;
      return await this.saveData(response);
    } catch (error) {
      debugLog('loginUser failed', error);
      // an error status with a body: the service's own message goes to the student (the failure
      // helpers came with the client)
      const { failedAnswerBody, responceMessageOf } = await import('./failure');
      const body = failedAnswerBody(error);
      if (body !== undefined && body !== '') throw new APIException(responceMessageOf(body));
      throw error;
    }
  }

  /**
   * Ends the session: the store is cleared at once and the service is told in the background.
   * The request carries this session's token headers, so its client is built before the store is
   * cleared; it has no screen context, so a 401 to it signs nobody out. Answers when the store is
   * cleared, without waiting for the service.
   */
  async signOut(userID: string): Promise<void> {
    let client: RestClient | undefined;
    try {
      client = await getRestClient();
    } catch (error) {
      debugLog('signOut: no client', error);
    }
    const store = await PreferenceStore.getInstance();
    // not awaited: reads see the empty store at once
    store.clear().catch((error: unknown) => debugLog('signOut: clearing the store failed', error));
    if (!client) return;
    const request: Promise<void> = client.UpdateSignout_Details({ paramUserID: userID }).then(
      () => {},
      // the sign-out goes on whatever the service answers
      () => {},
    );
    signingOut = request;
    void request.then(() => {
      if (signingOut === request) signingOut = undefined;
    });
  }

  /** Stores a sign-in answer that carries an access token, never with its password. */
  async saveData(response: LoginResponse): Promise<LoginResponse | undefined> {
    const store = await PreferenceStore.getInstance();
    if (response.Access_Token === undefined) return undefined;
    const stored = LoginResponse.toJson({ ...response, Password: undefined });
    await store.setString('user', stringifyJson(stored));
    return response;
  }

  /** The stored session as a new record, or undefined when none is stored. */
  getUserDetails(): Promise<LoginResponse | undefined> {
    return storedSession();
  }
}
