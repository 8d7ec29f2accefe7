// Browser tests of the failed state: the answers a screen must take as a failed load, a handler
// that fails until told otherwise, the failed state's sentence and Retry, and pull to refresh.
import { HttpResponse } from 'msw';
import { expect } from 'vitest';
import { page } from 'vitest/browser';
import { textJson } from './msw';

/** A failed load as the student meets it: an error page, no answer at all, text that is not JSON. */
export const loadFaults: readonly (readonly [string, () => Response])[] = [
  ['an error page', () => new Response('<html><body><h1>Server Error</h1></body></html>', { status: 500, headers: { 'content-type': 'text/html' } })],
  ['no answer', () => HttpResponse.error()],
  ['text that is not JSON', () => new Response('Service Unavailable', { status: 200, headers: { 'content-type': 'text/plain' } })],
];

type Fields = Readonly<Record<string, unknown>>;
/** The answer with every field of it (of each record, for a list) null, or left out. */
function everyField(answer: Fields | readonly Fields[], nulled: boolean): unknown {
  const empty = (record: Fields) => (nulled ? Object.fromEntries(Object.keys(record).map((key) => [key, null])) : {});
  return Array.isArray(answer) ? answer.map(empty) : empty(answer as Fields);
}

/**
 * Half answers: what `full` would be with every field null, with every field left out, and the
 * service's error shape answered with 200. Each is a failed load, never data.
 */
export function halfAnswers(full: Fields | readonly Fields[]): [string, () => Response][] {
  return [
    ['every field null', () => textJson(everyField(full, true))],
    ['every field missing', () => textJson(everyField(full, false))],
    ['only "Message"', () => textJson({ Message: 'An error has occurred.' })],
  ];
}

export interface Faulty {
  /** Answers with `fault` until `heal()`, then with the data. */
  readonly answer: () => Response;
  readonly heal: () => void;
}

export function faultyAnswer(fault: () => Response, data: unknown): Faulty {
  let healed = false;
  return {
    answer: () => (healed ? textJson(data) : fault()),
    heal: () => (healed = true),
  };
}

/** The sentences of the failed states shown. */
export const failedSentences = () => [...document.querySelectorAll('[data-testid="failed-state"] [role="status"]')].map((el) => el.textContent);

/** Waits for the one failed state with this sentence; answers its "Retry" button. */
export async function expectFailed(sentence: string) {
  await expect.poll(failedSentences).toEqual([sentence]);
  return page.getByRole('button', { name: 'Retry', exact: true });
}

/**
 * What the refresher does when the student pulls the screen down far enough: it raises
 * "ionRefresh". Settles when the screen lets the refresher go.
 */
export async function pullToRefresh(): Promise<void> {
  const pullable = () => [...document.querySelectorAll('ion-refresher')].find((element) => !element.disabled);
  // the refresher comes a frame after its screen
  await expect.poll(() => pullable() !== undefined, { message: 'no refresher that can be pulled' }).toBe(true);
  const refresher = pullable()!;
  return new Promise<void>((resolve) => {
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => resolve() } }));
  });
}

/** Waits until the browser has received the answer to a request whose address holds `fragment`. */
export async function answerReceived(fragment: string): Promise<void> {
  await expect
    .poll(() => performance.getEntriesByType('resource').some((entry) => entry.name.includes(fragment) && (entry as PerformanceResourceTiming).responseEnd > 0))
    .toBe(true);
}

/** Every text `read` gives while the page changes, until the returned function stops it. */
export function recordWhileChanging(read: () => string): { texts: string[]; stop: () => void } {
  performance.clearResourceTimings();
  const texts: string[] = [];
  const observer = new MutationObserver(() => texts.push(read()));
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  return { texts, stop: () => observer.disconnect() };
}
