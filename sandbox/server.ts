// The Marlet sandbox: a real HTTP server on loopback that plays both remote services of the app.
//
// Fee-collection web service (default http://127.0.0.1:8787):
//   /FCServices.asmx/<method>        the sixteen web methods (exact paths, HTTP methods
//                                    and parameter names; a missing parameter answers 500 as ASMX
//                                    does). Answers are JSON text served as text/plain unless the
//                                    config says jsonContentType. Every method but M_ValidateLogin,
//                                    M_ForgotPassword_OTP and UpdateSignout_Details needs a known
//                                    token in "Access_Token" or "Authorization" ("Bearer <t>" or the
//                                    bare token), else 401. A non-empty paramUserID/paramStudentID
//                                    that is not the token's user answers 400.
//   GET  /paymentProcess.aspx?PTToken=…   the payment page, with "Pay" and "Fail" buttons
//   POST /paymentProcess.aspx?PTToken=…   form field action=pay|fail; then 303 back to the page
//   GET  /receipts/<id>.html | .pdf       receipt page and PDF receipt of a payment
//   GET  /photos/<StudentID>.png          the student's photo
// Control endpoints on the fee host (no token, always application/json):
//   GET  /__sandbox/requests[?path=…&service=fee|cms]  the request log (path: substring of the path)
//   POST /__sandbox/reset            back to the seeded state (data, tokens, config, log)
//   POST /__sandbox/expire-tokens    every token becomes unknown (401 from then on)
//   GET  /__sandbox/config           the current settings
//   POST /__sandbox/config           JSON body, merged into the settings; null clears a number:
//        { "jsonContentType": true }                     answers as application/json
//        { "historyRows": 5000, "notificationRows": 2000 } long lists for demo.student, also
//          "feeHeadRows", "templateRows", "timetableRows", "attendanceRows", "programNameLength"
//        { "delayMs": 1500 }                             wait before every service answer
//        { "failNext": { "path": "M_GetMyProfile", "status": 500 } }  next request whose path ends
//                                                        with that text answers that status, once
//        { "cmsDown": true }                             device registration answers 500, not XML
//   GET    /__sandbox/faults         the fault switches that are on, method → fault
//   POST   /__sandbox/faults         { "method": "M_GetMyProfile", "fault": "html500" } switches one
//                                    method's fault on ("fault": null off; {} all off); every later
//                                    request of that method meets it until it is switched off or
//                                    the sandbox is reset (faults.ts lists the faults)
//   DELETE /__sandbox/faults         every fault off
// Device-registration service (default http://127.0.0.1:8788):
//   POST /cmsmobile.asmx/SaveapplicationInstall_DeviceType  form appname, gcmid, imeino, devicetype;
//                                    answers XML (text/xml)
// Both services answer CORS for loopback origins (http, https, capacitor; localhost, 127.x, [::1]).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { isLosslessNumber, stringify } from 'lossless-json';
import {
  attendanceAbstractWire,
  attendanceDayWire,
  districtListWire,
  loginResponseWire,
  notificationsWire,
  paymentHistoryWire,
  receiptPaths,
  studentFeeTemplateWire,
  timetableWire,
  type Wire,
} from './answers';
import { districts } from './demoData';
import { displayDateTime, parseDayText } from './dates';
import { avatarPng, escapeHtml, htmlPage, textPdf, type PdfLine } from './documents';
import {
  faultPages,
  readFaultSwitch,
  REGISTRATION_METHOD,
  registrationFaultBodies,
  spoilAnswer,
  isSpoiling,
  type FaultKind,
  type SpoilingFault,
} from './faults';
import {
  accountByKey,
  buildSyntheticData,
  checkPaymentRequest,
  completePayment,
  createPayment,
  createState,
  failPayment,
  findPayment,
  knownDistrict,
  newToken,
  type Account,
  type LoggedRequest,
  type Payment,
  type SandboxConfig,
  type SandboxState,
} from './state';

export type { LoggedRequest } from './state';

/**
 * The ports fall back with ??, so 0 is kept and lets the system pick a free port; the real number
 * then appears in feeUrl and cmsUrl. The now function is called afresh for log times, payments and
 * seeding, so a test can pass a clock that it moves forward.
 */
export interface SandboxOptions {
  host?: string;
  feePort?: number;
  cmsPort?: number;
  now?: () => Date;
}

/**
 * Handle on two running servers that share one state. Read state through this object each time:
 * after a reset, a reference kept from before still points to the old data.
 */
export interface Sandbox {
  /** origin of the fee-collection web service, e.g. http://127.0.0.1:8787 */
  feeUrl: string;
  /** origin of the device-registration service, e.g. http://127.0.0.1:8788 */
  cmsUrl: string;
  close(): Promise<void>;
  /** the live state (replaced by a reset) */
  readonly state: SandboxState;
  /** the same as POST /__sandbox/reset */
  reset(): void;
}

/**
 * 1 << 20 is 1,048,576 bytes. A body of exactly that size is accepted, because readBody refuses
 * only when the running total is greater.
 */
const MAX_BODY = 1 << 20;
/**
 * Oldest entries are dropped past this count, so a long run cannot grow the request log without
 * bound.
 */
const MAX_LOG = 20_000;

// ---------------------------------------------------------------------------------------------
// HTTP helpers

interface Reply {
  /**
   * Headers given here win over the defaults and CORS headers that send puts in first.
   */
  status: number;
  headers?: Record<string, string>;
  body: string | Buffer;
}

/**
 * A class of its own lets guard tell an oversized body from other errors with instanceof.
 */
class BodyTooLarge extends Error {}

/**
 * Collects the raw bytes and joins them at the end, leaving the decoding to the caller. Decoding
 * chunk by chunk could split a multi-byte UTF-8 character that straddles two chunks. A promise
 * settles once, so an event arriving after the first resolve or reject changes nothing.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      // Counted before the chunk is stored, so the chunk that crosses the limit is not kept in
      // memory.
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new BodyTooLarge('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Expects a lower-case name, since Node lower-cases the keys of incoming headers. Undefined means
 * the header was not sent, while an empty string means it was sent empty.
 */
function headerText(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

/** Origins the services answer CORS for: the app on loopback, in a browser or a Capacitor shell. */
function isAllowedOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    // Text that is no URL, such as the "null" origin a browser sends for sandboxed or file pages,
    // makes the constructor throw and counts as not allowed.
    return false;
  }
  if (!['http:', 'https:', 'capacitor:', 'ionic:'].includes(url.protocol)) return false;
  const host = url.hostname;
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * Echoes the caller's origin instead of "*", and Vary tells caches that the answer depends on it.
 * Without an allowed origin the result is empty: the request is still answered, but a browser will
 * not let the page read the answer.
 */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = headerText(req, 'origin');
  if (!origin || !isAllowedOrigin(origin)) return {};
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

/**
 * Answers 204 in both cases. What makes a browser go on or stop is whether the CORS headers are
 * there. Access_Token and Authorization have to be listed because neither is a header that a page
 * may send across origins without permission.
 */
