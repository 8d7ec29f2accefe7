// The client of the device-registration service: one form POST, answered in XML.
import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { FORM } from '../service/catalogue';
import { encodePairs } from '../service/RestClient';
import { config } from '../config';
import { serviceAdapter } from '../platform/nativeHttp';
import { debugLog } from '../utils/debugLog';
import { Utils } from './Utils';

const REGISTRATION_PATH = '/cmsmobile.asmx/SaveapplicationInstall_DeviceType';
// A registration that never answers would otherwise keep its run open for ever.
const CMS_TIMEOUT_MS = config.requestTimeoutMs;

/**
 * The longest answer read, in characters (each at least a byte): a registration answer is a few
 * hundred; parsing megabytes of XML would hold the screen still for seconds.
 */
export const MAX_ANSWER_CHARS = 1_048_576;

/** The answer's XML text is replaced by its JSON value; a body that is not text, not XML, or longer than 1 MB fails the request. */
export const JsonResponseConverter = {
  onResponse(response: AxiosResponse): AxiosResponse {
    if (typeof response.data !== 'string') throw new TypeError('device registration: the answer is not text');
    if (response.data.length > MAX_ANSWER_CHARS) {
      debugLog(`device registration: an answer of ${response.data.length} characters is refused unread`);
      throw new RangeError('device registration: the answer is too long');
    }
    response.data = Utils.decodeXmlResponseIntoJson(response.data);
    return response;
  },
};

function isStringMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class CmsClient {
  private constructor(
    readonly http: AxiosInstance,
    readonly baseUrl: string,
  ) {}

  static getCmsClient(): Promise<CmsClient> {
    const baseUrl = `${config.deviceRegistrationUrl}/`;
    const http = axios.create({
      timeout: CMS_TIMEOUT_MS,
      adapter: serviceAdapter(),
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
    });
    http.interceptors.response.use((response) => JsonResponseConverter.onResponse(response));
    return Promise.resolve(new CmsClient(http, baseUrl));
  }

  /** Registers a push token; answers the converted XML answer, which nobody reads. */
  async pushDeviceIdToQuillonASync(appname: string, gcmid: string, imeino: string, devicetype: string): Promise<Record<string, unknown>> {
    // the base ends with "/" and the path starts with one: join them with a single slash
    const url = this.baseUrl.replace(/\/+$/, '') + REGISTRATION_PATH;
    const body = encodePairs([
      ['appname', appname],
      ['gcmid', gcmid],
      ['imeino', imeino],
      ['devicetype', devicetype],
    ]);
    const response = await this.http.post(url, body, { headers: { 'Content-Type': FORM } });
    if (!isStringMap(response.data)) throw new TypeError('device registration: the answer is not an XML object');
    return response.data;
  }
}
