// Screens that show the student's fees, payments or personal details mark themselves private
// while they are open; the app hides its preview in the app switcher while the page on top of
// the stack holds one, and shows it again (screenshots allowed) everywhere else.
import { useContext, useEffect } from 'react';
import { getNavigator } from './navigator';
import { PageEntryContext } from './pageEntry';

// open private screens per stack entry
const marks = new Map<number, number>();
const changes = new Set<() => void>();

function mark(entry: number, by: 1 | -1): void {
  const count = (marks.get(entry) ?? 0) + by;
  if (count > 0) marks.set(entry, count);
  else marks.delete(entry);
  for (const listener of [...changes]) listener();
}

/** Marks the calling screen private while it is open. */
export function usePrivateScreen(): void {
  const entry = useContext(PageEntryContext);
  useEffect(() => {
    if (entry === undefined) return;
    mark(entry, 1);
    return () => mark(entry, -1);
  }, [entry]);
}

/** Calls `listener` with whether the top page is private, now and at each change; answers the way to stop. */
export function followTopPagePrivacy(listener: (isPrivate: boolean) => void): () => void {
  const navigator = getNavigator();
  let last: boolean | undefined;
  const check = () => {
    const top = navigator.stack.at(-1)?.id;
    const next = top !== undefined && marks.has(top);
    if (next === last) return;
    last = next;
    listener(next);
  };
  changes.add(check);
  const stop = navigator.subscribe(check);
  check();
  return () => {
    changes.delete(check);
    stop();
  };
}