function preflight(req: IncomingMessage): Reply {
  const cors = corsHeaders(req);
  if (!cors['Access-Control-Allow-Origin']) return { status: 204, headers: {}, body: '' };
  const headers: Record<string, string> = {
    ...cors,
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Access_Token, Content-Type',
    'Access-Control-Max-Age': '600',
  };
  // Some browsers ask for this extra consent before a page may reach a loopback address. It is
  // granted only when the request asked for it.
  if (headerText(req, 'access-control-request-private-network') === 'true') headers['Access-Control-Allow-Private-Network'] = 'true';
  return { status: 204, headers, body: '' };
}

function send(res: ServerResponse, reply: Reply, extra: Record<string, string>): void {
  // Later spreads win: a reply can override the CORS headers in extra, and both can override
  // Cache-Control. With no-store a client fetches fresh data after a payment or a reset.
  const headers: Record<string, string> = { 'Cache-Control': 'no-store', ...extra, ...reply.headers };
  // Counted in bytes, not characters: "₹" has a string length of 1 but takes 3 bytes in UTF-8, so
  // body.length would cut the answer short.
  headers['Content-Length'] = String(Buffer.byteLength(reply.body));
  res.writeHead(reply.status, headers);
  res.end(reply.body);
}

const html = (status: number, title: string, body: string): Reply => ({
  status,
  headers: { 'Content-Type': 'text/html; charset=utf-8' },
  body: htmlPage(title, body),
});

/**
 * Unlike serviceJson, this ignores the jsonContentType setting, so test tooling sees the same
 * content type whatever the app is being served.
 */
const controlJson = (status: number, value: unknown): Reply => ({
  status,
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body: JSON.stringify(value),
});

/** A control request's JSON body (an empty body is {}); undefined when it is not JSON. */
function controlBody(body: Buffer): { value: unknown } | undefined {
  try {
    // The value is wrapped in an object so that a valid body of null or false still differs from
    // the undefined that marks a parse failure.
    return { value: JSON.parse(body.toString('utf8') || '{}') as unknown };
  } catch {
    return undefined;
  }
}

const plain = (status: number, text: string): Reply => ({ status, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: text });

/**
 * Two decimals without digit grouping: 1234.5 becomes "₹ 1234.50".
 */
const money = (n: number): string => `₹ ${n.toFixed(2)}`;

// ---------------------------------------------------------------------------------------------
// The sixteen web methods

type ParamSource = 'query' | 'form' | 'json';

/**
 * What webMethod hands to a method's run once the HTTP method, token, parameters and identity have
 * been checked. The state here is the one current at that moment, so a run must not keep it for
 * later use.
 */
interface Call {
  state: SandboxState;
  now: Date;
  origin: string;
  /** the signed-in account, for methods that need a token (and for a sign-out that sent one) */
  account: Account | undefined;
  /**
   * Set only when the request carried a token that the state knows; an unknown token arrives here
   * as undefined.
   */
  token: string | undefined;
  /**
   * Gives '' for a parameter that was not sent, so a run sees no difference between absent and
   * empty. Absence has been refused earlier for the names listed in params.
   */
  p: (name: string) => string;
  json: unknown;
}

/**
 * The form with value passes through serviceJson and can be spoiled by a fault. A plain Reply
 * skips both and goes out as it stands, which suits the text errors. webMethod tells them apart by
 * the presence of "value", so a Reply must not gain a field of that name.
 */
type Answer = { status: number; value: Wire } | Reply;

/**
 * One entry of the table below. webMethod enforces http, source, params and auth from this data
 * before it calls run, so a run holds just the method's own rules.
 */
interface WebMethod {
  http: 'GET' | 'POST';
  source: ParamSource;
  /** every parameter the request must carry, fixed query text included */
  params: readonly string[];
  /**
   * With 'token' an unknown caller gets 401 before run. With 'optional' or 'none' the call goes on
   * without an account, though one is still looked up if a known token was sent.
   */
  auth: 'token' | 'none' | 'optional';
  run: (call: Call) => Answer;
}

const ok = (value: Wire): Answer => ({ status: 200, value });

/**
 * Narrows the account type for methods with auth 'token', where webMethod has already answered 401
 * if there is none. Calling it from a method with another auth setting can throw, which guard
 * turns into a 500.
 */
function signedIn(call: Call): Account {
  if (!call.account) throw new Error('web method ran without an account');
  return call.account;
}

/**
 * A Reply rather than a value, so it is sent as plain text even when jsonContentType is on, and a
 * spoiling fault leaves it alone.
 */
function invalidDate(): Reply {
  return plain(500, 'System.FormatException: String was not recognized as a valid DateTime.');
}

/**
 * The keys are matched against the URL as written, upper and lower case included. They also feed
 * faultMethods, so a method added here can have faults switched on without further wiring.
 */
