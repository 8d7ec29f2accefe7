// The one way a screen shows a message: a snack bar at the bottom for one second.
import type { ScreenContext } from '../navigation/screenContext';

export const SNACK_BAR_MS = 1000;

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
}

type Listener = (message: SnackBarMessage) => void;
const listeners = new Set<Listener>();
let nextId = 1;

/** The app's snack-bar host listens here; answers the unsubscribe function. */
export function onSnackBar(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function showSnackBar(_context: ScreenContext | undefined, text: string): void {
  const message = { id: nextId++, text };
  for (const listener of listeners) listener(message);
}
