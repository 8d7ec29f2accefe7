// Small published events: how a lower layer tells the layers above that something happened
// without knowing who listens (the client reports an expired session, the fee list reports its
// templates), and how one feature reacts to another without importing it.
import type { StudentFeeTemplate } from './records/studentFeeTemplate';
import { debugLog } from './utils/debugLog';

export interface AppEvent<T> {
  /** Adds a listener; answers the way to remove it. */
  listen(listener: (value: T) => void): () => void;
  /** Tells every listener; one that throws is logged and the others still hear it. */
  publish(value: T): void;
}

export function appEvent<T>(name: string): AppEvent<T> {
  const listeners = new Set<(value: T) => void>();
  return {
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    publish(value) {
      for (const listener of [...listeners]) {
        try {
          listener(value);
        } catch (error) {
          debugLog(`${name}: a listener failed`, error);
        }
      }
    },
  };
}

/** The client removed a session whose token the service no longer takes (a 401). */
export const sessionExpired = appEvent<void>('session expired');

/** A load of the student's fee templates succeeded (fee reminders follow it). */
export const feeTemplatesLoaded = appEvent<StudentFeeTemplate>('fee templates loaded');