const webMethods: Record<string, WebMethod> = {
  M_ValidateLogin: {
    http: 'GET',
    source: 'query',
    params: ['ParamUserName', 'ParamPassword'],
    auth: 'none',
    // Name and password must match exactly, including case. Each login adds a new token and leaves
    // earlier ones in place, so one account can be signed in on several devices. The token maps to
    // the account's key, and webMethod looks the account up again on later requests.
    run: (call) => {
      const account = call.state.accounts.find((a) => a.user.UserName === call.p('ParamUserName') && a.password === call.p('ParamPassword'));
      if (!account) return { status: 400, value: { ResponceMessage: 'Invalid Username or Password', ResponceCode: 0 } };
      const token = newToken();
      call.state.tokens.set(token, account.key);
      return ok(loginResponseWire(account, token, call.origin));
    },
  },
  RegisterGCMID: {
    http: 'POST',
    source: 'form',
    params: ['paramUserID', 'paramGCMID', 'paramDeviceType', 'paramAppVersion'],
    auth: 'token',
    // A refusal is an HTTP 200 with ResponceCode 0, so clients have to look at the code and not
    // the status. Repeated registrations are appended, not merged, which lets a test count them.
    run: (call) => {
      if (call.p('paramGCMID') === '') return ok({ ResponceCode: 0, ResponceMessage: 'GCM ID is required.', PTToken: null });
      call.state.gcmRegistrations.push({
        time: call.now.toISOString(),
        paramUserID: call.p('paramUserID'),
        paramGCMID: call.p('paramGCMID'),
        paramDeviceType: call.p('paramDeviceType'),
        paramAppVersion: call.p('paramAppVersion'),
      });
      return ok({ ResponceCode: 1, ResponceMessage: 'GCM ID saved successfully.', PTToken: null });
    },
  },
  M_StudentFeeTemplatesAbstract: {
    http: 'GET',
    source: 'query',
    params: ['needFeeHeadTaxes', 'paramUserID', 'paramStudentID', 'paramTemplateID', 'needFeeHeads'],
    auth: 'token',
    // The flag is compared with the exact text 'true'; "True" or "1" counts as false.
    // needFeeHeadTaxes has to be sent but does not influence the answer.
    run: (call) => ok(studentFeeTemplateWire(call.state, signedIn(call), call.p('paramTemplateID'), call.p('needFeeHeads') === 'true')),
  },
  M_ForgotPassword_OTP: {
    http: 'GET',
    source: 'query',
    params: ['ParamMobileNo', 'paramUserName'],
    auth: 'none',
    // Nothing is sent or stored; only the answer imitates the service. A mobile number ending in
    // 3210 is shown as ******3210, and an account without a number shows the stars alone.
    run: (call) => {
      const name = call.p('paramUserName');
      if (name === '') return ok({ ResponceCode: 0, ResponceMessage: 'Please enter your user name.', PTToken: null });
      const account = call.state.accounts.find((a) => a.user.UserName === name);
      if (!account) return ok({ ResponceCode: 0, ResponceMessage: 'User name not found.', PTToken: null });
      const mobile = account.user.MobileNo ?? '';
      return ok({ ResponceCode: 1, ResponceMessage: `An OTP has been sent to your registered mobile number ******${mobile.slice(-4)}.`, PTToken: null });
    },
  },
  M_GetAttendanceSummeryDetails: {
    http: 'GET',
    source: 'query',
    params: ['paramUserID', 'paramStudentID', 'paramDate', 'paramMonth', 'paramYear', 'needDateWise', 'needMonthWise'],
    auth: 'token',
    // Only paramDate selects the day. The month, the year and the two need flags must be present
    // in the request, but their values are not read.
    run: (call) => {
      const day = parseDayText(call.p('paramDate'));
      return day ? ok(attendanceDayWire(signedIn(call), day, call.now)) : invalidDate();
    },
  },
  M_SaveorGeneratePaymentRequest_DeviceType: {
    http: 'POST',
    source: 'json',
    params: [],
    auth: 'token',
    // On success ResponceCode carries the new PaymentID, and 0 stands for a refusal. The PTToken
    // is what the app puts in the address of the payment page, where paymentProcess finds the
    // payment by it. The check runs first, so a refused request creates no payment.
    run: (call) => {
      const account = signedIn(call);
      const checked = checkPaymentRequest(call.state, account, call.json);
      if ('refusal' in checked) return ok({ ResponceCode: 0, ResponceMessage: checked.refusal });
      const payment = createPayment(call.state, account, checked.template, checked.lines, checked.deviceType, call.now);
      return ok({ ResponceCode: payment.PaymentID, ResponceMessage: 'Payment request generated successfully.', PTToken: payment.ptToken });
    },
  },
  M_GetStudentPaymentHistory_Params: {
    http: 'GET',
    source: 'query',
    // packed, in wire order
    // prettier-ignore
    params: [
      'paramPaymentID', 'paramStatus', 'paramFromDate', 'paramToDate', 'paramPaymentRequestNo', 'needPaymentDetails',
      'param1', 'param2', 'param3', 'param4', 'paramUserID', 'paramStudentID', 'paramTemplateID', 'paramFTSMapperID',
    ],
    auth: 'token',
    // Only the template and mapper ids narrow the list. The status, date and other parameters have
    // to be sent but are not passed on, so changing them does not change the answer.
    run: (call) => ok(paymentHistoryWire(call.state, signedIn(call), call.origin, call.p('paramTemplateID'), call.p('paramFTSMapperID'))),
  },
  UpdateSignout_Details: {
    http: 'GET',
    source: 'query',
    params: ['paramUserID'],
    auth: 'optional',
    // Removes just the token this request used; other sign-ins of the same account go on. Without
    // a known token there is nothing to remove and the answer is the same, so signing out twice
    // does no harm.
    run: (call) => {
      if (call.token) call.state.tokens.delete(call.token);
      return ok({ Message: 'Signed out' });
    },
  },
  M_Update_Password: {
    http: 'GET',
    source: 'query',
    params: ['paramUserID', 'paramOldPassword', 'paramNewPassword'],
    auth: 'token',
    // The outcomes all have status 200 and differ only in Message. The old password is checked
    // before the empty-password rule, so a request with both mistakes reports the old password.
    // Tokens issued earlier stay valid after a change.
    run: (call) => {
      const account = signedIn(call);
      const next = call.p('paramNewPassword');
      // the one answer without "Message" (the app then shows its own fallback text); nothing changes
      if (next === 'nomessage') return ok({});
      if (call.p('paramOldPassword') !== account.password) return ok({ Message: 'Old password is incorrect.' });
      if (next === '') return ok({ Message: 'New password must not be empty.' });
      account.password = next;
      return ok({ Message: 'Password changed successfully.' });
    },
  },
  M_GetTimetable: {
    http: 'GET',
    source: 'query',
    params: ['paramUserID', 'paramStudentID', 'paramDate', 'TimeTableTypeID'],
    auth: 'token',
    // The date is checked before the type: a bad date answers 500 even with an unknown type, while
    // a good date with a type other than '1' or '2' gives an empty list.
    run: (call) => {
      const day = parseDayText(call.p('paramDate'));
      if (!day) return invalidDate();
      const kind = call.p('TimeTableTypeID');
      return ok(kind === '1' || kind === '2' ? timetableWire(signedIn(call), day, kind, call.state.config.timetableRows) : []);
    },
  },
  M_UpdateProfileDetails: {
    http: 'GET',
    source: 'query',
    // packed, in wire order
    // prettier-ignore
    params: [
      'paramUserID', 'paramStudentID', 'paramStudentName', 'paramDOBStr', 'paramMobileNo', 'paramAlternateMobileNo',
      'paramFatherName', 'paramMotherName', 'paramGender', 'paramSurName', 'paramEmailID', 'paramStreetName',
      'paramVillageName', 'paramMandalName', 'paramStudentDistrictID', 'paramPinCode',
    ],
    auth: 'token',
    // Both checks come before the first assignment, so a refused update leaves the student as it
    // was. After that the sent fields are all written, and an empty parameter therefore clears its
    // field instead of keeping the old value.
    run: (call) => {
      const s = signedIn(call).student;
      const gender = call.p('paramGender');
      if (!['M', 'F', 'O'].includes(gender)) return ok({ ResponceCode: 0, ResponceMessage: 'Gender must be M, F or O.', PTToken: null });
      const districtText = call.p('paramStudentDistrictID');
      // Empty text must become null here, because Number('') is 0 and would be looked up as a
      // district id.
      const districtId = districtText === '' ? null : Number(districtText);
      // The digits test catches text that Number would quietly accept: '1e1' converts to 10 and
      // could otherwise pass as district 10.
      if (districtId !== null && !(/^\d+$/.test(districtText) && knownDistrict(districtId))) {
        return ok({ ResponceCode: 0, ResponceMessage: 'Please select a valid district.', PTToken: null });
      }
      s.StudentName = call.p('paramStudentName');
      s.DOBStr = call.p('paramDOBStr');
      s.MobileNo = call.p('paramMobileNo');
      s.AlternateMobileNo = call.p('paramAlternateMobileNo');
      s.FatherName = call.p('paramFatherName');
      s.MotherName = call.p('paramMotherName');
      s.Gender = gender;
      s.SurName = call.p('paramSurName');
      s.EmailID = call.p('paramEmailID');
      s.StreetName = call.p('paramStreetName');
      s.VillageName = call.p('paramVillageName');
      s.MandalName = call.p('paramMandalName');
      s.StudentDistrictID = districtId;
      // The name is derived from the id rather than taken from the request, so the two cannot
      // drift apart. Clearing the district clears its name as well.
      s.StudentDistrictName = districts.find((d) => d.DistrictID === districtId)?.DistrictName ?? null;
      s.PinCode = call.p('paramPinCode');
      return ok({ ResponceCode: 1, ResponceMessage: 'Profile updated successfully.', PTToken: null });
    },
  },
  M_GetAttendanceAbstractDetails: {
    http: 'GET',
    source: 'query',
    params: ['paramDate', 'paramMonth', 'paramYear', 'needSubList', 'needDateWise', 'needMonthWise', 'paramUserID', 'paramStudentID'],
    auth: 'token',
    // Built from the account, the current time and the configured row count. The eight parameters
    // must be present, but apart from the identity check their values have no effect.
    run: (call) => ok(attendanceAbstractWire(signedIn(call), call.now, call.state.config.attendanceRows)),
  },
  M_GetMyProfile: {
    http: 'GET',
    source: 'query',
    params: ['paramUserID', 'paramStudentID'],
    auth: 'token',
    // Same shape as the login answer, but it repeats the token the request came with instead of
    // issuing a new one. A profile update is therefore visible at the next call without signing in
    // again.
    run: (call) => ok(loginResponseWire(signedIn(call), call.token ?? '', call.origin)),
  },
  M_GetNotificationListByUserID: {
    http: 'GET',
    source: 'query',
    params: ['paramUserID', 'paramStudentID'],
    auth: 'token',
    run: (call) => ok(notificationsWire(signedIn(call), call.now, call.state.config.notificationRows)),
  },
  GetPaymentTransactionStatus: {
    http: 'GET',
    source: 'query',
    params: ['paramUserID', 'paramPaymentID'],
    auth: 'token',
    // The code tells the states apart: -1 is pending, a positive PaymentID is success, and 0 is
    // failed or not found. Asking for another account's payment gives the same answer as an
    // unknown id, so a caller cannot learn that it exists.
    run: (call) => {
      const account = signedIn(call);
      const idText = call.p('paramPaymentID');
      const payment = /^\d+$/.test(idText) ? findPayment(call.state, Number(idText)) : undefined;
      if (!payment || payment.owner !== account.key) return ok({ ResponceCode: 0, ResponceMessage: 'Payment not found.', PTToken: null });
      if (payment.status === 'pending') return ok({ ResponceCode: -1, ResponceMessage: 'Payment is pending.', PTToken: null });
      if (payment.status === 'success') return ok({ ResponceCode: payment.PaymentID, ResponceMessage: 'Payment successful.', PTToken: null });
      return ok({ ResponceCode: 0, ResponceMessage: 'Payment failed.', PTToken: null });
    },
  },
  M_GetDistrictList: {
    http: 'GET',
    source: 'query',
    params: ['needTitle', 'paramUserID'],
    auth: 'token',
    run: (call) => ok(districtListWire(call.p('needTitle') === 'true')),
  },
};

