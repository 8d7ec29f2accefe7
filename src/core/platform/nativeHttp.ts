// Requests to the two services on Android and iOS go through the platform's own HTTP stack
// (Capacitor's native HTTP), which alone honours real connect and read time-outs there; the
// browser build uses fetch (webHttp). The adapter hands the rest of the axios chain exactly what
// XHR would: the same headers and body text out, the same answer, errors and codes back.
import { AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { limitedCall, networkError, requestHeaders, requestUrl, settle, textBody, timeoutError } from './httpCommon';
import { isMobile } from './platform';
import { fetchAdapter } from './webHttp';

/** The part of Capacitor's native HTTP the app uses. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

let nativeHttp: NativeHttp = CapacitorHttp;

/** Tests stand in for the native HTTP stack; undefined goes back to the plugin. */
export function setNativeHttpForTests(fake: NativeHttp | undefined): void {
  nativeHttp = fake ?? CapacitorHttp;
}

/** Android names a time-out SocketTimeoutException; iOS says "The request timed out." */
function isTimeout(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return [code, message].some((part) => typeof part === 'string' && /time-?out|timed out/i.test(part));
}

async function send(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  // checked here: the plugin names a bad address as the platform does a lost connection
  const url = requestUrl(config);
  const data = textBody(config, 'native HTTP');
  const options: HttpOptions = {
    url,
    method: (config.method ?? 'get').toUpperCase(),
    headers: requestHeaders(config, data !== undefined),
    // the body goes out as the text the client wrote: the native layers send text untouched,
    // where an object would be re-encoded (1500.0 would go out as 1500)
    data,
    responseType: 'text',
  };
  if (config.timeout) {
    options.connectTimeout = config.timeout;
    options.readTimeout = config.timeout;
  }
  let answer: HttpResponse;
  try {
    answer = await nativeHttp.request(options);
  } catch (error) {
    if (!isTimeout(error)) throw networkError(config, error);
    const failure = timeoutError(config);
    if (error instanceof Error) failure.cause = error;
    throw failure;
  }
  // Text answers arrive as text; an answer declared application/json arrives already parsed by
  // the native layer, and goes on as it came for the decoder to take.
  return settle({
    data: answer.data as unknown,
    status: answer.status,
    statusText: '',
    headers: AxiosHeaders.from(answer.headers),
    config,
  });
}

/**
 * The native read time-out restarts with every piece of data, so a whole-request limit like
 * XHR's is kept here as well; the native call cannot be stopped, and a late answer is dropped.
 */
export const nativeHttpAdapter: AxiosAdapter = (config) => limitedCall(config, () => send(config));

/** The adapter of a service client: native HTTP on Android and iOS, fetch in the browser. */
export function serviceAdapter(): AxiosAdapter {
  return isMobile() ? nativeHttpAdapter : fetchAdapter;
}
