// Requests to the two services on Android and iOS go through the platform's own HTTP stack
// (Capacitor's native HTTP), which alone honours real connect and read time-outs there; the
// browser build keeps axios's XHR. The adapter hands the rest of the axios chain exactly what
// XHR would: the same headers and body text out, the same answer, errors and codes back.
import axios, { AxiosError, AxiosHeaders, CanceledError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { isMobile } from './platform';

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

function timeoutError(config: InternalAxiosRequestConfig): AxiosError {
  const message = config.timeoutErrorMessage || `timeout of ${config.timeout}ms exceeded`;
  const code = config.transitional?.clarifyTimeoutError ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED;
  return new AxiosError(message, code, config);
}

/** Status outside validateStatus: the same error axios's own adapters give, carrying the answer. */
function settle(response: AxiosResponse): AxiosResponse {
  const { status, config } = response;
  if (!config.validateStatus || config.validateStatus(status)) return response;
  const code = status >= 400 && status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE;
  throw new AxiosError(`Request failed with status code ${status}`, code, config, undefined, response);
}

function requestHeaders(config: InternalAxiosRequestConfig, hasBody: boolean): Record<string, string> {
  const headers = AxiosHeaders.from(config.headers);
  // as XHR does: a request without a body declares no content type
  if (!hasBody) headers.delete('Content-Type');
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers.toJSON())) {
    out[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

async function send(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const data: unknown = config.data;
  if (data !== undefined && data !== null && typeof data !== 'string') {
    throw new AxiosError('the native HTTP adapter sends text bodies only', AxiosError.ERR_BAD_REQUEST, config);
  }
  const options: HttpOptions = {
    url: axios.getUri(config),
    method: (config.method ?? 'get').toUpperCase(),
    headers: requestHeaders(config, typeof data === 'string'),
    // the body goes out as the text the client wrote: the native layers send text untouched,
    // where an object would be re-encoded (1500.0 would go out as 1500)
    data: typeof data === 'string' ? data : undefined,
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
    const failure = isTimeout(error) ? timeoutError(config) : new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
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
 * XHR's is kept here as well; an aborted signal ends the call at once. A late native answer is
 * then dropped.
 */
export const nativeHttpAdapter: AxiosAdapter = (config) =>
  new Promise<AxiosResponse>((resolve, reject) => {
    const { signal } = config;
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (settleCall: () => void): void => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      signal?.removeEventListener?.('abort', onAbort);
      settleCall();
    };
    const onAbort = (): void => finish(() => reject(new CanceledError(undefined, config)));
    if (signal?.aborted) {
      onAbort();
      return;
    }
    signal?.addEventListener?.('abort', onAbort);
    if (config.timeout) timer = setTimeout(() => finish(() => reject(timeoutError(config))), config.timeout);
    send(config).then(
      (response) => finish(() => resolve(response)),
      (error: unknown) => finish(() => reject(error)),
    );
  });

/** The adapter of a service client: native HTTP on Android and iOS, axios's own in the browser. */
export function serviceAdapter(): AxiosAdapter | undefined {
  return isMobile() ? nativeHttpAdapter : undefined;
}