/** Every name a fault can be switched on for: the sixteen web methods and the device registration. */
export const faultMethods: readonly string[] = [...Object.keys(webMethods), REGISTRATION_METHOD];

/** Parameters whose value must be the signed-in user's or student's number when not empty. */
const identityParams = { paramUserID: (a: Account) => String(a.user.UserID), paramStudentID: (a: Account) => String(a.student.StudentID ?? '') };

// ---------------------------------------------------------------------------------------------
// Pages: payment page and receipts

function paymentSummary(state: SandboxState, payment: Payment): string {
  const account = accountByKey(state, payment.owner);
  const template = state.templates.find((t) => t.FeeTemplateID === payment.FeeTemplateID);
  const s = account?.student;
  const rows = payment.lines
    .map((l) => {
      // A payment line holds only the id of its fee head, so the name comes from the template. If
      // the template no longer has that head, the id itself is shown.
      const head = template?.heads.find((h) => h.FeeTemplateDetailsID === l.FeeTemplateDetailsID);
      return `<tr><td>${escapeHtml(head?.FeeHeadName_Final ?? String(l.FeeTemplateDetailsID))}</td><td class="amount">${escapeHtml(money(l.amount))}</td></tr>`;
    })
    .join('\n');
  return `<dl>
<dt>Student</dt><dd>${escapeHtml(`${s?.StudentName ?? ''} ${s?.SurName ?? ''}`.trim())}</dd>
<dt>Registration No</dt><dd>${escapeHtml(s?.RegistrationNo ?? '')}</dd>
<dt>Institution</dt><dd>${escapeHtml(s?.InstitutionName ?? '')}</dd>
<dt>Fee template</dt><dd>${escapeHtml(`${template?.TemplateName ?? ''} (${template?.AcademicYear ?? ''})`)}</dd>
<dt>Request No</dt><dd>${escapeHtml(payment.requestNo)}</dd>
<dt>Date</dt><dd>${escapeHtml(displayDateTime(payment.createdAt))}</dd>
</dl>
<table>
<thead><tr><th>Fee head</th><th class="amount">Amount</th></tr></thead>
<tbody>
${rows}
<tr class="total"><td>Total</td><td class="amount">${escapeHtml(money(payment.amount))}</td></tr>
</tbody>
</table>`;
}

const statusClass = (p: Payment): string => (p.status === 'success' ? 'success' : p.status === 'failed' ? 'failed' : 'pending');
const statusWords = (p: Payment): string => (p.status === 'success' ? 'Payment successful' : p.status === 'failed' ? 'Payment failed' : 'Payment pending');

/**
 * Shows the two buttons only while the payment is pending. Once it is settled, the same address
 * shows the outcome, which is why paymentProcess can simply redirect back here after a button
 * press.
 */
function paymentPage(state: SandboxState, payment: Payment): Reply {
  // The token is percent-encoded for the URL here, and the whole address is HTML-escaped again
  // where it goes into the form attribute. The two steps guard different contexts and neither
  // replaces the other.
  const action = `/paymentProcess.aspx?PTToken=${encodeURIComponent(payment.ptToken ?? '')}`;
  const summary = `<div class="card"><h1>Fee payment</h1>\n${paymentSummary(state, payment)}</div>`;
  if (payment.status === 'pending') {
    return html(
      200,
      'Fee payment',
      `${summary}
<div class="card">
<p class="status pending">Amount to pay: ${escapeHtml(money(payment.amount))}</p>
<div class="actions">
<form method="post" action="${escapeHtml(action)}"><input type="hidden" name="action" value="pay"><button type="submit" class="pay">Pay</button></form>
<form method="post" action="${escapeHtml(action)}"><input type="hidden" name="action" value="fail"><button type="submit" class="fail">Fail</button></form>
</div>
<p class="note">Sandbox gateway: "Pay" completes the payment, "Fail" makes it fail.</p>
</div>`,
    );
  }
  // There is not a receipt page for each payment: a null path drops the link, and feeRoute answers
  // 404 for such a receipt by the same rule.
  const receipt = receiptPaths(payment).page;
  return html(
    200,
    statusWords(payment),
    `${summary}
<div class="card">
<p class="status ${statusClass(payment)}">${statusWords(payment)}</p>
${receipt ? `<p><a href="${escapeHtml(receipt)}">View receipt</a></p>` : ''}
<p class="note">You can return to the app now.</p>
</div>`,
  );
}

/**
 * Expects a payment whose receiptPaths has a page, which feeRoute checks first. One without
 * success status is titled an acknowledgement, and its PDF link is left out when there is no PDF
 * path.
 */
