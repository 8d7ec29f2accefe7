// Browser tests play the app's two remote services with MSW: every web method the app calls,
// answered as the test says, each request recorded as it arrived.
import { http, HttpResponse } from 'msw';
import { config } from '../core/config';
import { catalogue } from '../core/service/catalogue';
import { serviceUrl, textJson, worker } from './msw';

/** The fee service's web methods by their names on the wire. */
const feeMethodNames = [
  'M_ValidateLogin',
  'RegisterGCMID',
  'M_StudentFeeTemplatesAbstract',
  'M_ForgotPassword_OTP',
  'M_GetAttendanceSummeryDetails',
  'M_SaveorGeneratePaymentRequest_DeviceType',
  'M_GetStudentPaymentHistory_Params',
  'UpdateSignout_Details',
  'M_Update_Password',
  'M_GetTimetable',
  'M_UpdateProfileDetails',
  'M_GetAttendanceAbstractDetails',
  'M_GetMyProfile',
  'M_GetNotificationListByUserID',
  'GetPaymentTransactionStatus',
  'M_GetDistrictList',
] as const;
const REGISTRATION = 'SaveapplicationInstall_DeviceType';
/** A web method of the fee service (e.g. 'M_GetMyProfile'), or the device-registration service's one. */
type WebMethod = (typeof feeMethodNames)[number] | typeof REGISTRATION;

// each method with its verb as the app's catalogue sends it: the list above names every one
const verbs = new Map<string, 'GET' | 'POST'>(Object.values(catalogue).map(({ method, path }) => [path.split('?')[0], method]));
const named = new Set<string>(feeMethodNames);
const unnamed = [...verbs.keys()].filter((name) => !named.has(name));
const stale = feeMethodNames.filter((name) => !verbs.has(name));
if (unnamed.length + stale.length > 0) throw new Error(`the played service is out of step with the catalogue: ${[...unnamed, ...stale].join(', ')}`);
const methods: readonly (readonly [WebMethod, 'GET' | 'POST'])[] = [
  ...feeMethodNames.map((name) => [name, verbs.get(name) ?? 'GET'] as const),
  [REGISTRATION, 'POST'],
];

const addressOf = (method: WebMethod) => (method === REGISTRATION ? `${config.deviceRegistrationUrl}/cmsmobile.asmx/${REGISTRATION}` : serviceUrl(method));

export interface ServiceCall {
  readonly method: WebMethod;
  /** The query as sent. */
  readonly query: URLSearchParams;
  readonly headers: Headers;
  readonly body: string;
}

/** A JSON value, served as text as the real service does (MSW's own body type takes any record, a function too). */
type Json = { readonly [key: string]: unknown } | readonly unknown[] | string | number | boolean | null;
type Reply = Json | Response;
/**
 * A JSON value; a Response (a failure, text that is not JSON), served afresh to every call; or a
 * function of the call giving either, at once or later (a held answer awaits a `gate()`).
 */
export type Answer = Reply | ((call: ServiceCall) => Reply | Promise<Reply>);
export type Answers = Partial<Record<WebMethod, Answer>>;

export interface PlayedService {
  /** The requests of each method, in order of arrival (empty while none came). */
  readonly calls: Readonly<Record<WebMethod, ServiceCall[]>>;
  /** Answers these methods from now on, in place of their earlier answers. */
  answer(answers: Answers): void;
}

/** Answers the methods given from now on; a request for any other fails the test. */
export function playService(answers: Answers = {}): PlayedService {
  const calls = Object.fromEntries(methods.map(([method]) => [method, []])) as unknown as Record<WebMethod, ServiceCall[]>;
  const answer = (given: Answers) => {
    for (const [method, verb] of methods) {
      const reply = given[method];
      if (reply === undefined) continue;
      worker.use(
        http[verb === 'GET' ? 'get' : 'post'](addressOf(method), async ({ request }) => {
          const call: ServiceCall = { method, query: new URL(request.url).searchParams, headers: request.headers, body: await request.text() };
          calls[method].push(call);
          const value = typeof reply === 'function' ? await reply(call) : reply;
          // a copy: the same Response may answer many calls
          return value instanceof Response ? value.clone() : textJson(value);
        }),
      );
    }
  };
  answer(answers);
  return { calls, answer };
}

/** Answers by the value of one query parameter (a day, a template); any other value gets `otherwise`. */
export function byQuery(name: string, answers: Readonly<Record<string, Answer>>, otherwise: Answer): Answer {
  return (call) => {
    const answer = answers[call.query.get(name) ?? ''] ?? otherwise;
    return typeof answer === 'function' ? answer(call) : answer;
  };
}

/** The same answer for every method of the fee service. */
export function everyFeeMethod(answer: Answer): Answers {
  return Object.fromEntries(feeMethodNames.map((method) => [method, answer]));
}

/** The device-registration service's answer to a registration it took. */
const registrationAccepted = () =>
  new HttpResponse('<?xml version="1.0"?><ResponseData><Status>Success</Status></ResponseData>', { headers: { 'content-type': 'text/xml' } });

/**
 * What the dashboard asks for by itself once it opens: the home section's fees (none here) and
 * the push registration (taken). Tests that reach the dashboard answer these, and wait for them
 * before they end.
 */
export const dashboardLoads: Answers = {
  M_StudentFeeTemplatesAbstract: { lstFeeTemplates: [] },
  [REGISTRATION]: registrationAccepted,
  RegisterGCMID: { ResponceCode: 1 },
};
