// What the service clients' two adapters (native HTTP on the phones, fetch in the browser) share,
// so that the rest of the axios chain sees the same errors and codes that axios's XHR gives.
// A request the app cannot make fails with a code of its own (ERR_INVALID_URL, ERR_BAD_REQUEST)
// and no answer, before any transport is asked: it is not a network without an answer.
import axios, { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

export function timeoutError(config: InternalAxiosRequestConfig): AxiosError {
  const message = config.timeoutErrorMessage || `timeout of ${config.timeout}ms exceeded`;
  const code = config.transitional?.clarifyTimeoutError ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED;
  return new AxiosError(message, code, config);
}

export function networkError(config: InternalAxiosRequestConfig, cause: unknown): AxiosError {
  const failure = new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
  if (cause instanceof Error) failure.cause = cause;
  return failure;
}

/** Status outside validateStatus: the same error axios's own adapters give, carrying the answer. */
export function settle(response: AxiosResponse): AxiosResponse {
  const { status, config } = response;
  if (!config.validateStatus || config.validateStatus(status)) return response;
  const code = status >= 400 && status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE;
  throw new AxiosError(`Request failed with status code ${status}`, code, config, undefined, response);
}

export function requestHeaders(config: InternalAxiosRequestConfig, hasBody: boolean): Record<string, string> {
  const headers = AxiosHeaders.from(config.headers);
  // as XHR does: a request without a body declares no content type
  if (!hasBody) headers.delete('Content-Type');
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers.toJSON())) {
    out[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

/** The request's address, which must be an absolute http or https one. */
export function requestUrl(config: InternalAxiosRequestConfig): string {
  const url = axios.getUri(config);
  let protocol: string | undefined;
  try {
    protocol = new URL(url).protocol;
  } catch {
    protocol = undefined;
  }
  // the address itself stays out of the message: a sign-in's query holds the password
  if (protocol !== 'http:' && protocol !== 'https:') throw new AxiosError('the request has no http or https address', AxiosError.ERR_INVALID_URL, config);
  return url;
}

/** The request's body, which the service clients always write as text. */
export function textBody(config: InternalAxiosRequestConfig, adapter: string): string | undefined {
  const data: unknown = config.data;
  if (data === undefined || data === null) return undefined;
  if (typeof data !== 'string') throw new AxiosError(`the ${adapter} adapter sends text bodies only`, AxiosError.ERR_BAD_REQUEST, config);
  return data;
}

/**
 * Runs one request under XHR's limits: the time-out covers the whole request, body included, and
 * an aborted signal ends the call at once. `stop` is aborted then, for a transport that can stop;
 * a late answer is dropped.
 */
export function limitedCall(config: InternalAxiosRequestConfig, run: (stop: AbortSignal) => Promise<AxiosResponse>): Promise<AxiosResponse> {
  return new Promise<AxiosResponse>((resolve, reject) => {
    const { signal } = config;
    const stop = new AbortController();
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (settleCall: () => void): void => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      signal?.removeEventListener?.('abort', onAbort);
      settleCall();
    };
    // only a call given up is stopped: stopping one that has answered could still cancel its
    // request in the browser, whose last word can come after the body's end
    const giveUp = (error: Error): void =>
      finish(() => {
        stop.abort();
        reject(error);
      });
    const onAbort = (): void => giveUp(new CanceledError(undefined, config));
    if (signal?.aborted) {
      onAbort();
      return;
    }
    signal?.addEventListener?.('abort', onAbort);
    if (config.timeout) timer = setTimeout(() => giveUp(timeoutError(config)), config.timeout);
    run(stop.signal).then(
      (response) => finish(() => resolve(response)),
      (error: unknown) => finish(() => reject(error)),
    );
  });
}