function receiptPage(state: SandboxState, payment: Payment): Reply {
  const title = payment.status === 'success' ? 'Payment receipt' : 'Payment acknowledgement';
  const pdf = receiptPaths(payment).pdf;
  return html(
    200,
    title,
    `<div class="card"><h1>${title}</h1>
<p class="status ${statusClass(payment)}">${escapeHtml(payment.statusText)}</p>
${paymentSummary(state, payment)}
<dl style="margin-top:12px">
<dt>Payment mode</dt><dd>${escapeHtml(payment.mode ?? '')}</dd>
<dt>Bank reference</dt><dd>${escapeHtml(payment.bankRef ?? '-')}</dd>
</dl>
${pdf ? `<p><a href="${escapeHtml(pdf)}">Download PDF</a></p>` : ''}
</div>`,
  );
}

/**
 * Builds the receipt as a list of text lines: the header data, one line for each paid head, then
 * the totals. textPdf turns the list into bytes, which is why the body of a Reply may be a Buffer.
 */
function receiptPdf(state: SandboxState, payment: Payment): Buffer {
  const account = accountByKey(state, payment.owner);
  const template = state.templates.find((t) => t.FeeTemplateID === payment.FeeTemplateID);
  const s = account?.student;
  const lines: PdfLine[] = [
    { text: 'Telvoria Fee Collection', bold: true, size: 18 },
    { text: 'Payment Receipt', bold: true, size: 14, gap: 4 },
    { text: `Receipt No: ${payment.requestNo}`, gap: 14 },
    { text: `Date: ${displayDateTime(payment.respondedAt ?? payment.createdAt)}` },
    { text: `Student: ${`${s?.StudentName ?? ''} ${s?.SurName ?? ''}`.trim()}` },
    { text: `Registration No: ${s?.RegistrationNo ?? ''}` },
    { text: `Institution: ${s?.InstitutionName ?? ''}` },
    { text: `Fee template: ${template?.TemplateName ?? ''} (${template?.AcademicYear ?? ''})` },
    { text: 'Fee heads paid', bold: true, gap: 12 },
  ];
  for (const l of payment.lines) {
    const head = template?.heads.find((h) => h.FeeTemplateDetailsID === l.FeeTemplateDetailsID);
    lines.push({ text: `${head?.FeeHeadName_Final ?? l.FeeTemplateDetailsID}: Rs. ${l.amount.toFixed(2)}` });
  }
  lines.push(
    { text: `Total paid: Rs. ${payment.amount.toFixed(2)}`, bold: true, gap: 8 },
    { text: `Status: ${payment.statusText}   Mode: ${payment.mode ?? ''}   Bank ref: ${payment.bankRef ?? ''}` },
    { text: 'This is a computer generated receipt of the Marlet sandbox.', size: 9, gap: 20 },
  );
  return textPdf(`Receipt ${payment.requestNo}`, lines);
}

// ---------------------------------------------------------------------------------------------
// The sandbox

