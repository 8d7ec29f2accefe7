// Each page on the stack knows its own entry, so that it can close itself even when another page
// has been opened above it meanwhile.
import { createContext, useCallback, useContext } from 'react';
import { getNavigator } from './navigator';

/** The id of the stack entry a page is drawn in; absent outside the page stack. */
export const PageEntryContext = createContext<number | undefined>(undefined);

/** Closes the calling page itself; outside the page stack, the top page. */
export function useClosePage(): () => void {
  const id = useContext(PageEntryContext);
  return useCallback(() => (id === undefined ? getNavigator().pop() : getNavigator().remove(id)), [id]);
}
