// Browser tests answer the app's requests with MSW, on the wire the app really uses.
import type { UnhandledFrameHandle } from 'msw';
import { setupWorker } from 'msw/browser';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { config } from '../core/config';

export const worker = setupWorker();

/** The full address of a web method of the fee-collection service, e.g. serviceUrl('M_GetMyProfile'). */
export function serviceUrl(method: string): string {
  return `${config.feeServiceUrl}/FCServices.asmx/${method}`;
}

/** JSON text served as plain text, as the real service does. */
export function textJson(value: unknown, status = 200): Response {
  return new Response(JSON.stringify(value), { status, headers: { 'content-type': 'text/plain; charset=utf-8' } });
}

/** Holds an answer until the test opens the gate: a handler awaits `passed`, the test calls `open()`. */
export function gate(): { passed: Promise<void>; open: () => void } {
  let open: () => void = () => undefined;
  const passed = new Promise<void>((resolve) => (open = resolve));
  return { passed, open };
}

const onePixel = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='), (char) =>
  char.charCodeAt(0),
);

/** A picture that loads (one pixel), for a photo address. */
export function picture(): Response {
  return new Response(onePixel, { headers: { 'content-type': 'image/png' } });
}

// Requests no handler answered since the last check. MSW's own strategies only fail such a
// request, which the app then shows as its failed state, and a test that expects that state
// would pass for the wrong reason: each one fails the test instead.
const unhandled: string[] = [];

const recordUnhandled: UnhandledFrameHandle = ({ frame }) => {
  const { request } = frame.data as { request?: unknown };
  if (frame.protocol !== 'http' || !(request instanceof Request)) return;
  const url = new URL(request.url);
  // the test page's own modules and files come from the test server, never from the services
  if (url.origin === location.origin) return;
  unhandled.push(`${request.method} ${url.origin}${url.pathname}`);
};

/**
 * Starts the worker for the calling test file, clears its handlers after each test, and fails
 * a test during which a request went out that no handler answered.
 */
export function startMsw(): void {
  beforeAll(async () => {
    await worker.start({ quiet: true, onUnhandledFrame: recordUnhandled });
  });
  afterEach(async () => {
    // the test's screens end with it: their timers and loads send nothing into the next test
    await cleanup();
    worker.resetHandlers();
    const seen = unhandled.splice(0);
    if (seen.length > 0) throw new Error(`requests no handler answered:\n  ${[...new Set(seen)].join('\n  ')}`);
  });
  afterAll(() => worker.stop());
}
