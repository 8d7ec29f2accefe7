// The one place the client reads and writes kept answers: an answer is kept for the student and
// the session its request started in, and only while that session lasts, stamped with the time
// the request started, so that a slow answer never replaces the answer of a request sent after
// it; read back, it stands in only when the service gave no answer at all.
import { currentSession, writeForSession } from '../session/sessionEnd';
import { debugLog } from '../utils/debugLog';
import { keptAnswers, type KeptAnswer, type KeptRequest } from './keptAnswers';

export interface KeptCopy {
  readonly student: string;
  readonly request: KeptRequest;
  /** The session the request started in. */
  readonly session: number;
  readonly startedAt: Date;
}

/** The kept copy of a request that starts now. */
export function keptCopyOf(student: string, request: KeptRequest): KeptCopy {
  return { student, request, session: currentSession(), startedAt: new Date() };
}

/** The last good answer of the request, if one can be read. */
export function readKeptCopy(copy: KeptCopy): Promise<KeptAnswer | undefined> {
  return keptAnswers()
    .find(copy.student, copy.request)
    .catch((error: unknown) => {
      debugLog(`${copy.request.operation}: the kept answer cannot be read`, error);
      return undefined;
    });
}

/** Keeps a good answer as the service wrote it; in the background, never failing the call. */
export function writeKeptCopy(copy: KeptCopy, text: string, contentType: string | undefined): void {
  const { operation } = copy.request;
  writeForSession(copy.session, `${operation}: the kept answer`, () =>
    keptAnswers().keep(copy.student, copy.request, { text, contentType, keptAt: copy.startedAt }),
  ).catch((error: unknown) => debugLog(`${operation}: the answer could not be kept`, error));
}