export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const host = opts.host ?? '127.0.0.1';
  const now = opts.now ?? (() => new Date());
  let state = createState(now());
  // Lives outside the state, so a reset keeps it. That is harmless, since avatarPng takes no
  // argument and the picture does not depend on account data.
  const photos = new Map<string, Buffer>();
  // Empty until the fee server listens, because the port may be chosen by the system. Requests
  // arrive after that, so originOf finds it filled.
  let feeUrl = '';

  // Keeps a request as the server received it, before it is checked, so refused requests can be
  // inspected too. In query a repeated name keeps its last value: ?a=1&a=2 is stored as a = "2",
  // while url still holds both.
  const log = (service: 'fee' | 'cms', req: IncomingMessage, url: URL, body: Buffer): void => {
    const headers: Record<string, string> = {};
    for (const name of Object.keys(req.headers)) headers[name] = headerText(req, name) ?? '';
    const entry: LoggedRequest = {
      seq: state.nextRequestSeq++,
      time: now().toISOString(),
      service,
      method: req.method ?? '',
      path: url.pathname,
      url: req.url ?? '',
      query: Object.fromEntries(url.searchParams),
      headers,
      body: body.toString('utf8'),
    };
    state.requests.push(entry);
    // With 20,001 entries the splice removes one from the front. The seq numbers of those left are
    // not changed, so a gap at the start shows that entries were dropped.
    if (state.requests.length > MAX_LOG) state.requests.splice(0, state.requests.length - MAX_LOG);
  };

  /** The origin the client used for the fee host (so addresses work via localhost too). */
  const originOf = (req: IncomingMessage): string => {
    // The Host header ends up in links inside answers, so it is used only if it looks like a plain
    // host with an optional port: localhost:8787 and [::1]:8787 pass, while text with a slash or a
    // space falls back to feeUrl.
    const h = req.headers.host;
    return h && /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/.test(h) ? `http://${h}` : feeUrl;
  };

  /** Waits the configured delay and takes a matching `failNext`; answers the failure reply. */
  const serviceGate = async (path: string): Promise<Reply | undefined> => {
    // failNext is read after the wait, not before it. A switch set or a reset made during the
    // delay therefore counts for the requests that are still waiting.
    if (state.config.delayMs > 0) await new Promise((r) => setTimeout(r, state.config.delayMs));
    const fail = state.config.failNext;
    // Compared with the path without its query, so "M_GetMyProfile" fits
    // /FCServices.asmx/M_GetMyProfile with whatever parameters follow. Both services pass through
    // this gate, and the first match on either one uses the switch up.
    if (fail && path.endsWith(fail.path)) {
      // Cleared before the reply is returned, with no await in between, so two simultaneous
      // requests cannot both take it.
      state.config.failNext = null;
      return { status: fail.status, headers: { 'Content-Type': jsonType() }, body: JSON.stringify({ Message: `Simulated failure (status ${fail.status})` }) };
    }
    return undefined;
  };

  // Evaluated for each answer, so a config change applies from the next answer on without a
  // restart.
  const jsonType = (): string => (state.config.jsonContentType ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8');

  // lossless-json writes the reals (87.0); the plain serializer is much faster for the long lists
  const serviceJson = (status: number, value: Wire): Reply => ({
    status,
    headers: { 'Content-Type': jsonType() },
    body: (hasReal(value) ? stringify(value) : JSON.stringify(value)) ?? 'null',
  });

  // requests held open by the "hang" fault; a reset or close ends them
  const held = new Set<ServerResponse>();
  // Destroying the socket ends the connection without an answer, which the client sees as a
  // network error. The close listener set in meetFault also removes the response from the set, so
  // clearing it here is harmless repetition.
  const endHeld = (): void => {
    for (const res of held) res.socket?.destroy();
    held.clear();
  };

  const reset = (): void => {
    // The new state is put in place before the held requests are ended, so a client that retries
    // at once already meets the seeded data. Tokens, settings, faults and the log all live in the
    // state and go with the old one.
    state = createState(now());
    endHeld();
  };

  /** The answer of a fault that replaces the method's own answer. */
  const faultReply = (fault: Exclude<FaultKind, 'hang' | 'reset' | SpoilingFault>, contentType: string): Reply => {
    switch (fault) {
      case 'html500':
        return { status: 500, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: faultPages.html500 };
      case 'empty':
        return { status: 200, headers: { 'Content-Type': contentType }, body: '' };
      case 'notJson':
        return { status: 200, headers: { 'Content-Type': contentType }, body: faultPages.notJson };
      case 'onlyMessage':
        return { status: 200, headers: { 'Content-Type': contentType }, body: faultPages.onlyMessage };
      case 'unauthorized':
        return {
          status: 401,
          headers: { 'Content-Type': contentType, 'WWW-Authenticate': 'Bearer' },
          body: JSON.stringify({ Message: 'Authorization has been denied for this request.' }),
        };
    }
  };

  /**
   * Meets a request with its method's fault, when one is on and it replaces the whole answer;
   * answers whether the request was dealt with. The spoiling faults change the method's own
   * answer later on.
   */
  const meetFault = (req: IncomingMessage, res: ServerResponse, method: string, contentType: string, cors: Record<string, string>): boolean => {
    const fault = state.faults.get(method);
    if (fault === undefined || isSpoiling(fault)) return false;
    if (fault === 'hang') {
      // Nothing is written, so the client waits until it gives up or endHeld cuts it off. The
      // close listener takes abandoned responses out of the set, which would otherwise keep them
      // in memory.
      held.add(res);
      res.on('close', () => held.delete(res));
    } else if (fault === 'reset') {
      // Drops the connection without a status line, so the client gets a network failure and not
      // an HTTP error.
      req.socket.destroy();
    } else {
      send(res, faultReply(fault, contentType), cors);
    }
    return true;
  };

  // --- control endpoints --------------------------------------------------------------------
  const control = (method: string, url: URL, body: Buffer): Reply => {
    const path = url.pathname;
    if (path === '/__sandbox/requests' && method === 'GET') {
      const p = url.searchParams.get('path');
      const service = url.searchParams.get('service');
      // Both filters have to match, and an absent or empty one lets everything through. Control
      // requests are not in the log, so reading it does not add to it.
      return controlJson(
        200,
        state.requests.filter((r) => (!p || r.path.includes(p)) && (!service || r.service === service)),
      );
    }
    if (path === '/__sandbox/reset' && method === 'POST') {
      reset();
      return controlJson(200, { ok: true });
    }
    if (path === '/__sandbox/expire-tokens' && method === 'POST') {
      // Taken before the clear, since the size is 0 afterwards.
      const expired = state.tokens.size;
      state.tokens.clear();
      return controlJson(200, { ok: true, expired });
    }
    if (path === '/__sandbox/faults' && method === 'GET') return controlJson(200, Object.fromEntries(state.faults));
    if (path === '/__sandbox/faults' && method === 'DELETE') {
      state.faults.clear();
      return controlJson(200, {});
    }
    if (path === '/__sandbox/faults' && method === 'POST') {
      const parsed = controlBody(body);
      if (!parsed) return controlJson(400, { error: 'body is not JSON' });
      // The result has one of three shapes: a problem text, a request to clear everything, or one
      // method with a fault to set or, when null, to remove. The faults still on are sent back, so
      // the caller sees the effect.
      const change = readFaultSwitch(parsed.value, faultMethods);
      if ('problem' in change) return controlJson(400, { error: change.problem });
      if ('clearAll' in change) state.faults.clear();
      else if (change.fault === null) state.faults.delete(change.method);
      else state.faults.set(change.method, change.fault);
      return controlJson(200, Object.fromEntries(state.faults));
    }
    if (path === '/__sandbox/config' && method === 'GET') return controlJson(200, state.config);
    if (path === '/__sandbox/config' && method === 'POST') {
      const parsed = controlBody(body);
      if (!parsed) return controlJson(400, { error: 'body is not JSON' });
      // applyConfig writes nothing until the whole body has passed, so a 400 leaves the earlier
      // settings in force.
      const problem = applyConfig(state.config, parsed.value);
      if (problem) return controlJson(400, { error: problem });
      // The row counts only take effect once the lists are rebuilt from them. This runs after each
      // accepted change, also when no count was in the body.
      buildSyntheticData(state, now());
      return controlJson(200, state.config);
    }
    return controlJson(404, { error: `no control endpoint ${method} ${path}` });
  };

  // --- fee-collection web service -----------------------------------------------------------
  const webMethod = (req: IncomingMessage, url: URL, name: string, body: Buffer): Reply => {
    const spec = webMethods[name];
    if (!spec) return serviceJson(404, { Message: `Unknown web method: ${name}` });
    if (req.method !== spec.http)
      return { ...serviceJson(405, { Message: `${name} takes ${spec.http}` }), headers: { 'Content-Type': jsonType(), Allow: spec.http } };

    // Both headers are collected and the first token the state knows wins. An outdated
    // Access_Token therefore does not block a request whose Authorization header is still good.
    const candidates: string[] = [];
    const accessToken = headerText(req, 'access_token');
    if (accessToken) candidates.push(accessToken.trim());
    const authorization = headerText(req, 'authorization');
    // Removes the scheme word if it is there, in upper or lower case: "Bearer abc" and "abc" both
    // give abc.
    if (authorization) candidates.push(authorization.replace(/^Bearer\s*/i, '').trim());
    const token = candidates.find((t) => t !== '' && state.tokens.has(t));
    const key = token === undefined ? undefined : state.tokens.get(token);
    const account = key === undefined ? undefined : accountByKey(state, key);
    if (spec.auth === 'token' && !account) {
      return {
        ...serviceJson(401, { Message: 'Authorization has been denied for this request.' }),
        headers: { 'Content-Type': jsonType(), 'WWW-Authenticate': 'Bearer' },
      };
    }

    // Lower-cased because media types ignore case. The prefix tests below then also accept an
    // ending such as "; charset=utf-8".
    const contentType = (headerText(req, 'content-type') ?? '').toLowerCase();
    let params = url.searchParams;
    let json: unknown = undefined;
    if (spec.source === 'form') {
      if (!contentType.startsWith('application/x-www-form-urlencoded'))
        return plain(500, 'Request format is invalid: expected application/x-www-form-urlencoded.');
      // Replaces the query parameters instead of adding to them, so a form method called with its
      // parameters in the URL counts them as missing.
      params = new URLSearchParams(body.toString('utf8'));
    } else if (spec.source === 'json') {
      if (!contentType.startsWith('application/json')) return plain(500, 'Request format is invalid: expected application/json.');
      try {
        json = JSON.parse(body.toString('utf8'));
      } catch {
        return plain(500, 'Invalid JSON primitive.');
      }
    }
    // Tests presence, not content: "paramTemplateID=" passes with an empty value, while leaving
    // the name out answers 500. The first missing name in the order of the list is the one
    // reported.
    const missing = spec.params.find((p) => !params.has(p));
    if (missing) return plain(500, `System.InvalidOperationException: Missing parameter: ${missing}.`);

    if (account) {
      // Applies whenever an account was found, so a sign-out with a known token is checked too.
      // For user 12, paramUserID=13 answers 400, while an empty paramUserID passes.
      for (const [param, expected] of Object.entries(identityParams)) {
        const value = params.get(param);
        if (spec.params.includes(param) && value !== null && value !== '' && value !== expected(account)) {
          return serviceJson(400, { Message: `${param} ${value} is not the signed-in user's.` });
        }
      }
    }

    const answer = spec.run({ state, now: now(), origin: originOf(req), account, token, p: (n) => params.get(n) ?? '', json });
    if (!('value' in answer)) return answer;
    const fault = state.faults.get(name);
    // Error answers stay as they are. The method has already run by now, so its effects remain
    // even though the answer is spoiled: a spoiled login has still issued its token.
    const spoiled = answer.status === 200 && fault !== undefined && isSpoiling(fault);
    return serviceJson(answer.status, spoiled ? spoilAnswer(name, fault, answer.value) : answer.value);
  };

  const paymentProcess = (req: IncomingMessage, url: URL, body: Buffer): Reply => {
    const token = url.searchParams.get('PTToken') ?? '';
    // The token in the address is all that identifies the payment; the page asks for no sign-in,
    // because it opens in a browser that does not have the app's headers.
    const payment = token === '' ? undefined : state.payments.find((p) => p.ptToken === token);
    if (!payment) {
      return html(
        404,
        'Payment link not valid',
        '<div class="card"><h1>Payment link not valid</h1><p>This payment request is unknown or has expired. Go back to the app and start the payment again.</p></div>',
      );
    }
    if (req.method === 'POST') {
      const action = new URLSearchParams(body.toString('utf8')).get('action');
      if (action === 'pay') completePayment(state, payment, now());
      else if (action === 'fail') failPayment(payment, now());
      else return html(400, 'Unknown action', '<div class="card"><h1>Unknown action</h1></div>');
      // 303 makes the browser follow with a GET, so reloading the result page does not submit the
      // form a second time.
      return {
        status: 303,
        headers: { Location: `/paymentProcess.aspx?PTToken=${encodeURIComponent(token)}`, 'Content-Type': 'text/plain; charset=utf-8' },
        body: 'See Other',
      };
    }
    if (req.method !== 'GET') return plain(405, 'Method not allowed');
    return paymentPage(state, payment);
  };

  // Tries the routes in turn, and what matches none gets the plain 404 at the end. The web methods
  // must be spelled exactly, while the payment page is compared in lower case and so accepts other
  // spellings of its path.
  const feeRoute = (req: IncomingMessage, url: URL, body: Buffer): Reply => {
    const path = url.pathname;
    const method = req.method ?? 'GET';
    const asmx = /^\/FCServices\.asmx\/([^/]+)$/.exec(path);
    if (asmx) return webMethod(req, url, asmx[1] ?? '', body);
    if (path.toLowerCase() === '/paymentprocess.aspx') return paymentProcess(req, url, body);
    const receipt = /^\/receipts\/(\d+)\.(html|pdf)$/.exec(path);
    if (receipt && method === 'GET') {
      const payment = findPayment(state, Number(receipt[1]));
      // The receipt exists only if receiptPaths gives a path for the requested kind, the same rule
      // by which the pages show their links. An unknown payment and a payment without a receipt
      // therefore give the same 404.
      const paths = payment ? receiptPaths(payment) : undefined;
      if (payment && receipt[2] === 'html' && paths?.page) return receiptPage(state, payment);
      if (payment && receipt[2] === 'pdf' && paths?.pdf) {
        return {
          status: 200,
          headers: { 'Content-Type': 'application/pdf', 'Content-Disposition': `inline; filename="receipt-${payment.PaymentID}.pdf"` },
          body: receiptPdf(state, payment),
        };
      }
      return html(404, 'Receipt not available', '<div class="card"><h1>Receipt not available</h1><p>There is no receipt for this payment.</p></div>');
    }
    const photo = /^\/photos\/(\d+)\.png$/.exec(path);
    if (photo && method === 'GET') {
      const id = photo[1] ?? '';
      // A student whose photo path is null gets a 404 even though a picture could be drawn, which
      // lets a client's "no photo" case be tried.
      const account = state.accounts.find((a) => String(a.student.StudentID) === id && a.student.StudentPhotoPublicPath !== null);
      if (!account) return plain(404, 'No photo');
      let png = photos.get(id);
      if (!png) {
        png = avatarPng();
        photos.set(id, png);
      }
      return { status: 200, headers: { 'Content-Type': 'image/png' }, body: png };
    }
    if (path === '/' && method === 'GET') {
      return html(
        200,
        'Marlet sandbox',
        '<div class="card"><h1>Marlet sandbox</h1><p>Fee-collection web service at <code>/FCServices.asmx/</code>; control endpoints at <code>/__sandbox/</code> (see sandbox/README.md).</p></div>',
      );
    }
    return plain(404, 'Not found');
  };

  const handleFee = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // req.url is normally just a path and query, and URL needs a base to parse it. The host is a
    // dummy; links in answers take theirs from originOf.
    const url = new URL(req.url ?? '/', 'http://sandbox.invalid');
    const body = await readBody(req);
    const cors = corsHeaders(req);
    // The order of the steps below matters. Control requests skip the log, the faults and the
    // delay. Preflights are logged but answered before the faults, so that a browser gets as far
    // as sending the real request and meets the fault there.
    const isControl = url.pathname.startsWith('/__sandbox/');
    if (!isControl) log('fee', req, url, body);
    if (req.method === 'OPTIONS') return send(res, preflight(req), {});
    if (isControl) return send(res, control(req.method ?? 'GET', url, body), cors);
    const asmx = /^\/FCServices\.asmx\/([^/]+)$/.exec(url.pathname);
    if (asmx && meetFault(req, res, asmx[1] ?? '', jsonType(), cors)) return;
    const failure = await serviceGate(url.pathname);
    send(res, failure ?? feeRoute(req, url, body), cors);
  };

  // --- device-registration service ----------------------------------------------------------
  const handleCms = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://sandbox.invalid');
    const body = await readBody(req);
    const cors = corsHeaders(req);
    log('cms', req, url, body);
    if (req.method === 'OPTIONS') return send(res, preflight(req), {});
    const registration = url.pathname === `/cmsmobile.asmx/${REGISTRATION_METHOD}`;
    // Faults that replace the answer come first, as on the fee host. The spoiling ones wait until
    // after the gate, so they are subject to the delay and to failNext.
    if (registration && meetFault(req, res, REGISTRATION_METHOD, 'text/xml; charset=utf-8', cors)) return;
    const failure = await serviceGate(url.pathname);
    if (failure) return send(res, failure, cors);
    if (!registration) return send(res, plain(404, 'Not found'), cors);
    // Read after the gate's wait, so a fault switched off during the delay no longer applies.
    // These answers are given before the form is looked at, and no registration is recorded for
    // them.
    const fault = state.faults.get(REGISTRATION_METHOD);
    if (fault !== undefined && isSpoiling(fault)) {
      // For 'wrongKind' the declared type changes along with the body; the other spoiling faults
      // keep the XML type, so that the client goes on to parse the body as XML.
      const contentType = fault === 'wrongKind' ? 'application/json; charset=utf-8' : 'text/xml; charset=utf-8';
      return send(res, { status: 200, headers: { 'Content-Type': contentType }, body: registrationFaultBodies[fault] }, cors);
    }
    // Checked after the path, so an unknown path still answers 404 while the service is down.
    if (state.config.cmsDown) {
      return send(
        res,
        { status: 500, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: '<html><body><h1>Service Unavailable</h1></body></html>' },
        cors,
      );
    }
    if (req.method !== 'POST')
      return send(res, { ...plain(405, 'Method not allowed'), headers: { 'Content-Type': 'text/plain; charset=utf-8', Allow: 'POST' } }, cors);
    const form = new URLSearchParams(body.toString('utf8'));
    const missing = ['appname', 'gcmid', 'imeino', 'devicetype'].find((f) => !form.has(f));
    if (missing) return send(res, plain(500, `System.InvalidOperationException: Missing parameter: ${missing}.`), cors);
    // Registrations are appended without looking for duplicates, so a test can see how often the
    // app registered. The required fields must be present but may be empty.
    state.deviceRegistrations.push({
      time: now().toISOString(),
      appname: form.get('appname') ?? '',
      gcmid: form.get('gcmid') ?? '',
      imeino: form.get('imeino') ?? '',
      devicetype: form.get('devicetype') ?? '',
    });
    const xml =
      '<?xml version="1.0" encoding="utf-8"?>\n<ResponseData xmlns="http://tempuri.org/"><Status>Success</Status><Message>Saved</Message></ResponseData>';
    send(res, { status: 200, headers: { 'Content-Type': 'text/xml; charset=utf-8' }, body: xml }, cors);
  };

  // Adapts an async handler to the callback createServer expects. Without the catch, a rejected
  // promise would be an unhandled rejection, which by default ends the Node process.
  const guard =
    (handler: (req: IncomingMessage, res: ServerResponse) => Promise<void>) =>
    (req: IncomingMessage, res: ServerResponse): void => {
      handler(req, res).catch((error: unknown) => {
        // Once the headers are out the status can no longer change, so the connection is cut and
        // the client sees an incomplete answer instead of one that looks whole.
        if (res.headersSent) return res.destroy();
        const status = error instanceof BodyTooLarge ? 413 : 500;
        send(res, plain(status, status === 413 ? 'Request body too large' : `Sandbox error: ${String(error)}`), corsHeaders(req));
      });
    };

  const fee = createServer(guard(handleFee));
  const cms = createServer(guard(handleCms));
  // Resolves with the port actually bound, which differs from the one asked for when that was 0.
  // The error listener turns a port already in use into a rejection, and it is removed after
  // success because the settled promise would silently swallow later errors.
  const listen = (server: Server, port: number): Promise<number> =>
    new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve((server.address() as AddressInfo).port);
      });
    });
  const urlHost = host.includes(':') ? `[${host}]` : host;
  feeUrl = `http://${urlHost}:${await listen(fee, opts.feePort ?? 8787)}`;
  let cmsUrl: string;
  try {
    cmsUrl = `http://${urlHost}:${await listen(cms, opts.cmsPort ?? 8788)}`;
  } catch (error) {
    // The fee server is already listening when the second one fails. Closing it frees its port and
    // lets the process end; the original error is then passed on to the caller.
    await new Promise<void>((resolve) => fee.close(() => resolve()));
    throw error;
  }

  const closeServer = (server: Server): Promise<void> =>
    new Promise((resolve) => {
      // close stops new connections but waits for the open ones, and a kept-alive connection could
      // delay its callback. closeAllConnections ends them, so the promise resolves promptly.
      server.close(() => resolve());
      server.closeAllConnections();
    });

  return {
    feeUrl,
    cmsUrl,
    close: async () => {
      endHeld();
      await Promise.all([closeServer(fee), closeServer(cms)]);
    },
    // A getter, because reset assigns a new object; a plain property would go on showing the state
    // from the start.
    get state() {
      return state;
    },
    reset,
  };
}

