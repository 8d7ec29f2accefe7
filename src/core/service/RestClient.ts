// The client of the fee-collection web service. Each flow asks getRestClient for a fresh client,
// which carries the stored session's token, and calls operations of the catalogue on it.
import axios, { AxiosError, AxiosHeaders, type AxiosInstance, type AxiosResponse } from 'axios';
import { config } from '../config';
import { serviceAdapter } from '../platform/nativeHttp';
import { PreferenceStore } from '../platform/preferences';
import { debugLog } from '../utils/debugLog';
import { sessionExpired } from '../events';
import { storedSession, storedToken } from '../session/storedSession';
import { failureKind, UnreadableAnswerError } from './failure';
import { keptCopyOf, readKeptCopy, writeKeptCopy } from '../kept/keptCopy';
import { catalogue, JSON_UTF8, type Operation, type OperationName, type Operations, type Param } from './catalogue';
import { parseJson, stringifyJson } from '../records/json';
import { isJsonObject, RecordList, type RecordDef } from '../records/record';
import { StreamedListInRecord, StreamedRecords } from '../records/streamedRecords';
import type { JsonObject } from '../records/json';

const SERVICE_PATH = '/FCServices.asmx/';
const TIMEOUT_MS = config.requestTimeoutMs;

/** Encodes one query or form value (a blank becomes "+", "&" and "=" are escaped). */
function encodeComponent(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, '+');
}

/** name=value pairs joined by "&"; an absent value writes the name alone. */
export function encodePairs(pairs: readonly [string, string | undefined][]): string {
  return pairs.map(([name, value]) => (value === undefined ? name : `${name}=${encodeComponent(value)}`)).join('&');
}

/**
 * The expired-token rule: a 401 to a screen's request ends the session. It acts only while the
 * stored session is the one whose token the request carried, so a late 401 of an old session
 * never signs out a new one, and parallel 401s of one session sign out once. The client only
 * removes the stored session and reports it; the app signs out and returns to sign-in.
 */
function sessionInterceptor(signsOutOn401: boolean, sentToken: string | undefined) {
  return async (error: unknown): Promise<never> => {
    if (signsOutOn401 && sentToken !== undefined && error instanceof AxiosError && error.response?.status === 401) {
      const store = await PreferenceStore.getInstance();
      if (storedToken(store) === sentToken) {
        // the mirror forgets the session at once; the platform's removal is awaited
        await store.remove('user').catch((removeError: unknown) => debugLog('401: removing the stored session failed', removeError));
        sessionExpired.publish();
      }
    }
    // the call still fails, so that the caller's own failure path runs
    throw error;
  };
}

function paramName(param: Param): string {
  return typeof param === 'string' ? param : param.name;
}

function paramValue(param: Param, args: Record<string, unknown>): string | undefined {
  if (typeof param !== 'string') return param.fixed;
  const value = args[param];
  return typeof value === 'string' ? value : undefined;
}

/** What was read while the answer downloaded: a list's records, or a record and its long list's records. */
type Streamed = unknown[] | { record: JsonObject; items: unknown[] };

/** The reader of a list answer's text as it arrives (or of a record's long list); none for other records. */
function streamedReader(answer: Operation['answer']): { push(piece: string): void; finish(text: string): Streamed | undefined } | undefined {
  if ('rows' in answer) {
    const def = answer.rows;
    // a long list's records are only checked now, and built when their rows are first read
    return new StreamedRecords((record) => {
      def.check(record);
      return record;
    });
  }
  if ('list' in answer) {
    const def = answer.list;
    return new StreamedRecords((record) => def.fromJson(record));
  }
  const kind = answer.longList === undefined ? undefined : answer.one.fields[answer.longList];
  if (answer.longList !== undefined && kind?.kind === 'list') {
    const def = kind.def as RecordDef<unknown>;
    return new StreamedListInRecord(answer.longList, (record) => def.fromJson(record));
  }
  return undefined;
}

/**
 * The one decoding of an answer: its body as it came (text, or JSON the phone's native layer
 * already parsed) is parsed once and checked once against the operation's records. A list read
 * while it downloaded arrives as its records, already checked or built; a record whose long
 * list was read so, as the rest of the record and the list's records.
 */
function decodeAnswer(name: OperationName, body: unknown, streamed?: Streamed): unknown {
  const { answer } = catalogue[name];
  try {
    if (Array.isArray(streamed)) return 'rows' in answer ? new RecordList(answer.rows, streamed, { checked: true }) : streamed;
    if (streamed && 'one' in answer && answer.longList !== undefined) {
      const value = answer.one.fromJson(streamed.record) as Record<string, unknown>;
      value[answer.longList] = streamed.items;
      return value;
    }
    const json: unknown = typeof body === 'string' ? parseJson(body) : body;
    if ('one' in answer) {
      if (!isJsonObject(json)) throw new TypeError('the answer is not a JSON object');
      return answer.one.fromJson(json);
    }
    if (!Array.isArray(json)) throw new TypeError('the answer is not a JSON array');
    json.forEach((item: unknown, i: number) => {
      if (!isJsonObject(item)) throw new TypeError(`element ${i} of the answer is not a JSON object`);
    });
    return 'rows' in answer ? new RecordList(answer.rows, json) : json.map((item: unknown) => answer.list.fromJson(item));
  } catch (error) {
    throw new UnreadableAnswerError(name, error);
  }
}

