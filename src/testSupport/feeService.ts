// Browser tests of the fee screens: a small fee-collection service played with MSW, recording
// what arrived.
import { http } from 'msw';
import { serviceUrl, textJson, worker } from './msw';

interface FeeServiceCall {
  method: string;
  /** The query as sent. */
  query: URLSearchParams;
  body: string;
}

export interface FeeService {
  /** Requests by web method, in order of arrival. */
  calls: Record<string, FeeServiceCall[]>;
}

/** A JSON value served as text (MSW's own body type takes any record, a function too). */
type Body = { readonly [key: string]: unknown } | readonly unknown[] | string | number | boolean | null;
type Answer = Body | ((call: FeeServiceCall) => Body | Response | Promise<Body | Response>);

export interface FeeServiceAnswers {
  templates?: Answer;
  history?: Answer;
  create?: Answer;
  status?: Answer;
}

const methods = {
  templates: ['get', 'M_StudentFeeTemplatesAbstract'],
  history: ['get', 'M_GetStudentPaymentHistory_Params'],
  create: ['post', 'M_SaveorGeneratePaymentRequest_DeviceType'],
  status: ['get', 'GetPaymentTransactionStatus'],
} as const;

/** Installs handlers for the given answers (a value, or a function of the call). */
export function playFeeService(answers: FeeServiceAnswers): FeeService {
  const service: FeeService = { calls: {} };
  for (const [key, [verb, method]] of Object.entries(methods) as [keyof FeeServiceAnswers, (typeof methods)[keyof typeof methods]][]) {
    const answer = answers[key];
    if (answer === undefined) continue;
    worker.use(
      http[verb](serviceUrl(method), async ({ request }) => {
        const call: FeeServiceCall = { method: request.method, query: new URL(request.url).searchParams, body: await request.text() };
        (service.calls[method] ??= []).push(call);
        const value = typeof answer === 'function' ? await answer(call) : answer;
        return value instanceof Response ? value : textJson(value);
      }),
    );
  }
  return service;
}