/**
 * Tells serviceJson whether the slower serializer is needed. The number test has to come first,
 * because a lossless number is itself an object and would otherwise be searched like one. The
 * search stops at the first hit, so only a value without reals is walked to its end.
 */
function hasReal(value: Wire): boolean {
  if (isLosslessNumber(value)) return true;
  if (Array.isArray(value)) return value.some(hasReal);
  if (value !== null && typeof value === 'object') return Object.values(value).some(hasReal);
  return false;
}

/** Merges a config body into the settings; answers a problem text for a bad body. */
function applyConfig(config: SandboxConfig, value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'config must be a JSON object';
  const v = value as Record<string, unknown>;
  const lists = ['historyRows', 'notificationRows', 'feeHeadRows', 'templateRows', 'timetableRows', 'attendanceRows', 'programNameLength'] as const;
  const known: string[] = ['jsonContentType', ...lists, 'delayMs', 'failNext', 'cmsDown'];
  // Unknown names are refused instead of ignored, so a misspelt setting shows up at once. A new
  // setting has to be added to this list as well as to the writes at the end.
  const unknown = Object.keys(v).find((k) => !known.includes(k));
  if (unknown) return `unknown setting ${unknown}`;
  // Zero and the maximum itself are allowed, while 1.5, -1 and "5" are refused. Null passes
  // because it clears the setting.
  const count = (k: string, max: number): string | undefined => {
    const n = v[k];
    return n === null || (Number.isInteger(n) && (n as number) >= 0 && (n as number) <= max) ? undefined : `${k} must be an integer from 0 to ${max} or null`;
  };
  // Each part gives undefined when its setting is fine or absent, so the ?? chain ends at the
  // first problem text.
  const problem =
    ('jsonContentType' in v && typeof v.jsonContentType !== 'boolean' ? 'jsonContentType must be true or false' : undefined) ??
    ('cmsDown' in v && typeof v.cmsDown !== 'boolean' ? 'cmsDown must be true or false' : undefined) ??
    lists.map((k) => (k in v ? count(k, 100_000) : undefined)).find((p) => p !== undefined) ??
    ('delayMs' in v ? count('delayMs', 120_000) : undefined);
  if (problem) return problem;
  // Three meanings are kept apart: undefined leaves the current switch alone, null removes it, and
  // an object replaces it.
  let failNext: SandboxConfig['failNext'] | undefined;
  if ('failNext' in v) {
    const f = v.failNext;
    if (f === null) failNext = null;
    else if (
      typeof f === 'object' &&
      !Array.isArray(f) &&
      typeof (f as Record<string, unknown>).path === 'string' &&
      Number.isInteger((f as Record<string, unknown>).status)
    ) {
      const { path, status } = f as { path: string; status: number };
      if (path === '' || status < 100 || status > 599) return 'failNext needs a non-empty path and a status from 100 to 599';
      // Built anew from the two checked fields, so extra properties in the body do not reach the
      // settings.
      failNext = { path, status };
    } else return 'failNext must be { "path": text, "status": integer } or null';
  }
  if (typeof v.jsonContentType === 'boolean') config.jsonContentType = v.jsonContentType;
  if (typeof v.cmsDown === 'boolean') config.cmsDown = v.cmsDown;
  // Null is stored as it is for these. The "in" test keeps a setting the body did not mention from
  // being overwritten with undefined.
  for (const k of lists) if (k in v) config[k] = v[k] as number | null;
  // Here null turns into 0, since serviceGate compares the delay as a number and 0 means no wait.
  if ('delayMs' in v) config.delayMs = (v.delayMs as number | null) ?? 0;
  if (failNext !== undefined) config.failNext = failNext;
  return undefined;
}
