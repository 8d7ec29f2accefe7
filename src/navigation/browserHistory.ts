// In a browser the Back button walks the session history, which knows nothing of the page stack.
// So every page on the stack, the root's included, has a history entry of its own: Back then stays
// inside the app and raises the same back action as Android's back button (an open dialog or menu
// closes first, then the top page; at the root the app is left). When Back did not close a page,
// its entry is put back, and a page closed by the app itself takes its entry along: the history
// always holds as many of the app's entries as the stack holds pages.
import { raiseBackButton } from './backButton';
import type { Navigator } from './navigator';

const stateKey = 'marletPage';

interface PageMark {
  readonly load: string;
  readonly depth: number;
}

/** The part of the browser's Navigation API used here (not yet in TypeScript's DOM types). */
interface WindowNavigation {
  readonly currentEntry: { readonly index: number } | null;
  entries(): { readonly key: string }[];
  traverseTo(key: string): { readonly finished: Promise<unknown> };
}

/**
 * Goes back `steps` of this window's own entries. history.go counts the entries of every frame
 * (a payment page's own navigation too); the Navigation API, where the browser has it, counts
 * only the app's; `failed` runs when the browser dropped the traversal.
 */
function goBack(steps: number, failed: () => void): void {
  const navigation = (window as { navigation?: WindowNavigation }).navigation;
  const index = navigation?.currentEntry?.index;
  const target = index === undefined ? undefined : navigation?.entries()[index - steps];
  if (navigation && target) navigation.traverseTo(target.key).finished.catch(failed);
  else history.go(-steps);
}

let leaveCurrent: (() => void) | undefined;
let followed = true;

/**
 * Browser tests run side by side in frames of one page, and so share one history: only the tests
 * of the history itself follow it.
 */
export function setBrowserHistoryFollowedForTests(on: boolean): void {
  followed = on;
}

/** Keeps the browser's history in step with the navigator's stack; answers what stops it. */
export function followBrowserHistory(navigator: Navigator): () => void {
  if (!followed) return () => {};
  // entries survive a reload; those of an earlier load of the app are not this one's
  const load = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  let depth = 0;
  let traversing = false; // a history.go of ours has not landed yet
  let handlingBack = false; // the back action of the browser's Back is running
  let leaving = false;

  const mark = (at: number): Record<string, PageMark> => ({ [stateKey]: { load, depth: at } });
  const depthOf = (state: unknown): number | undefined => {
    const found = (state as Record<string, Partial<PageMark> | undefined> | null)?.[stateKey];
    return found?.load === load && typeof found.depth === 'number' ? found.depth : undefined;
  };
  const adopt = () => {
    history.replaceState(mark(0), '');
    depth = 0;
  };

  const sync = () => {
    if (traversing || leaving) return;
    const wanted = navigator.stack.length;
    while (depth < wanted) history.pushState(mark(++depth), '');
    if (depth > wanted) {
      traversing = true;
      goBack(depth - wanted, () => {
        // interrupted (by another navigation): the next move or Back starts from where it landed
        traversing = false;
      });
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const landed = depthOf(event.state);
    if (landed === undefined) {
      // below this load's first entry: go on leaving, or take the entry as the first one
      if (leaving) return history.back();
      traversing = false;
      adopt();
      return sync();
    }
    const backSteps = traversing ? 0 : depth - landed;
    traversing = false;
    depth = landed;
    handlingBack = true;
    try {
      for (let step = 0; step < backSteps; step++) raiseBackButton();
    } finally {
      handlingBack = false;
    }
    sync();
  };

  // a page brought back from the back-forward cache had left the app
  const onPageShow = (event: PageTransitionEvent) => {
    if (!event.persisted) return;
    leaving = false;
    const at = depthOf(history.state);
    if (at === undefined) adopt();
    else depth = at;
    sync();
  };

  adopt();
  sync();
  const unsubscribe = navigator.subscribe(() => {
    // a leave that found no earlier entry left the student here, still using the app
    leaving = false;
    sync();
  });
  window.addEventListener('popstate', onPopState);
  window.addEventListener('pageshow', onPageShow);
  // only the browser's own Back goes on out of the app; a back action raised otherwise stays
  const leave = () => {
    if (!handlingBack || leaving) return;
    leaving = true;
    history.back();
  };
  leaveCurrent = leave;
  return () => {
    unsubscribe();
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('pageshow', onPageShow);
    if (leaveCurrent === leave) leaveCurrent = undefined;
  };
}

/** The back action at the root in a browser: the browser's Back goes on to the page before the app. */
export function leaveBrowserApp(): void {
  leaveCurrent?.();
}
