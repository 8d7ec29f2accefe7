// What went wrong with a request, in the student's words. The technical detail stays in the
// debug log; the screens show one of these plain sentences.
import { parseJson } from '../records/json';
import { isJsonObject } from '../records/record';
import { ResponceMessage } from '../records/responses';
import { APIException } from '../utils/APIException';
import { debugLog } from '../utils/debugLog';

/**
 * unreachable: no answer at all (no connection, time-out, reset connection);
 * expired: the service answered 401 (the session rule signs the student out);
 * refused: the service answered with an error status;
 * unreadable: an answer the app cannot read (not JSON, wrong kind, a bad record), or one that
 *   lacks what the screen needs to show (a half answer);
 * other: anything else (a stored session that cannot be read, a cancelled call, a request the
 * app could not make, such as a bad address or a body the adapter does not send, a fault of the app).
 */
type FailureKind = 'unreachable' | 'expired' | 'refused' | 'unreadable' | 'other';

/** An answer that arrived but cannot be read as the record the operation answers. */
export class UnreadableAnswerError extends Error {
  constructor(operation: string, cause: unknown) {
    super(`${operation}: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'UnreadableAnswerError';
  }
}

/**
 * An answer that reads as its record but lacks what the screen must show: an amount, the student
 * record, any field of a row. Drawn, it would read as ₹ 0.00 or a blank form; it is a failed load.
 */
export class HalfAnswerError extends Error {
  constructor(operation: string, missing: string) {
    super(`${operation}: the answer has no ${missing}`);
    this.name = 'HalfAnswerError';
  }
}

/** A failed HTTP call as axios reports it, told by its mark rather than by its class, so that
 *  screens before sign-in can word failures without axios in their code. */
interface HttpFailure {
  readonly isAxiosError: true;
  readonly code?: string;
  readonly response?: { readonly status: number; readonly data: unknown };
}

// The codes of a call that got no answer from the network, as the adapters (httpCommon) give
// them: no connection or a reset one, and time-outs. Every other call without an answer never
// left, or was given up by the app (ERR_CANCELED): a kept copy must not stand in for those.
const NO_ANSWER_CODES: ReadonlySet<string> = new Set(['ERR_NETWORK', 'ECONNABORTED', 'ETIMEDOUT']);

function isHttpFailure(error: unknown): error is HttpFailure {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

export function failureKind(error: unknown): FailureKind {
  if (error instanceof UnreadableAnswerError || error instanceof HalfAnswerError) return 'unreadable';
  if (isHttpFailure(error)) {
    const status = error.response?.status;
    if (status !== undefined) return status === 401 ? 'expired' : 'refused';
    return error.code !== undefined && NO_ANSWER_CODES.has(error.code) ? 'unreachable' : 'other';
  }
  return 'other';
}

/** The body of an error status the service answered with; undefined when no answer came. */
export function failedAnswerBody(error: unknown): unknown {
  return isHttpFailure(error) ? error.response?.data : undefined;
}

const sentences: Record<FailureKind, string> = {
  unreachable: 'Could not reach the fee service. Check your connection.',
  expired: 'Your session has ended. Please sign in again.',
  refused: 'The fee service could not answer just now. Please try again.',
  unreadable: 'The fee service sent an answer the app cannot read.',
  other: 'Something went wrong. Please try again.',
};

/**
 * A screen's own texts for its failures: one per kind, `any` for every kind not named, and
 * `serviceMessage` to let the service's "ResponceMessage" in an error answer speak first.
 */
export type FailureTexts = Partial<Record<FailureKind | 'any', string>> & { readonly serviceMessage?: boolean };

/** The service's message in a failed answer's body, whether it came as text or as parsed JSON. */
export function responceMessageOf(body: unknown): ResponceMessage {
  const value = typeof body === 'string' ? parseJson(body) : body;
  if (!isJsonObject(value)) throw new TypeError('the failed answer holds no JSON object');
  return ResponceMessage.fromJson(value);
}

/** The service's message in an error answer, when it holds one that says something. */
function serviceMessageOf(error: unknown): string | undefined {
  if (error instanceof APIException) {
    const message = error.responceMessage.ResponceMessage;
    return message !== undefined && message.trim() !== '' ? message : undefined;
  }
  const body = failedAnswerBody(error);
  if (body === undefined || body === '') return undefined;
  try {
    const message = responceMessageOf(body).ResponceMessage;
    return message !== undefined && message.trim() !== '' ? message : undefined;
  } catch (decodeError) {
    debugLog('the failed answer holds no message', decodeError);
    return undefined;
  }
}

/**
 * The one way a failure becomes words, for every screen: the service's own message where the
 * screen lets it speak, else the screen's fixed text for this kind of failure, else the plain
 * sentence of the kind.
 */
export function failureMessage(error: unknown, texts: FailureTexts = {}): string {
  const kind = failureKind(error);
  return (texts.serviceMessage ? serviceMessageOf(error) : undefined) ?? texts[kind] ?? texts.any ?? sentences[kind];
}
