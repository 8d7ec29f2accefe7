// A stand-in for Capacitor's native HTTP in Node tests. It sends the request for real (to a
// loopback server) and hands back what the plugin's native layers hand the web view:
// - a body declared application/json (any content type containing it) arrives parsed, with
//   plain numbers as after the bridge (1500.0 becomes 1500); other bodies arrive as text;
// - { status, headers, data, url } for every status, error statuses included;
// - the read time-out restarts with each piece of data, as HttpURLConnection's and URLSession's
//   do; none given, no limit (a loopback connection never waits to connect);
// - time-outs, refused and reset connections reject as each platform's plugin does.
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { CapacitorException, type ExceptionCode, type HttpOptions, type HttpResponse } from '@capacitor/core';
import type { NativeHttp } from '../core/platform/nativeHttp';

export type Platform = 'android' | 'ios';

// what each platform's plugin rejects with: [message, code]
export type Failure = 'timeout' | 'refused' | 'reset';
const failures: Record<Platform, Record<Failure, [string, string]>> = {
  android: {
    timeout: ['timeout', 'SocketTimeoutException'],
    refused: ['Failed to connect to /127.0.0.1', 'ConnectException'],
    reset: ['unexpected end of stream', 'IOException'],
  },
  ios: {
    timeout: ['The request timed out.', 'NSURLErrorDomain'],
    refused: ['Could not connect to the server.', 'NSURLErrorDomain'],
    reset: ['The network connection was lost.', 'NSURLErrorDomain'],
  },
};

/** What the native layers make of an answer body. */
function nativeData(platform: Platform, contentType: string, body: string): unknown {
  if (!contentType.includes('application/json')) return body;
  if (platform === 'android' && body.trim() === '') return '';
  try {
    return JSON.parse(body) as unknown;
  } catch {
    // Android gives the text back; iOS gives the parser's error description instead of the body
    return platform === 'android' ? body : 'The data couldn’t be read because it isn’t in the correct format.';
  }
}

function headersOf(platform: Platform, res: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < res.rawHeaders.length; i += 2) {
    // Android keeps the names as the server wrote them; iOS lower-cases them
    const name = platform === 'ios' ? res.rawHeaders[i].toLowerCase() : res.rawHeaders[i];
    out[name] = out[name] === undefined ? res.rawHeaders[i + 1] : `${out[name]}, ${res.rawHeaders[i + 1]}`;
  }
  return out;
}

/** The error a platform's plugin rejects with. */
export function nativeFailure(platform: Platform, kind: Failure): CapacitorException {
  const [message, code] = failures[platform][kind];
  // the bridge hands the native error's code on as it is, not one of Capacitor's own codes
  return new CapacitorException(message, code as ExceptionCode);
}

export interface FakeCapacitorHttp extends NativeHttp {
  /** The options of every call, in order. */
  readonly calls: HttpOptions[];
}

export function fakeCapacitorHttp(platform: Platform = 'android'): FakeCapacitorHttp {
  const calls: HttpOptions[] = [];
  const failure = (kind: Failure): CapacitorException => nativeFailure(platform, kind);
  const asFailure = (error: Error): CapacitorException =>
    error instanceof CapacitorException ? error : failure((error as { code?: string }).code === 'ECONNREFUSED' ? 'refused' : 'reset');
  return {
    calls,
    request(options) {
      calls.push(options);
      return new Promise<HttpResponse>((resolve, fail) => {
        const headers = { ...options.headers };
        // both native layers write a body only when a content type is set, and send it as text
        const hasType = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
        const body = options.data === undefined || !hasType ? undefined : typeof options.data === 'string' ? options.data : JSON.stringify(options.data);
        // a connection of its own, so that one call's failure never lands on the next call
        const req = httpRequest(options.url, { method: options.method ?? 'GET', headers, agent: false });
        if (options.readTimeout) req.setTimeout(options.readTimeout, () => req.destroy(failure('timeout')));
        req.on('error', (error: Error) => fail(asFailure(error)));
        req.on('response', (res) => {
          res.on('error', (error: Error) => fail(asFailure(error)));
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const contentType = String(res.headers['content-type'] ?? '').toLowerCase();
            resolve({
              status: res.statusCode ?? 0,
              headers: headersOf(platform, res),
              data: nativeData(platform, contentType, Buffer.concat(chunks).toString('utf8')),
              url: options.url,
            });
          });
        });
        req.end(body);
      });
    },
  };
}
