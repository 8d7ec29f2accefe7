// The one way a screen loads from the fee service: it owns the client, the late-answer rule
// (answers after the screen closed are dropped), "the last answer wins" when loads overlap,
// the debug log, and the three states a screen draws: loading, data and failed.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { LoginResponse } from '../core/records/loginResponse';
import { RestClient } from '../core/service/RestClient';
import { useScreenContext } from './screenContext';
import { getUserProvider } from '../core/session/UserProvider';
import { debugLog } from '../core/utils/debugLog';

export type LoadState<T> =
  | { readonly status: 'idle' }
  | { readonly status: 'loading' }
  /** keptAt: the service could not be reached and this is the answer kept at that time. */
  | { readonly status: 'data'; readonly data: T; readonly keptAt?: Date }
  | { readonly status: 'failed'; readonly error: unknown };

export type Loader<T, A extends unknown[]> = (client: RestClient, user: LoginResponse | undefined, ...args: A) => Promise<T>;

export interface ServiceLoad<T, A extends unknown[]> {
  readonly state: LoadState<T>;
  readonly isLoading: boolean;
  /** The answer of the last load, while it is the state. */
  readonly data: T | undefined;
  /** Set while the data shown is a kept answer (the network was down): when it was loaded. */
  readonly keptAt: Date | undefined;
  readonly failed: boolean;
  /**
   * Starts a load with these arguments; an earlier one still under way is superseded (its
   * answer is dropped). Settles when this load ends, never rejects.
   */
  readonly run: (...args: A) => Promise<void>;
  /** Runs the last load again with the arguments it had ("Retry", pull to refresh). */
  readonly retry: () => Promise<void>;
}

export interface ServiceLoadOptions<A extends unknown[]> {
  /** Loads once when the screen opens, with these arguments; the first frame is then the spinner. */
  readonly onOpen?: A;
}

/** One read outside a screen's load state (a payment page's status poll): a fresh client
 *  carrying the 401 rule, and the signed-in user. */
export async function loadOnce<T, A extends unknown[]>(load: Loader<T, A>, ...args: A): Promise<T> {
  const client = await RestClient.getRestClient({ signsOutOn401: true, keepsWhenAccepted: true });
  const answer = await load(client, getUserProvider().user, ...args);
  client.keepAccepted();
  return answer;
}

/**
 * `name` names the load in the debug log. `load` gets a fresh client (carrying the stored
 * session's token and the 401 rule for this screen) and the signed-in user.
 */
export function useServiceLoad<T, A extends unknown[] = []>(name: string, load: Loader<T, A>, options: ServiceLoadOptions<A> = {}): ServiceLoad<T, A> {
  const context = useScreenContext();
  const [state, setState] = useState<LoadState<T>>(options.onOpen ? { status: 'loading' } : { status: 'idle' });
  // the newest load's number: an answer of any older one is dropped
  const latest = useRef(0);
  const lastArgs = useRef<A | undefined>(options.onOpen);
  const loadRef = useRef(load);
  loadRef.current = load;

  const run = useCallback(
    async (...args: A): Promise<void> => {
      // a screen that has closed asks for nothing more
      if (!context.mounted) return;
      const ticket = ++latest.current;
      lastArgs.current = args;
      setState({ status: 'loading' });
      const current = () => context.mounted && ticket === latest.current;
      try {
        const client = await RestClient.getRestClient({ signsOutOn401: true, keepsWhenAccepted: true });
        const data = await loadRef.current(client, getUserProvider().user, ...args);
        // the load took its answers: they become the kept copies, even if a newer load supersedes this one
        client.keepAccepted();
        if (!current()) {
          debugLog(`${name}: answer dropped`);
          return;
        }
        debugLog(client.keptAt ? `${name}: showing the answer kept at ${client.keptAt.toISOString()}` : `${name}: loaded`);
        setState(client.keptAt ? { status: 'data', data, keptAt: client.keptAt } : { status: 'data', data });
      } catch (error) {
        debugLog(`${name}: failed`, error);
        if (current()) setState({ status: 'failed', error });
        else debugLog(`${name}: answer dropped`);
      }
    },
    [context, name],
  );

  const retry = useCallback(() => run(...((lastArgs.current ?? []) as A)), [run]);

  const onOpen = useRef(options.onOpen);
  useEffect(() => {
    // once per screen, even if the effect runs again
    const args = onOpen.current;
    onOpen.current = undefined;
    if (args) void run(...args);
  }, [run]);

  return {
    state,
    isLoading: state.status === 'loading',
    data: state.status === 'data' ? state.data : undefined,
    keptAt: state.status === 'data' ? state.keptAt : undefined,
    failed: state.status === 'failed',
    run,
    retry,
  };
}
