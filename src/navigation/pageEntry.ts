// Each page on the stack knows its own entry, so that it can close itself even when another page
// has been opened above it meanwhile, and whether a cover (the app lock) hides every page.
import { createContext, useCallback, useContext } from 'react';
import { getNavigator } from './navigator';

/** The id of the stack entry a page is drawn in; absent outside the page stack. */
export const PageEntryContext = createContext<number | undefined>(undefined);

/** Closes the calling page itself; outside the page stack, the top page. */
export function useClosePage(): () => void {
  const id = useContext(PageEntryContext);
  return useCallback(() => (id === undefined ? getNavigator().pop() : getNavigator().remove(id)), [id]);
}

/** True while a cover is drawn in place of every page: the pages stay open but hidden. */
export const PagesCoveredContext = createContext(false);

/**
 * True while the pages are covered. A page that puts something of its own over the app (the
 * platform's in-app web view) takes it away meanwhile.
 */
export function usePagesCovered(): boolean {
  return useContext(PagesCoveredContext);
}
