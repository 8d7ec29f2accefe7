// Moves the session between the service, the store and the holder.
import { AxiosError } from 'axios';
import { PreferenceStore } from '../platform/preferences';
import { APIException } from '../utils/APIException';
import { debugLog } from '../utils/debugLog';
import { LoginResponse } from './model/loginResponse';
import { isJsonObject, parseJson, stringifyJson } from './model/record';
import { ResponceMessage } from './model/responses';
import { RestClient } from './RestClient';

/** The service's message in a failed answer's body, whether it came as text or as parsed JSON. */
export function responceMessageOf(body: unknown): ResponceMessage {
  const value = typeof body === 'string' ? parseJson(body) : body;
  if (!isJsonObject(value)) throw new TypeError('the failed answer holds no JSON object');
  return ResponceMessage.fromJson(value);
}

export class AuthMethods {
  /** Signs in; answers the stored record, or undefined when both texts are empty or no token came. */
  async loginUser(userName: string, password: string): Promise<LoginResponse | undefined> {
    if (userName === '' && password === '') return undefined;
    let client: RestClient;
    try {
      client = await RestClient.getRestClient();
    } catch (error) {
      debugLog('loginUser: no client', error);
      return undefined;
    }
    try {
      const response = await client.doLogin({ ParamUserName: userName, ParamPassword: password });
      return await this.saveData(response);
    } catch (error) {
      debugLog('loginUser failed', error);
      // an error status with a body: the service's own message goes to the student
      if (error instanceof AxiosError && error.response && error.response.data !== undefined && error.response.data !== '') {
        throw new APIException(responceMessageOf(error.response.data));
      }
      throw error;
    }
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
  async getUserDetails(): Promise<LoginResponse | undefined> {
    const store = await PreferenceStore.getInstance();
    const textValue = store.getString('user');
    if (textValue === undefined) return undefined;
    try {
      return LoginResponse.fromJson(parseJson(textValue));
    } catch (error) {
      // a session that cannot be read back would block every later sign-in: drop it
      debugLog('getUserDetails: the stored session cannot be read; removed', error);
      await store.remove('user');
      return undefined;
    }
  }
}