interface RestClientOptions {
  /** A screen's request: a 401 answer to it ends the session. */
  signsOutOn401?: boolean;
  /**
   * A screen's load: its answers are kept only once the screen has taken them (`keepAccepted`),
   * so that an answer the screen finds lacking never replaces the last good copy.
   */
  keepsWhenAccepted?: boolean;
}

export type RestClient = Operations & {
  /** The HTTP client; tests look at its settings. */
  readonly http: AxiosInstance;
  /**
   * Set when an answer this client gave came from the kept answers because the service could
   * not be reached: the time the oldest of them was loaded.
   */
  readonly keptAt: Date | undefined;
  /** Keeps the answers this client held back for the screen's word (see keepsWhenAccepted). */
  keepAccepted(): void;
};

interface ClientState {
  /** Whose answers are kept; none without a signed-in student. */
  readonly student: string | undefined;
  keptAt: Date | undefined;
  /** Kept copies waiting for the screen's word; undefined: each is kept at once. */
  readonly held: (() => void)[] | undefined;
}

async function send(http: AxiosInstance, state: ClientState, name: OperationName, args: Record<string, unknown>): Promise<unknown> {
  const op: Operation = catalogue[name];
  const pairs = op.params.map((param) => [paramName(param), paramValue(param, args)] as [string, string | undefined]);
  const headers: Record<string, string> = {};
  for (const header of op.headers ?? []) {
    const value = args[header];
    if (typeof value === 'string') headers[header] = value;
  }
  let url = op.path;
  let data: string | undefined;
  if (op.method === 'GET') {
    if (pairs.length > 0) url += (url.includes('?') ? '&' : '?') + encodePairs(pairs);
  } else {
    headers['Content-Type'] = op.contentType ?? JSON_UTF8;
    data = op.body ? stringifyJson(op.body.toJson(args.body)) : encodePairs(pairs);
  }
  const kept = op.kept && state.student !== undefined ? keptCopyOf(state.student, { operation: name, params: pairs }) : undefined;
  // a list is read while it downloads, where the transport hands the text over in pieces
  const streamed = streamedReader(op.answer);
  let response: AxiosResponse<unknown>;
  try {
    response = await http.request({ method: op.method, url, data, headers, onTextPiece: streamed && ((piece) => streamed.push(piece)) });
  } catch (error) {
    // without an answer the last good one may stand in; an answer that said no never is replaced
    if (kept && failureKind(error) === 'unreachable') {
      const answer = await readKeptCopy(kept);
      if (answer) {
        const value = decodeAnswer(name, answer.text);
        if (!state.keptAt || answer.keptAt < state.keptAt) state.keptAt = answer.keptAt;
        debugLog(`${name}: the service cannot be reached; the answer kept at ${answer.keptAt.toISOString()} stands in`);
        return value;
      }
    }
    throw error;
  }
  const body = response.data;
  const value = decodeAnswer(name, body, typeof body === 'string' ? streamed?.finish(body) : undefined);
  if (kept) {
    const contentType = response.headers instanceof AxiosHeaders ? response.headers.get('content-type') : undefined;
    const keep = () => writeKeptCopy(kept, typeof body === 'string' ? body : JSON.stringify(body), typeof contentType === 'string' ? contentType : undefined);
    if (state.held) state.held.push(keep);
    else keep();
  }
  return value;
}

function buildClient(http: AxiosInstance, student: string | undefined, holdKept: boolean): RestClient {
  const state: ClientState = { student, keptAt: undefined, held: holdKept ? [] : undefined };
  const client: Record<string, unknown> = {
    http,
    get keptAt() {
      return state.keptAt;
    },
    keepAccepted() {
      for (const keep of state.held?.splice(0) ?? []) keep();
    },
  };
  for (const name of Object.keys(catalogue) as OperationName[]) {
    client[name] = (args: Record<string, unknown>) => send(http, state, name, args);
  }
  return client as RestClient;
}

export const RestClient = {
  /** A freshly configured client; fails when the stored session cannot be read. */
  async getRestClient(options: RestClientOptions = {}): Promise<RestClient> {
    const session = await storedSession();
    const http = axios.create({
      baseURL: config.feeServiceUrl + SERVICE_PATH,
      timeout: TIMEOUT_MS,
      adapter: serviceAdapter(),
      responseType: 'text',
      // the answer's text goes on as it came: it is parsed once, with the number texts intact
      transformResponse: [(body: unknown) => body],
      validateStatus: (status) => status >= 200 && status < 300,
    });
    const token = session ? (session.Access_Token ?? '') : undefined;
    http.interceptors.response.use(undefined, sessionInterceptor(options.signsOutOn401 === true, token));
    if (token !== undefined) {
      http.defaults.headers.common.Authorization = `Bearer ${token}`;
      http.defaults.headers.common.Access_Token = token;
    }
    const student = session?.objStudent?.StudentID ?? session?.UserID;
    return buildClient(http, student === undefined ? undefined : String(student), options.keepsWhenAccepted === true);
  },
};
