/*
 * Provokes real failures over loopback sockets and checks which kind failureKind gives them,
 * running one table through both the native and the fetch adapter so that the two agree. A wire
 * server gives the scripted answers, a second server resets its connections, and a closed port
 * refuses them; all are set up once before the tests. The kind matters because only "unreachable"
 * lets a kept copy stand in for an answer. The last tests cover a header that fetch rejects and
 * the sentences shown to the student.
 */
import { createServer as createTcpServer, type AddressInfo, type Server } from 'node:net';
import axios, { type AxiosAdapter, type AxiosRequestConfig } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { nativeHttpAdapter, setNativeHttpForTests } from '../platform/nativeHttp';
import { fetchAdapter } from '../platform/webHttp';
import { fakeCapacitorHttp } from '../../testSupport/fakeCapacitorHttp';
import { startWireServer, type WireServer } from '../../testSupport/wireServer';
import { failureKind, failureMessage, UnreadableAnswerError } from './failure';

let server: WireServer;
/** Takes each connection and resets it as soon as the request arrives. */
let resetting: Server;
let resettingUrl: string;
/** A loopback port that nothing listens on. */
let closedUrl: string;

/**
 * Port 0 lets the system pick a free port, which is known only once the server is listening.
 */
async function listen(tcp: Server): Promise<string> {
  await new Promise<void>((resolve) => tcp.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(tcp.address() as AddressInfo).port}`;
}

beforeAll(async () => {
  server = await startWireServer();
  // Waiting for the first data lets the connection succeed and the request go out, so this differs
  // from a refused connection. resetAndDestroy sends a reset instead of an orderly close.
  resetting = createTcpServer((socket) => socket.once('data', () => socket.resetAndDestroy()));
  resettingUrl = await listen(resetting);
  // Listening briefly and closing again yields a port number that was free a moment ago, so
  // connecting to it is refused.
  const probe = createTcpServer();
  closedUrl = await listen(probe);
  await new Promise((resolve) => probe.close(resolve));
});
afterAll(async () => {
  await server.close();
  await new Promise((resolve) => resetting.close(resolve));
});
beforeEach(() => setNativeHttpForTests(fakeCapacitorHttp('android')));

/**
 * The signal is aborted before the request starts, so no timing is involved. Each call makes its
 * own controller.
 */
const cancelled = (): AxiosRequestConfig => {
  const controller = new AbortController();
  controller.abort();
  return { signal: controller.signal };
};

describe.each([
  ['native HTTP', nativeHttpAdapter],
  ['fetch', fetchAdapter],
] as [string, AxiosAdapter][])('the kind of a failure through %s', (_name, adapter) => {
  // Turns the outcome into a value: the error of a failed call, or undefined for one that
  // succeeded. The identity transforms keep axios from converting the body, so the adapter meets
  // the byte array as given.
  const failed = (config: AxiosRequestConfig) =>
    axios.request({ adapter, timeout: 5000, transformRequest: [(data: unknown) => data], transformResponse: [(data: unknown) => data], ...config }).then(
      () => undefined,
      (error: unknown) => error,
    );

  // The configs are functions because the table is built while tests are collected, before
  // beforeAll has set the addresses.
  test.each([
    // the network gave no answer: a kept copy may stand in
    { case: 'no connection', config: () => ({ url: `${closedUrl}/any` }), kind: 'unreachable' },
    { case: 'a connection reset', config: () => ({ url: `${resettingUrl}/any` }), kind: 'unreachable' },
    { case: 'a time-out', answer: { body: '', stall: 'silent' }, config: () => ({ url: `${server.url}/any`, timeout: 100 }), kind: 'unreachable' },
    {
      case: 'a time-out with clarified codes',
      answer: { body: '', stall: 'silent' },
      // With this flag axios reports a time-out as ETIMEDOUT instead of ECONNABORTED; both codes
      // must count as unreachable.
      config: () => ({ url: `${server.url}/any`, timeout: 100, transitional: { clarifyTimeoutError: true } }),
      kind: 'unreachable',
    },
    // the service answered
    { case: 'an error status', answer: { status: 503, body: 'down' }, config: () => ({ url: `${server.url}/any` }), kind: 'refused' },
    { case: 'a 401', answer: { status: 401, body: '{}' }, config: () => ({ url: `${server.url}/any` }), kind: 'expired' },
    // the app gave the call up, or could not make it: never "could not reach"
    { case: 'a cancelled call', config: () => ({ url: `${server.url}/any`, ...cancelled() }), kind: 'other' },
    { case: 'an address that cannot be read', config: () => ({ url: 'http://[oops/any' }), kind: 'other' },
    { case: 'an address that is not http', config: () => ({ url: 'ftp://127.0.0.1/any' }), kind: 'other' },
    { case: 'a body that is not text', config: () => ({ url: `${server.url}/any`, method: 'post', data: new Uint8Array([1, 2]) }), kind: 'other' },
  ] as const)('$case: $kind', async ({ answer, config, kind }) => {
    if (answer) server.answer = () => answer;
    const error = await failed(config());
    // Without this check a call that wrongly succeeded would pass the "other" rows, since
    // failureKind(undefined) is also "other".
    expect(error).toBeDefined();
    expect(failureKind(error)).toBe(kind);
  });
});

// The euro sign is U+20AC, above the 0xFF limit of a header value, so fetch throws before sending.
// Taken for a network error, it would let a kept copy hide the fault.
test("a request fetch refuses to make (a header value outside Latin-1) is the app's own fault", async () => {
  const error: unknown = await axios.request({ adapter: fetchAdapter, url: `${server.url}/any`, headers: { Access_Token: 'T0k€n' } }).then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(failureKind(error)).toBe('other');
  // Node lowercases header names. Filtering by this header leaves out requests that earlier tests
  // made to the shared server.
  expect(server.requests.filter((r) => r.headers.access_token !== undefined)).toEqual([]);
});

test('the sentences: a cancel is the plain one, no connection the one about the connection', async () => {
  const cancel: unknown = await axios.request({ adapter: fetchAdapter, url: `${server.url}/any`, ...cancelled() }).catch((e: unknown) => e);
  const noConnection: unknown = await axios.request({ adapter: fetchAdapter, url: `${closedUrl}/any` }).catch((e: unknown) => e);
  expect(failureMessage(cancel)).toBe('Something went wrong. Please try again.');
  expect(failureMessage(noConnection)).toBe('Could not reach the fee service. Check your connection.');
  // Neither error carries the axios mark: the first is told by its class, the second falls through
  // to "other".
  expect([failureKind(new UnreadableAnswerError('GetNotifications', new TypeError('x'))), failureKind(new Error('a fault'))]).toEqual(['unreadable', 'other']);
});
