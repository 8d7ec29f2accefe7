// The session as the store holds it: the sign-in answer with its access token under "user".
import { PreferenceStore } from '../platform/preferences';
import { parseJson } from '../records/json';
import { LoginResponse } from '../records/loginResponse';
import { debugLog } from '../utils/debugLog';

/** The stored session as a new record, or undefined when none is stored. A session that cannot
 *  be read back would block every later sign-in: it is removed. */
export async function storedSession(): Promise<LoginResponse | undefined> {
  const store = await PreferenceStore.getInstance();
  const text = store.getString('user');
  if (text === undefined) return undefined;
  try {
    return LoginResponse.fromJson(parseJson(text));
  } catch (error) {
    debugLog('the stored session cannot be read; removed', error);
    await store.remove('user');
    return undefined;
  }
}

/** The access token of the stored session ("" when it has none), or undefined when no session
 *  is stored or it cannot be read; it never removes anything. */
export function storedToken(store: PreferenceStore): string | undefined {
  const text = store.getString('user');
  if (text === undefined) return undefined;
  try {
    return LoginResponse.fromJson(parseJson(text)).Access_Token ?? '';
  } catch {
    return undefined;
  }
}
