// Screens whose code is fetched only when they are first needed, so that the first start carries
// just the splash and the sign-in screen.
import { Suspense, use, useState, type ComponentType } from 'react';
import { IonContent, IonSpinner } from '../ui/ionicCore';
import { debugLog } from '../core/utils/debugLog';
import { CODE_FETCH_DELAYS, fetchCode } from '../core/utils/codeFetch';
import './lazyScreen.css';

/** A screen's code could not be fetched; `retry` fetches it again. */
export class ScreenCodeError extends Error {
  constructor(
    cause: unknown,
    readonly retry: () => Promise<unknown>,
  ) {
    super("the screen's code could not be fetched", { cause });
    this.name = 'ScreenCodeError';
  }
}

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the code ahead of time; a failure is forgotten, so that the next use tries again. */
  preload: () => Promise<ComponentType<P>>;
  /** Fetches the code of a screen about to open; a failure is kept for the screen's error boundary. */
  load: () => Promise<ComponentType<P>>;
};

interface Fetch<P> {
  readonly promise: Promise<ComponentType<P>>;
  /** A screen waits for it: if it fails, it stays failed until "Retry". */
  kept: boolean;
}

/**
 * A screen loaded on first use. Once its code is there it renders at once (no fallback frame);
 * before that a spinner stands in its place. When the code cannot be fetched (after a few tries)
 * the screen throws a ScreenCodeError to the error boundary around it.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, delays: readonly number[] = CODE_FETCH_DELAYS): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  // The fetch in flight, or the failed one a screen waited for. React renders a suspended screen
  // again when its promise settles: the failed promise must stay, or that render would start
  // another fetch, and its failure another render, without end.
  let current: Fetch<P> | undefined;

  function start(): Fetch<P> {
    const next: Fetch<P> = {
      kept: false,
      promise: fetchCode(load, delays).then(
        (component) => (loaded = component),
        (cause: unknown) => {
          debugLog('a screen could not be fetched', cause);
          if (!next.kept && current === next) current = undefined;
          throw new ScreenCodeError(cause, retry);
        },
      ),
    };
    return next;
  }
  function fetchFor(kept: boolean): Fetch<P> {
    current ??= start();
    current.kept ||= kept;
    return current;
  }
  function retry(): Promise<unknown> {
    current = undefined;
    return fetchFor(true).promise;
  }

  // A screen that opened before its code came reads the code with use() on every render: React
  // expects a component that suspended in use() to call it again once the promise has settled.
  function Waiting(props: P) {
    const Component = use(fetchFor(true).promise);
    return <Component {...props} />;
  }
  function Screen(props: P) {
    // chosen once, when the screen opens, so that nothing is built twice
    const [Component] = useState(() => loaded);
    return <Suspense fallback={<LoadingScreen />}>{Component ? <Component {...props} /> : <Waiting {...props} />}</Suspense>;
  }
  return Object.assign(Screen, {
    preload: () => fetchFor(false).promise,
    load: () => fetchFor(true).promise,
  });
}

/** What stands in a screen's place while its code loads. */
function LoadingScreen() {
  return (
    <IonContent>
      <div className="marlet-screen-loading">
        <IonSpinner name="circular" aria-label="Loading" />
      </div>
    </IonContent>
  );
}

/** Runs the task when the app has nothing else to do (soon, where the browser cannot tell). */
export function whenIdle(task: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(task, { timeout: 2000 });
  else window.setTimeout(task, 200);
}

/**
 * Runs the task at the first idle moment once `delayMs` have passed: work a new screen can do
 * without, kept clear of its first answers. Answers a function that calls it off.
 */
export function whenSettled(task: () => void, delayMs: number): () => void {
  let cancelled = false;
  const timer = window.setTimeout(() => whenIdle(() => cancelled || task()), delayMs);
  return () => {
    cancelled = true;
    window.clearTimeout(timer);
  };
}
