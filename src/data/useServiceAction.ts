// The one way a screen sends something to the fee service (a payment, a profile update, a
// password change or recovery, a sign-in): it owns the busy state (a second tap while one is
// under way does nothing), the closed-screen rule (an answer after the screen closed is
// dropped), the refusal while the screen shows kept data, and the failure's words.
import { useCallback, useRef, useState } from 'react';
import type { LoginResponse } from '../core/records/loginResponse';
import type { FailureTexts } from '../core/service/failure';
import type { RestClient } from '../core/service/RestClient';
import { getUserProvider } from '../core/session/UserProvider';
import { fetchCode } from '../core/utils/codeFetch';
import { debugLog } from '../core/utils/debugLog';
import { showSnackBar } from '../ui/snackBar';
import { useScreenContext } from './screenContext';

export const OFFLINE_REFUSAL = 'You are offline. Connect to continue.';

/** What an action gets: the signed-in user, and the client when it needs one (its code is
 *  fetched then, so that the sign-in screen starts without it). */
export interface ActionCall {
  readonly user: LoginResponse | undefined;
  readonly client: () => Promise<RestClient>;
}

export type Action<T, A extends unknown[]> = (call: ActionCall, ...args: A) => Promise<T>;

export interface ServiceActionOptions<T> {
  /** The screen's own loads: while any of them shows a kept answer, the action is refused. */
  readonly keptLoads?: readonly { readonly keptAt: Date | undefined }[];
  /** The screen's texts for a failure (the mapper chooses among them). */
  readonly failure?: FailureTexts;
  /** Runs with the answer while the screen is open. */
  readonly onAnswer?: (answer: T) => void;
  /** Runs after a failure, while the screen is open, once its message is shown. */
  readonly onFailure?: (error: unknown) => void;
  /** False: the busy state ends as soon as the request is sent; each answer still comes back. */
  readonly waitForAnswer?: boolean;
}

export interface ServiceAction<A extends unknown[]> {
  readonly busy: boolean;
  /** Starts the action unless one is under way or the screen shows kept data; never rejects. */
  readonly run: (...args: A) => Promise<void>;
}

/** A screen that shows kept data acts on nothing: says so and answers true. */
export function refusedWhileKept(owner: { readonly mounted: boolean }, keptLoads: readonly { readonly keptAt: Date | undefined }[] = []): boolean {
  if (!keptLoads.some((load) => load.keptAt !== undefined)) return false;
  showSnackBar(owner, OFFLINE_REFUSAL);
  return true;
}

async function clientForScreen(): Promise<RestClient> {
  const { RestClient } = await fetchCode(() => import('../core/service/RestClient'));
  return RestClient.getRestClient({ signsOutOn401: true });
}

/** `name` names the action in the debug log. */
export function useServiceAction<T, A extends unknown[] = []>(name: string, action: Action<T, A>, options: ServiceActionOptions<T> = {}): ServiceAction<A> {
  const context = useScreenContext();
  const [busy, setBusy] = useState(false);
  // read and set within one tap, before React has rebuilt: a second tap must see it at once
  const running = useRef(false);
  const latest = useRef({ action, options });
  latest.current = { action, options };

  const run = useCallback(
    async (...args: A): Promise<void> => {
      const { action: act, options: opts } = latest.current;
      if (running.current || !context.mounted) return;
      // what a screen shows from kept data must never be acted on, nor sent back
      if (refusedWhileKept(context, opts.keptLoads)) return;
      running.current = true;
      setBusy(true);
      debugLog(name);
      const answered = (async () => {
        try {
          const answer = await act({ user: getUserProvider().user, client: clientForScreen }, ...args);
          if (!context.mounted) return debugLog(`${name}: answer dropped`);
          debugLog(`${name}: answered`);
          opts.onAnswer?.(answer);
        } catch (error) {
          debugLog(`${name} failed`, error);
          if (!context.mounted) return;
          // the words for failures come with the first one: the sign-in screen starts without them
          const { failureMessage } = await fetchCode(() => import('../core/service/failure'));
          if (!context.mounted) return;
          showSnackBar(context, failureMessage(error, opts.failure));
          opts.onFailure?.(error);
        }
      })();
      const done = () => {
        running.current = false;
        if (context.mounted) setBusy(false);
      };
      if (opts.waitForAnswer === false) {
        // the request is on its way: the button comes back while it travels
        done();
        return;
      }
      await answered;
      done();
    },
    [context, name],
  );

  return { busy, run };
}
