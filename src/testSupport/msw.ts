// Browser tests answer the app's requests with MSW, on the wire the app really uses.
import { setupWorker } from 'msw/browser';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { config } from '../config';

export const worker = setupWorker();

/** The full address of a web method of the fee-collection service, e.g. serviceUrl('M_GetMyProfile'). */
export function serviceUrl(method: string): string {
  return `${config.feeServiceUrl}/FCServices.asmx/${method}`;
}

/** JSON text served as plain text, as the real service does. */
export function textJson(value: unknown, status = 200): Response {
  return new Response(JSON.stringify(value), { status, headers: { 'content-type': 'text/plain; charset=utf-8' } });
}

/** Starts the worker for the calling test file (requests without a handler go to the network and fail) and clears its handlers after each test. */
export function startMsw(): void {
  beforeAll(async () => {
    await worker.start({ quiet: true, onUnhandledFrame: 'bypass' });
  });
  afterEach(() => worker.resetHandlers());
  afterAll(() => worker.stop());
}
