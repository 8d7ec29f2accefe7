// What went wrong with a request, in the student's words. The technical detail stays in the
// debug log; the screens show one of these plain sentences.
import { AxiosError } from 'axios';

/**
 * unreachable: no answer at all (no connection, time-out, reset connection);
 * expired: the service answered 401 (the session rule signs the student out);
 * refused: the service answered with an error status;
 * unreadable: an answer the app cannot read (not JSON, wrong kind, a bad record);
 * other: anything else (a stored session that cannot be read, a fault of the app).
 */
type FailureKind = 'unreachable' | 'expired' | 'refused' | 'unreadable' | 'other';

/** An answer that arrived but cannot be read as the record the operation answers. */
export class UnreadableAnswerError extends Error {
  constructor(operation: string, cause: unknown) {
    super(`${operation}: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'UnreadableAnswerError';
  }
}

export function failureKind(error: unknown): FailureKind {
  if (error instanceof UnreadableAnswerError) return 'unreadable';
  if (error instanceof AxiosError) {
    const status = error.response?.status;
    if (status === undefined) return 'unreachable';
    return status === 401 ? 'expired' : 'refused';
  }
  return 'other';
}

/** The body of an error status the service answered with; undefined when no answer came. */
export function failedAnswerBody(error: unknown): unknown {
  return error instanceof AxiosError ? error.response?.data : undefined;
}

const sentences: Record<FailureKind, string> = {
  unreachable: 'Could not reach the fee service. Check your connection.',
  expired: 'Your session has ended. Please sign in again.',
  refused: 'The fee service could not answer just now. Please try again.',
  unreadable: 'The fee service sent an answer the app cannot read.',
  other: 'Something went wrong. Please try again.',
};

/** One plain sentence for a failed request, for a snack bar or a dialog. */
export function failureSentence(error: unknown): string {
  return sentences[failureKind(error)];
}
