// Whether the app is locked, apart from the lock's flow (appLock.ts): the page stack follows it
// from the first frame, while the flow, with the phone's unlock and the app's trips to the
// background, is loaded only on the phones, where the lock can be on.

/** Open, or locked: while the phone's prompt shows, after it was cancelled, or after it did not unlock. */
export type LockPhase = 'open' | 'asking' | 'cancelled' | 'failed';

let phase: LockPhase = 'open';
const listeners = new Set<() => void>();
let unlocker: (() => void) | undefined;

export function getLockPhase(): LockPhase {
  return phase;
}

export function subscribeLockPhase(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function setLockPhase(next: LockPhase): void {
  if (next === phase) return;
  phase = next;
  for (const listener of [...listeners]) listener();
}

/** The lock's flow tells how to ask the phone again; only a locked app, whose flow is loaded, asks. */
export function setUnlocker(unlock: () => void): void {
  unlocker = unlock;
}

/** "Unlock" on the lock screen. */
export function askUnlock(): void {
  unlocker?.();
}
