// The end of a session: sign-out, the expired-token rule and another student's sign-in all end
// here. Everything that holds a student's data on the device (kept answers, fee reminders)
// joins; a write of student data runs inside `writeForSession` with the session it belongs to.
// The end first closes the session (later writes of it are dropped), then waits for the writes
// under way, then has every holder forget what it holds: nothing of a student outlives it.
import { debugLog } from '../utils/debugLog';

export interface SessionDataHolder {
  /** Names the holder in the debug log. */
  readonly name: string;
  /** Forgets everything this holder keeps of the session that ended. */
  forget(): Promise<void> | void;
}

const holders = new Set<SessionDataHolder>();
const underWay = new Set<Promise<unknown>>();
// counts the sessions ended so far: a write carries the count it was started under
let ended = 0;
let ending: Promise<void> = Promise.resolve();

/** The session the app is in now, to be handed to `writeForSession` later. */
export function currentSession(): number {
  return ended;
}

/** Joins the session's end; answers the way to leave. */
export function joinSessionEnd(holder: SessionDataHolder): () => void {
  holders.add(holder);
  return () => holders.delete(holder);
}

/**
 * Runs a write of student data that belongs to `session` (from `currentSession`, taken when the
 * request started), unless that session has ended by now: then it is dropped and answers
 * undefined. A session's end waits for the writes under way.
 */
export function writeForSession<T>(session: number, name: string, write: () => Promise<T>): Promise<T | undefined> {
  if (session !== ended) {
    debugLog(`${name}: the session it belongs to has ended; not written`);
    return Promise.resolve(undefined);
  }
  const running = write();
  underWay.add(running);
  const settled = () => underWay.delete(running);
  running.then(settled, settled);
  return running;
}

/**
 * Ends the session: from now on no write of it is made; answers once the writes under way have
 * ended and every holder has forgotten its data. Ends that overlap are run one after another.
 */
export function endSession(reason: string): Promise<void> {
  ended++;
  const run = ending.then(async () => {
    debugLog(`session end: ${reason}`);
    await Promise.allSettled([...underWay]);
    const forgetting = [...holders].map((holder) =>
      Promise.resolve()
        .then(() => holder.forget())
        .catch((error: unknown) => debugLog(`session end: ${holder.name} could not forget`, error)),
    );
    await Promise.all(forgetting);
  });
  ending = run;
  return run;
}
