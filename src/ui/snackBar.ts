// The one way a screen shows a message: a snack bar at the bottom for one second. Messages queue
// and each is shown its full time; a screen's message is dropped once that screen has closed.

/** The screen a message belongs to: false once it has closed. */
interface MessageOwner {
  readonly mounted: boolean;
}

export const SNACK_BAR_MS = 1000;

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  /** The screen the message belongs to; absent for the app's own messages, which are never dropped. */
  readonly context?: MessageOwner;
}

/** True while the message should still be seen: the app's, or its screen is still open. */
export function isLive(message: SnackBarMessage): boolean {
  return message.context?.mounted !== false;
}

type Listener = (message: SnackBarMessage) => void;
const listeners = new Set<Listener>();
let nextId = 1;

/** The app's snack-bar host listens here; answers the unsubscribe function. */
export function onSnackBar(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Queues a message of the screen `context` belongs to; without a context it is the app's own. */
export function showSnackBar(context: MessageOwner | undefined, text: string): void {
  const message = { id: nextId++, text, context };
  if (!isLive(message)) return;
  for (const listener of listeners) listener(message);
}

/** The service's message when it says something (not only blanks), otherwise the screen's own text. */
export function messageOr(message: string | undefined, fallback: string): string {
  return message !== undefined && message.trim() !== '' ? message : fallback;
}
