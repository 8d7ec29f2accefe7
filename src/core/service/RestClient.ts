// The client of the fee-collection web service. Each flow asks getRestClient for a fresh client,
// which carries the stored session's token, and calls operations of the catalogue on it.
import axios, { AxiosError, AxiosHeaders, type AxiosInstance, type AxiosResponse } from 'axios';
import { config } from '../config';
import { serviceAdapter } from '../platform/nativeHttp';
import { PreferenceStore } from '../platform/preferences';
import { debugLog } from '../utils/debugLog';
import { sessionExpired } from '../events';
import { currentSession, writeForSession } from '../session/sessionEnd';
import { storedSession, storedToken } from '../session/storedSession';
import { failureKind, UnreadableAnswerError } from './failure';
import { keptAnswers } from '../kept/keptAnswers';
import { catalogue, JSON_UTF8, type Operation, type OperationName, type Operations, type Param } from './catalogue';
import { parseJson, stringifyJson } from '../records/json';
import { isJsonObject, RecordList } from '../records/record';
import { StreamedRecords } from '../records/streamedRecords';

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

function isJsonContentType(contentType: unknown): boolean {
  return typeof contentType === 'string' && /[/+]json\b/i.test(contentType);
}

/** The body as the service sent it: parsed when declared as JSON, text otherwise. */
function readBody(data: unknown, headers: unknown): unknown {
  if (typeof data !== 'string') return data;
  const contentType = headers instanceof AxiosHeaders ? headers.get('content-type') : undefined;
  if (!isJsonContentType(contentType) || data === '') return data;
  try {
    return parseJson(data);
  } catch {
    return data;
  }
}

/** Turns a successful answer's JSON text into JSON; a body that is not text is left as it is. */
function StringResponseConverter(response: AxiosResponse): AxiosResponse {
  if (typeof response.data === 'string') {
    try {
      response.data = parseJson(response.data);
    } catch (error) {
      debugLog('StringResponseConverter: the answer is not JSON', error);
    }
  } else {
    debugLog('StringResponseConverter: the answer is not text');
  }
  return response;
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

/** A list answer read while it downloaded: its records were checked or built as they came. */
class StreamedAnswer {
  constructor(readonly value: unknown) {}
}

/** The reader of a list answer's text as it arrives; none for a single record. */
function streamedReader(answer: Operation['answer']): StreamedRecords<unknown> | undefined {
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
  return undefined;
}

function checkAnswer(name: string, answer: Operation['answer'], body: unknown): unknown {
  if (body instanceof StreamedAnswer) return 'rows' in answer ? new RecordList(answer.rows, body.value as unknown[], { checked: true }) : body.value;
  if ('one' in answer) {
    if (!isJsonObject(body)) throw new TypeError(`${name}: the answer is not a JSON object`);
    return answer.one.fromJson(body);
  }
  if (!Array.isArray(body)) throw new TypeError(`${name}: the answer is not a JSON array`);
  body.forEach((item: unknown, i: number) => {
    if (!isJsonObject(item)) throw new TypeError(`${name}: element ${i} of the answer is not a JSON object`);
  });
  return 'rows' in answer ? new RecordList(answer.rows, body) : body.map((item: unknown) => answer.list.fromJson(item));
}

interface RestClientOptions {
  /** A screen's request: a 401 answer to it ends the session. */
  signsOutOn401?: boolean;
}

export type RestClient = Operations & {
  /** The HTTP client; tests look at its settings. */
  readonly http: AxiosInstance;
  /**
   * Set when an answer this client gave came from the kept answers because the service could
   * not be reached: the time the oldest of them was loaded.
   */
  readonly keptAt: Date | undefined;
};

interface ClientState {
  /** Whose answers are kept; none without a signed-in student. */
  readonly student: string | undefined;
  keptAt: Date | undefined;
}

/** The answer of one operation read from its text, as the service wrote it. */
function decodeAnswer(name: OperationName, text: unknown, contentType: string | undefined): unknown {
  const response = { data: readBody(text, AxiosHeaders.from(contentType ? { 'content-type': contentType } : {})) } as AxiosResponse;
  try {
    return checkAnswer(name, catalogue[name].answer, StringResponseConverter(response).data);
  } catch (error) {
    throw new UnreadableAnswerError(name, error);
  }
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
  const kept = op.kept && state.student !== undefined ? { student: state.student, request: { operation: name, params: pairs } } : undefined;
  // the answer is kept for the session the request started in, and only while it lasts
  const session = currentSession();
  let written: unknown;
  let response: AxiosResponse;
  // a list is read while it downloads, where the transport hands the text over in pieces
  const streamed = streamedReader(op.answer);
  try {
    response = await http.request({
      method: op.method,
      url,
      data,
      headers,
      onTextPiece: streamed && ((piece) => streamed.push(piece)),
      transformResponse: [
        (body: unknown, responseHeaders: unknown, status?: number) => {
          written = body;
          // whatever its declared type, JSON text is read as JSON (see StringResponseConverter);
          // an error status's body goes on as the service sent it
          const records = typeof body === 'string' && status !== undefined && status >= 200 && status < 300 ? streamed?.finish(body) : undefined;
          return records ? new StreamedAnswer(records) : readBody(body, responseHeaders);
        },
      ],
    });
  } catch (error) {
    // without an answer the last good one may stand in; an answer that said no never is replaced
    if (kept && failureKind(error) === 'unreachable') {
      const answer = await keptAnswers()
        .find(kept.student, kept.request)
        .catch(() => undefined);
      if (answer) {
        const value = decodeAnswer(name, answer.text, answer.contentType);
        if (!state.keptAt || answer.keptAt < state.keptAt) state.keptAt = answer.keptAt;
        debugLog(`${name}: the service cannot be reached; the answer kept at ${answer.keptAt.toISOString()} stands in`);
        return value;
      }
    }
    throw error;
  }
  let value: unknown;
  try {
    value = checkAnswer(name, op.answer, response.data);
  } catch (error) {
    throw new UnreadableAnswerError(name, error);
  }
  if (kept) {
    const text = typeof written === 'string' ? written : JSON.stringify(written);
    const contentType = response.headers instanceof AxiosHeaders ? response.headers.get('content-type') : undefined;
    writeForSession(session, `${name}: the kept answer`, () =>
      keptAnswers().keep(kept.student, kept.request, { text, contentType: typeof contentType === 'string' ? contentType : undefined, keptAt: new Date() }),
    ).catch((error: unknown) => debugLog(`${name}: the answer could not be kept`, error));
  }
  return value;
}

function buildClient(http: AxiosInstance, student: string | undefined): RestClient {
  const state: ClientState = { student, keptAt: undefined };
  const client: Record<string, unknown> = {
    http,
    get keptAt() {
      return state.keptAt;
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
      // keep the answer's text as it came; JSON is read with the number texts intact
      transformResponse: [readBody],
      validateStatus: (status) => status >= 200 && status < 300,
    });
    http.interceptors.response.use(StringResponseConverter);
    const token = session ? (session.Access_Token ?? '') : undefined;
    http.interceptors.response.use(undefined, sessionInterceptor(options.signsOutOn401 === true, token));
    if (token !== undefined) {
      http.defaults.headers.common.Authorization = `Bearer ${token}`;
      http.defaults.headers.common.Access_Token = token;
    }
    const student = session?.objStudent?.StudentID ?? session?.UserID;
    return buildClient(http, student === undefined ? undefined : String(student));
  },
};
