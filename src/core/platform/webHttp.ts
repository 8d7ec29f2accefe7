// The service clients' requests in the browser build go through fetch rather than axios's XHR:
// fetch hands over an answer's body as it downloads, so a client can read a long answer's text
// piece by piece while the rest is still on its way (XHR gives the text only whole). The rest of
// the axios chain sees what XHR gives: the body as text, the same errors and codes.
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { limitedCall, networkError, requestHeaders, requestUrl, settle, textBody } from './httpCommon';

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * Called with each piece of the answer's text as it arrives, in order; the pieces joined are
     * the text the chain is handed. Only the browser's adapter streams: on the phones it is not
     * called, and the text is read whole.
     */
    onTextPiece?: (piece: string) => void;
  }
}

/** The answer's declared charset, as XHR reads it; UTF-8 when none or an unknown one is named. */
function decoderFor(contentType: string | null): TextDecoder {
  const label = /;\s*charset="?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  try {
    return new TextDecoder(label ?? 'utf-8');
  } catch {
    return new TextDecoder('utf-8');
  }
}

async function readText(response: Response, onPiece: ((piece: string) => void) | undefined): Promise<string> {
  if (!response.body) return '';
  const decoder = decoderFor(response.headers.get('content-type'));
  const reader = response.body.getReader();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    const piece = done ? decoder.decode() : decoder.decode(value, { stream: true });
    if (piece !== '') {
      text += piece;
      onPiece?.(piece);
    }
    if (done) return text;
  }
}

/** The fetch request; one fetch cannot make (a header value it refuses, a body on a GET) is the app's fault. */
function buildRequest(config: InternalAxiosRequestConfig, stop: AbortSignal): Request {
  const url = requestUrl(config);
  const body = textBody(config, 'fetch');
  try {
    return new Request(url, {
      method: (config.method ?? 'get').toUpperCase(),
      headers: requestHeaders(config, body !== undefined),
      body,
      // as XHR without withCredentials: cookies for the page's own origin only
      credentials: config.withCredentials ? 'include' : 'same-origin',
      signal: stop,
    });
  } catch (error) {
    const failure = new AxiosError('fetch cannot make the request', AxiosError.ERR_BAD_REQUEST, config);
    if (error instanceof Error) failure.cause = error;
    throw failure;
  }
}

async function send(config: InternalAxiosRequestConfig, stop: AbortSignal): Promise<AxiosResponse> {
  const request = buildRequest(config, stop);
  let response: Response;
  let text: string;
  try {
    response = await fetch(request);
    text = await readText(response, config.onTextPiece);
  } catch (error) {
    // a stopped call has already been answered (time-out or cancel); anything else is the network
    throw networkError(config, error);
  }
  return settle({
    data: text,
    status: response.status,
    statusText: response.statusText,
    headers: AxiosHeaders.from(Object.fromEntries(response.headers)),
    config,
  });
}

export const fetchAdapter: AxiosAdapter = (config) => limitedCall(config, (stop) => send(config, stop));
