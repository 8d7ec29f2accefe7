/*
 * Runs a real sandbox on free ports and checks it from outside over HTTP, as the app would use it.
 * One instance with a fixed clock serves the whole run and is reset before each test, so the tests
 * may count requests and change balances, settings and faults without disturbing one another. Most
 * tests sign in first and hand the token to the request helpers, then compare the parsed answers
 * with the seeded demo data. A few go past HTTP and read the seeds, the state or the attendance
 * builder directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { attendanceAbstractWire } from './answers';
import { demoUsers, feeTemplates, paymentSeeds } from './demoData';
import { faultMethods, startSandbox, type Sandbox } from './server';
import { createState } from './state';

/**
 * Filled in by beforeAll, so both may be read inside hooks and test bodies but not while the
 * describe blocks are being collected. That is why the tables and paths built at collection hold
 * no address.
 */
let sandbox: Sandbox;
let fcs: string;

// a fixed clock: Wednesday 6 March 2024, 10:00 local time
const fixedNow = new Date(2024, 2, 6, 10, 0, 0);

// Port 0 lets the system pick a free port, so a run does not collide with a sandbox already
// started; the real addresses are read from the result. The clock function returns the same moment
// on every call, which makes dates in the answers predictable.
beforeAll(async () => {
  sandbox = await startSandbox({ feePort: 0, cmsPort: 0, now: () => fixedNow });
  fcs = `${sandbox.feeUrl}/FCServices.asmx`;
});
afterAll(async () => {
  await sandbox.close();
});
// The status is checked here so that a failing reset shows up at once and not as a puzzling count
// in a later test. Tests that expect an exact number of logged requests or registrations rely on
// it.
beforeEach(async () => {
  expect((await fetch(`${sandbox.feeUrl}/__sandbox/reset`, { method: 'POST' })).status).toBe(200);
});

type Json = Record<string, unknown>;

/**
 * The credentials travel in the query string, so they are encoded; a character such as & in a
 * password would otherwise cut the parameter short. The status is asserted here, so callers can
 * use the token without checking the sign-in themselves.
 */
async function signIn(user: { userName: string; password: string } = demoUsers.demo): Promise<{ token: string; login: Json }> {
  const res = await fetch(`${fcs}/M_ValidateLogin?ParamUserName=${encodeURIComponent(user.userName)}&ParamPassword=${encodeURIComponent(user.password)}`);
  expect(res.status).toBe(200);
  const login = JSON.parse(await res.text()) as Json;
  return { token: login.Access_Token as string, login };
}

/**
 * With a token, it is sent both as a bearer token and in Access_Token. Without one, only the
 * headers given are sent. The given headers are spread last, so they win over the defaults.
 */
const get = (path: string, token?: string, headers: Record<string, string> = {}): Promise<Response> =>
  fetch(`${fcs}/${path}`, { headers: token === undefined ? headers : { Authorization: `Bearer ${token}`, Access_Token: token, ...headers } });

/**
 * For answers that must be 200; the path in the message tells which request failed. T is a cast
 * and nothing checks it at run time, so the expectations have to cover the shape.
 */
async function getJson<T = Json>(path: string, token: string): Promise<T> {
  const res = await get(path, token);
  expect(res.status, `${path}: ${res.status}`).toBe(200);
  return JSON.parse(await res.text()) as T;
}

/**
 * Both ids are those of demo.student. An empty templateId asks for all templates of the student,
 * and needFeeHeads decides whether each template carries its heads.
 */
const templatesPath = (templateId: string, needFeeHeads: boolean): string =>
  `M_StudentFeeTemplatesAbstract?needFeeHeadTaxes=false&paramUserID=345&paramStudentID=10231&paramTemplateID=${templateId}&needFeeHeads=${needFeeHeads}`;
/**
 * Empty arguments leave the history unfiltered. The ids of demo.student are fixed in the text;
 * tests for the other student replace them in the finished path.
 */
const historyPath = (templateId: string, ftsMapperId: string): string =>
  `M_GetStudentPaymentHistory_Params?paramPaymentID=&paramStatus=&paramFromDate=&paramToDate=&paramPaymentRequestNo=&needPaymentDetails=false&param1=&param2=&param3=&param4=&paramUserID=345&paramStudentID=10231&paramTemplateID=${templateId}&paramFTSMapperID=${ftsMapperId}`;
/**
 * The id is the ResponceCode that came back when the payment was created.
 */
const statusPath = (id: number): string => `GetPaymentTransactionStatus?paramUserID=345&paramPaymentID=${id}`;

/**
 * These three shapes list the fields the tests read, not the full answers of the service.
 */
interface Head {
  FeeTemplateDetailsID: number;
  NetAmount: number;
  PaidAmount: number;
  BalanceAmount: number;
}
interface Template {
  FeeTemplateID: number;
  FTSMapperID: number;
  TemplateTotalAmount: number;
  TemplatePaidAmount: number;
  TemplateBalanceAmount: number;
  /**
   * Left out of the answer when the request says needFeeHeads=false.
   */
  lstFeeHeads?: Head[];
}
interface Fees {
  NetTotalAmount: number;
  NetPaidAmount: number;
  NetBalanceAmount: number;
  lstFeeTemplates: Template[];
}

/** Checks the structure of a PDF file: header, trailer, every xref offset and the stream lengths. */
function expectValidPdf(bytes: Buffer): string {
  // In latin1 each byte becomes one character, so the byte offsets written in the file can be used
  // directly as string positions.
  const text = bytes.toString('latin1');
  expect(text.startsWith('%PDF-1.')).toBe(true);
  // Anchored at the end of the text, so nothing but one line break may follow the end marker.
  const tail = /startxref\n(\d+)\n%%EOF\n?$/.exec(text);
  expect(tail).not.toBeNull();
  const xrefAt = Number(tail?.[1]);
  expect(text.slice(xrefAt, xrefAt + 4)).toBe('xref');
  const head = /^xref\n0 (\d+)\n/.exec(text.slice(xrefAt));
  // The count includes the free entry 0: a file with seven objects says 8.
  const count = Number(head?.[1]);
  expect(count).toBeGreaterThan(3);
  const entries = text
    .slice(xrefAt + (head?.[0].length ?? 0))
    .split('\n')
    .slice(0, count);
  // Entry 0 is the head of the free list and belongs to no object, so the loop below starts at 1.
  // The trailing space is part of the fixed entry width.
  expect(entries[0]).toBe('0000000000 65535 f ');
  for (let i = 1; i < count; i++) {
    const m = /^(\d{10}) 00000 n $/.exec(entries[i] ?? '');
    expect(m, `xref entry ${i}`).not.toBeNull();
    // The offset has to hit the object's own header exactly. An offset one byte off, or two
    // entries swapped, fails here with the number of the object.
    expect(text.slice(Number(m?.[1])).startsWith(`${i} 0 obj\n`), `object ${i} at its offset`).toBe(true);
  }
  for (const m of text.matchAll(/<< \/Length (\d+) >>\nstream\n/g)) {
    const start = (m.index ?? 0) + m[0].length;
    // Jumping ahead by the declared length must land on the line break before endstream; the 10
    // characters compared are that break and the 9 letters of the word.
    expect(text.slice(start + Number(m[1]), start + Number(m[1]) + 10)).toBe('\nendstream');
  }
  expect(text).toMatch(/\/Root 1 0 R/);
  expect(text).toMatch(/\/Type \/Catalog/);
  expect(text).toMatch(/\/BaseFont \/Helvetica/);
  return text;
}

describe('sign-in and tokens', () => {
  it('answers the full LoginResponse as JSON text for the right credentials', async () => {
    const res = await fetch(`${fcs}/M_ValidateLogin?ParamUserName=demo.student&ParamPassword=${encodeURIComponent(demoUsers.demo.password)}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    const login = JSON.parse(await res.text()) as Json;
    // An exact count, so a field added to or dropped from the answer fails, even where the checks
    // below do not name it.
    expect(Object.keys(login)).toHaveLength(15);
    expect(login.UserID).toBe(345);
    expect(login.Password).toBe(demoUsers.demo.password);
    expect(typeof login.Access_Token).toBe('string');
    expect((login.Access_Token as string).length).toBeGreaterThan(20);
    const student = login.objStudent as Json;
    expect(Object.keys(student)).toHaveLength(77);
    expect(student.StudentID).toBe(10231);
    expect(student.StudentPhotoPublicPath).toBe(`${sandbox.feeUrl}/photos/10231.png`);
    // Fetched without any token, the way an image element in a page would load it.
    const photo = await fetch(student.StudentPhotoPublicPath as string);
    expect(photo.headers.get('content-type')).toBe('image/png');
    // Byte 0 of a PNG is 0x89, so the letters stand at positions 1 to 3.
    expect(
      Buffer.from(await photo.arrayBuffer())
        .subarray(1, 4)
        .toString('ascii'),
    ).toBe('PNG');
    // a second sign-in gets a fresh token
    expect((await signIn()).token).not.toBe(login.Access_Token);
  });

  it('refuses a wrong password with status 400 and the service message', async () => {
    const res = await fetch(`${fcs}/M_ValidateLogin?ParamUserName=demo.student&ParamPassword=wrong`);
    expect(res.status).toBe(400);
    expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    // Compared as a whole, so the refusal may carry nothing else, such as a token or student data.
    expect(JSON.parse(await res.text())).toEqual({ ResponceMessage: 'Invalid Username or Password', ResponceCode: 0 });
  });

  it('answers 401 without a token, with an unknown token, and after expire-tokens', async () => {
    const profile = 'M_GetMyProfile?paramUserID=345&paramStudentID=10231';
    // Refused requests are logged too, so this one and the next count towards the five expected
    // below.
    expect((await get(profile)).status).toBe(401);
    expect((await get(profile, 'not-a-token')).status).toBe(401);
    const { token } = await signIn();
    // the profile request carries the bare token in "Authorization"
    const bare = await get(profile, undefined, { Authorization: token });
    expect(bare.status).toBe(200);
    expect((JSON.parse(await bare.text()) as Json).Access_Token).toBe(token);
    expect((await get(profile, token)).status).toBe(200);
    // Ends the token that worked a line earlier, so the next 401 comes from the expiry and not
    // from a token that was wrong to begin with.
    expect((await fetch(`${sandbox.feeUrl}/__sandbox/expire-tokens`, { method: 'POST' })).status).toBe(200);
    const expired = await get(profile, token);
    expect(expired.status).toBe(401);
    expect(JSON.parse(await expired.text())).toHaveProperty('Message');
    // the request log kept what was sent
    const log = (await (await fetch(`${sandbox.feeUrl}/__sandbox/requests?path=M_GetMyProfile`)).json()) as Array<{
      headers: Record<string, string>;
      query: Record<string, string>;
    }>;
    // The five are, in order: no token, unknown token, bare token, bearer token, expired token.
    // Index 2 is therefore the request with the bare token; adding a profile request above would
    // shift it.
    expect(log).toHaveLength(5);
    expect(log[2]?.headers.authorization).toBe(token);
    expect(log[2]?.query).toEqual({ paramUserID: '345', paramStudentID: '10231' });
  });
});

describe('payments', () => {
  it('takes a payment from pending to success through the payment page and moves the balances', async () => {
    const { token } = await signIn();
    const before = await getJson<Fees>(templatesPath('', false), token);
    expect(before.lstFeeTemplates.length).toBeGreaterThan(2);
    // The heads must be absent altogether, not an empty list.
    expect(before.lstFeeTemplates.every((t) => t.lstFeeHeads === undefined)).toBe(true);
    const one = await getJson<Fees>(templatesPath('502', true), token);
    const template = one.lstFeeTemplates[0];
    expect(template?.FeeTemplateID).toBe(502);
    // Heads already paid in full are left aside. The two open ones, 1500 and 2500, add up to the
    // 4000 that the body below pays.
    const open = (template?.lstFeeHeads ?? []).filter((h) => h.BalanceAmount > 0);
    expect(open.map((h) => h.BalanceAmount)).toEqual([1500, 2500]);

    // the body as the app writes it: reals with a fractional part
    const lines = open.map(
      (h) =>
        `{"PaymentDetailsID":0,"PaymentID":0,"FeeTemplateDetailsID":${h.FeeTemplateDetailsID},"Amount":${h.BalanceAmount}.0,"TaxPercentage":0,"TaxAmount":0,"NetAmount":${h.BalanceAmount}.0,"FeeHeadName":"","FeeHeadID":0,"FeeHeadGroupID":0,"FeeHeadGroupName":"","FeeHeadName_Final":""}`,
    );
    // Put together as text because JSON.stringify would write 1500 where the app sends 1500.0, and
    // the service has to accept the second form. The total is a text with two decimals and must
    // agree with the lines.
    const body = `{"paramUserID":"345","paramStudentID":"10231","paramFTSMapperID":"9002","paramPaidAmount":"4000.00","paramDeviceType":"Android","param1":"","param2":"","param3":"","lstPTDEtails":[${lines.join(',')}]}`;
    const post = (text: string): Promise<Response> =>
      fetch(`${fcs}/M_SaveorGeneratePaymentRequest_DeviceType`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, Access_Token: token, 'Content-Type': 'application/json; charset=utf-8' },
        body: text,
      });

    // Only the total is changed: 4500 against lines that sum to 4000. The refusal comes as an
    // answer with code 0 and a message, and without the PTToken that would open a payment page.
    const refused = JSON.parse(await (await post(body.replace('"4000.00"', '"4500.00"'))).text()) as Json;
    expect(refused.ResponceCode).toBe(0);
    expect(refused.ResponceMessage).toEqual(expect.any(String));
    expect(refused).not.toHaveProperty('PTToken');

    const created = JSON.parse(await (await post(body)).text()) as { ResponceCode: number; PTToken: string };
    expect(created.ResponceCode).toBeGreaterThan(0);
    // The token goes into an address unencoded, so it may hold only characters that need no
    // escaping there.
    expect(created.PTToken).toMatch(/^[A-Za-z0-9_-]{16,}$/);
    // A payment's status is -1 while it is pending, 0 once it has failed, and its own id once it
    // has succeeded. The checks after the page's buttons rely on the same scheme.
    expect((await getJson(statusPath(created.ResponceCode), token)).ResponceCode).toBe(-1);

    // The page is reached by the PTToken alone; the requests to it below send no access token.
    const pageUrl = `${sandbox.feeUrl}/paymentProcess.aspx?PTToken=${created.PTToken}`;
    const page = await fetch(pageUrl);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    // With this header the browser could refuse to show the page inside a frame.
    expect(page.headers.get('x-frame-options')).toBeNull();
    const pageHtml = await page.text();
    expect(pageHtml).toContain('₹ 4000.00');
    expect(pageHtml).toMatch(/<button[^>]*>Pay<\/button>/);
    expect(pageHtml).toMatch(/<button[^>]*>Fail<\/button>/);

    // The redirect is not followed, because fetch would otherwise load the target and hide the
    // 303. The 303 makes the browser load the next page with GET, so reloading that page does not
    // post the payment again.
    const pay = await fetch(pageUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'action=pay',
      redirect: 'manual',
    });
    expect(pay.status).toBe(303);
    expect((await getJson(statusPath(created.ResponceCode), token)).ResponceCode).toBe(created.ResponceCode);
    expect(await (await fetch(pageUrl)).text()).toContain('Payment successful');

    const after = await getJson<Fees>(templatesPath('502', true), token);
    const paid = after.lstFeeTemplates[0];
    // The payment covered both open heads in full, so the template is left with no balance.
    expect(paid?.TemplateBalanceAmount).toBe(0);
    expect(paid?.TemplatePaidAmount).toBe(paid?.TemplateTotalAmount);
    expect(paid?.lstFeeHeads?.every((h) => h.BalanceAmount === 0 && h.PaidAmount === h.NetAmount)).toBe(true);
    const all = await getJson<Fees>(templatesPath('', false), token);
    // Compared with the sums taken before the payment: paid rises and balance falls by the same
    // 4000, while the total stays as it was.
    expect(all.NetPaidAmount).toBe(before.NetPaidAmount + 4000);
    expect(all.NetBalanceAmount).toBe(before.NetBalanceAmount - 4000);
    expect(all.NetTotalAmount).toBe(before.NetTotalAmount);

    const history = await getJson<Array<Json>>(historyPath('502', '9002'), token);
    expect(history.every((h) => h.FeeTemplateID === 502)).toBe(true);
    // Without this check, a filter that let everything through could go unnoticed if all payments
    // belonged to one template.
    expect(history.length).toBeLessThan((await getJson<Array<Json>>(historyPath('', ''), token)).length);
    const row = history.find((h) => h.PaymentID === created.ResponceCode);
    // The time is the fixed clock's 10:00 and not the time of the run, so the text can be compared
    // exactly.
    expect(row).toMatchObject({ PaymentStatus: 'Success', PaidAmount: 4000, PaymentDateStr: '06-Mar-2024 10:00 AM' });
    const receiptPage = await fetch(row?.AckPageView_URL as string);
    expect(receiptPage.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await receiptPage.text()).toContain('Payment receipt');
    const pdf = await fetch(row?.AckPDF_URL as string);
    expect(pdf.status).toBe(200);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    const pdfText = expectValidPdf(Buffer.from(await pdf.arrayBuffer()));
    // The parentheses are the delimiters of a PDF string, so the line has to match from its first
    // to its last character.
    expect(pdfText).toContain(`(Receipt No: ${row?.PaymentRequestNo as string})`);
    expect(pdfText).toContain('(Total paid: Rs. 4000.00)');

    // paid once: the same amounts are now above the balances
    expect((JSON.parse(await (await post(body)).text()) as Json).ResponceCode).toBe(0);
  });

  // Pays the whole 9000 of one head, so a failed payment that moved money after all would show as
  // a changed balance.
  it('answers 0 for a payment failed on the page and leaves the balances alone', async () => {
    const { token } = await signIn();
    const body = {
      paramUserID: '345',
      paramStudentID: '10231',
      paramFTSMapperID: '9004',
      paramPaidAmount: '9000.00',
      paramDeviceType: 'Web',
      param1: '',
      param2: '',
      param3: '',
      lstPTDEtails: [{ PaymentDetailsID: 0, PaymentID: 0, FeeTemplateDetailsID: 5041, Amount: 9000, NetAmount: 9000 }],
    };
    // Sends the token in Access_Token alone, without an Authorization header, and whole amounts
    // without a fractional part; both must be accepted as well.
    const res = await fetch(`${fcs}/M_SaveorGeneratePaymentRequest_DeviceType`, {
      method: 'POST',
      headers: { Access_Token: token, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const created = JSON.parse(await res.text()) as { ResponceCode: number; PTToken: string };
    const pageUrl = `${sandbox.feeUrl}/paymentProcess.aspx?PTToken=${created.PTToken}`;
    await fetch(pageUrl, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'action=fail', redirect: 'manual' });
    expect((await getJson(statusPath(created.ResponceCode), token)).ResponceCode).toBe(0);
    // Still the full 9000, the amount that was asked for.
    expect((await getJson<Fees>(templatesPath('504', true), token)).lstFeeTemplates[0]?.TemplateBalanceAmount).toBe(9000);
    expect((await fetch(`${sandbox.feeUrl}/paymentProcess.aspx?PTToken=unknown`)).status).toBe(404);
  });

  it('seeds every payment status in mixed letter case', async () => {
    const { token } = await signIn();
    const history = await getJson<Array<Json>>(historyPath('', ''), token);
    const statuses = history.map((h) => String(h.PaymentStatus));
    // The letter case matters here: the app has to recognise a status however it is written. The
    // next line folds the case to prove that there is no fourth status.
    expect(statuses).toEqual(expect.arrayContaining(['Success', 'PENDING', 'Failed']));
    expect(new Set(statuses.map((s) => s.toLowerCase()))).toEqual(new Set(['success', 'pending', 'failed']));
    const fresh = await signIn(demoUsers.fresh);
    // replace changes the first match only, which is enough because each id stands once in the
    // path. This student has no payments, so the answer is an empty list and not an error.
    expect(await getJson(historyPath('', '').replace('345', '346').replace('10231', '10388'), fresh.token)).toEqual([]);
  });

  it('holds a history long enough for a statement of two pages, newest first, whose successes make up the paid amounts', async () => {
    const { token } = await signIn();
    const history = await getJson<Array<{ PaymentID: number; PaymentRequestNo: string; PaymentDate: string; PaymentStatus: string }>>(
      historyPath('', ''),
      token,
    );
    // The lower bound keeps the list long enough to run on to a second page, the upper one keeps
    // it from growing past two.
    expect(history.length).toBeGreaterThanOrEqual(45);
    expect(history.length).toBeLessThanOrEqual(70);
    // the rows the screens' tests read first: the pending payment, a failure, a success
    expect(history.slice(0, 3).map((h) => [h.PaymentID, h.PaymentStatus])).toEqual([
      [70240, 'PENDING'],
      [70231, 'Failed'],
      [70215, 'SUCCESS'],
    ]);
    const dates = history.map((h) => h.PaymentDate);
    // Sorts a copy, as sort works in place and would otherwise change the list it is compared
    // with. The dates are compared as texts.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(new Set(history.map((h) => h.PaymentRequestNo)).size).toBe(history.length);
    expect(history.every((h) => /^MRL\d{8}\d{5}$/.test(h.PaymentRequestNo))).toBe(true);

    // every head's paid amount is what its successful payments paid, and no try asked for more
    // than the balance left at its time
    for (const template of feeTemplates.filter((t) => t.owner === 'demo')) {
      // Replays the payments of one head from the oldest to the newest, keeping a running sum of
      // what has been paid. This ties the history to the fee figures, which are seeded separately
      // and could drift apart when one of them is edited.
      for (const head of template.heads) {
        let paid = 0;
        // A larger daysAgo is older, so it comes first. The seeds are copied because the running
        // sandbox uses the same module, and sorting in place would reorder them.
        for (const payment of [...paymentSeeds].sort((a, b) => b.daysAgo - a.daysAgo)) {
          const amount = payment.lines.filter((l) => l.FeeTemplateDetailsID === head.FeeTemplateDetailsID).reduce((sum, l) => sum + l.amount, 0);
          // The payment has no line for this head, so the checks below do not concern it.
          if (amount === 0) continue;
          expect(payment.FeeTemplateID, `payment ${payment.PaymentID}`).toBe(template.FeeTemplateID);
          // The balance is taken before this payment is added. With 5000 due and 2000 paid so far,
          // a try may ask for 3000 at most, whether or not it later succeeds.
          expect(amount, `payment ${payment.PaymentID}`).toBeLessThanOrEqual(head.NetAmount - paid);
          // Pending and failed tries are held to the limit above but do not lower the balance for
          // those after them.
          if (payment.status === 'success') paid += amount;
        }
        expect(paid, head.FeeHeadName_Final).toBe(head.PaidAmount);
      }
    }
  });
});

describe('attendance, timetable and notifications follow now()', () => {
  it('keeps demo.student above a 75 % target overall and new.student below it, whatever the day', () => {
    // Builds a state of its own for the given day and calls the answer's builder directly. Going
    // through the server would not do, since its clock is fixed, and 731 days would take many
    // requests.
    const overall = (key: 'demo' | 'fresh', now: Date) => {
      const account = createState(now).accounts.find((a) => a.key === key);
      if (!account) throw new Error(key);
      const answer = attendanceAbstractWire(account, now, null) as { ScheduledClasses: number; StudentAttendedClasses: number; lstSummery: unknown[] };
      return { scheduled: answer.ScheduledClasses, attended: answer.StudentAttendedClasses, months: answer.lstSummery.length };
    };
    // every day of two years, month starts and ends, leap day and weekends included
    for (let day = 0; day < 731; day++) {
      // The day number runs past the end of January and Date carries it over: day 32 is 1
      // February. The last step, 731, is 31 December 2025.
      const now = new Date(2024, 0, 1 + day, 10, 0);
      const demo = overall('demo', now);
      const fresh = overall('fresh', now);
      // Multiplied out, so there is no division by zero and no rounding. The limit is strict: 45
      // of 60 classes is exactly 75 %, 4500 against 4500, and would fail for either student. No
      // classes at all would fail too.
      expect(100 * demo.attended, `demo.student on ${now.toDateString()}`).toBeGreaterThan(75 * demo.scheduled);
      expect(fresh.scheduled, `new.student on ${now.toDateString()}`).toBeGreaterThan(0);
      expect(100 * fresh.attended, `new.student on ${now.toDateString()}`).toBeLessThan(75 * fresh.scheduled);
      expect(fresh.months).toBe(3);
    }
  });

  it('answers months up to the current one, with one over 100 % and one missing', async () => {
    const { token } = await signIn();
    // Kept as raw text because parsing loses the difference between 80.0 and 80, which one of the
    // checks below is about.
    const text = await (
      await get(
        'M_GetAttendanceAbstractDetails?paramDate=&paramMonth=&paramYear=&needSubList=true&needDateWise=false&needMonthWise=true&paramUserID=345&paramStudentID=10231',
        token,
      )
    ).text();
    const abstract = JSON.parse(text) as {
      StudentAttendedClassesPercentage: number;
      lstSummery: Array<{ AttendanceMonth: number; AttendanceYear: number; ScheduledClasses: number; StudentAttendedClasses: number }>;
    };
    // the real is written as a real
    expect(text).toMatch(/"StudentAttendedClassesPercentage":\d+\.\d+/);
    // The month is not padded, so March 2024 reads 2024-3.
    const months = abstract.lstSummery.map((l) => `${l.AttendanceYear}-${l.AttendanceMonth}`);
    // The current month of the fixed clock comes first.
    expect(months[0]).toBe('2024-3');
    expect(months).toContain('2024-1');
    // The month left out lies just before January, which is present, so the app has to cope with a
    // gap in the list.
    expect(months).not.toContain('2023-12');
    // More classes attended than scheduled is a deliberate case: it gives a percentage over 100.
    expect(abstract.lstSummery.some((l) => l.StudentAttendedClasses > l.ScheduledClasses)).toBe(true);

    const day = (date: string): Promise<Array<Json>> =>
      getJson(
        `M_GetAttendanceSummeryDetails?paramUserID=345&paramStudentID=10231&paramDate=${date}&paramMonth=&paramYear=&needDateWise=true&needMonthWise=false`,
        token,
      );
    // A single day answers a list of one record. The request writes the date as 05-Mar-2024, the
    // answer as 05/03/2024 with the day first.
    expect(await day('05-Mar-2024')).toEqual([expect.objectContaining({ ScheduledClasses: 6, StudentAttendedClasses: 5, AttendanceDateStr: '05/03/2024' })]);
    // This day lies after the fixed clock's 6 March; it answers an empty list and not a record of
    // zeros.
    expect(await day('09-Mar-2024')).toEqual([]);

    // Kind 1 is the standard timetable, kind 2 the scheduled one.
    const timetable = (date: string, kind: string): Promise<Array<Json>> =>
      getJson(`M_GetTimetable?paramUserID=345&paramStudentID=10231&paramDate=${date}&TimeTableTypeID=${kind}`, token);
    const standard = await timetable('06-Mar-2024', '1');
    const scheduled = await timetable('06-Mar-2024', '2');
    expect(standard.length).toBeGreaterThan(3);
    expect(scheduled.length).toBeGreaterThan(0);
    // Both lists are for the same day, so equal names would mean that the kind was ignored.
    expect(scheduled.map((c) => c.ParameterName)).not.toEqual(standard.map((c) => c.ParameterName));
    expect(standard[0]).toMatchObject({ ParameterName: 'Period 1', StartingHour: '09:00 AM' });
    // 10 March 2024 is a Sunday.
    expect(await timetable('10-Mar-2024', '1')).toEqual([]);
  });

  it('fills the week from Monday to Saturday in both kinds, with exactly one class without hours', async () => {
    const { token } = await signIn();
    // 4 March 2024 is a Monday, so the list runs to Saturday and holds the fixed clock's own day.
    const week = ['04', '05', '06', '07', '08', '09'].map((d) => `${d}-Mar-2024`);
    // The requests run side by side, but Promise.all keeps the results in the order of the week,
    // which the comparisons by position need.
    const classes = async (kind: string) =>
      Promise.all(week.map((date) => getJson<Json[]>(`M_GetTimetable?paramUserID=345&paramStudentID=10231&paramDate=${date}&TimeTableTypeID=${kind}`, token)));
    const standard = await classes('1');
    const scheduled = await classes('2');
    // The classes per day from Monday to Saturday; changing the seeded timetable means changing
    // this list.
    expect(standard.map((day) => day.length)).toEqual([5, 5, 6, 4, 6, 3]);
    expect(scheduled.every((day) => day.length > 0)).toBe(true);
    expect(standard.map((day) => day[0]?.DayName)).toEqual(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']);
    // Either hour being null is enough to be caught here, so a class with a start and no end would
    // appear as a second entry and fail the comparison.
    const hourless = [...standard, ...scheduled].flat().filter((c) => c.StartingHour === null || c.EndingHour === null);
    expect(hourless).toEqual([expect.objectContaining({ DayName: 'Saturday', SubjectName: 'Library Hour', StartingHour: null, EndingHour: null })]);
    // Filtering by the start alone is enough, since the check above allows one class without hours
    // and that one lacks both.
    const timed = [...standard, ...scheduled].flat().filter((c) => c.StartingHour !== null);
    expect(timed.every((c) => /^\d{2}:\d{2} [AP]M$/.test(String(c.StartingHour)) && /^\d{2}:\d{2} [AP]M$/.test(String(c.EndingHour)))).toBe(true);
  });

  it('dates the notifications so that every age label appears, and a date still to come', async () => {
    const { token } = await signIn();
    const list = await getJson<Array<{ CreatedDateStr: string; NotificationTitle: string | null; Response: null }>>(
      'M_GetNotificationListByUserID?paramUserID=345&paramStudentID=10231',
      token,
    );
    const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    // the app's age labels, seen from the sandbox's clock
    const label = (text: string): string => {
      // The text has no seconds. A text of another form leaves m null and the date invalid; every
      // comparison below is then false and the label becomes 'just now', which the expected set
      // does not contain.
      const m = /^(\d{2})-(\w{3})-(\d{4}) (\d{2}):(\d{2})$/.exec(text);
      const t = new Date(Number(m?.[3]), months.indexOf(m?.[2] ?? ''), Number(m?.[1]), Number(m?.[4]), Number(m?.[5]));
      // Counted from the fixed clock and not from the real time, so the labels do not change with
      // the day of the run.
      const s = Math.trunc((fixedNow.getTime() - t.getTime()) / 1000);
      if (s < 0) return 'ahead';
      // Whole units, each counted from the full age: 30 hours give d = 1, h = 30 and min = 1800.
      // The tests below therefore go from the largest unit down and stop at the first that fits.
      const [d, h, min] = [Math.trunc(s / 86400), Math.trunc(s / 3600), Math.trunc(s / 60)];
      if (d >= 7) return 'week';
      if (d >= 2) return 'days';
      if (d === 1) return 'day';
      if (h >= 2) return 'hours';
      if (h === 1) return 'hour';
      if (min >= 2) return 'minutes';
      // Also takes ages from one to just under two minutes. A notification dated 09:59 is 60
      // seconds old at 10:00:00, so min is 1, which misses the step above and lands here.
      if (s >= 3) return 'seconds';
      return 'just now';
    };
    // Compared as sets: every label must occur at least once, how often does not matter, and 'just
    // now' must not occur.
    expect(new Set(list.map((n) => label(n.CreatedDateStr)))).toEqual(new Set(['ahead', 'seconds', 'minutes', 'hour', 'hours', 'day', 'days', 'week']));
    expect(list.some((n) => n.NotificationTitle === null)).toBe(true);
    expect(list.every((n) => n.Response === null)).toBe(true);
  });
});

describe('control settings', () => {
  it('switches the content type, fails the next request once and lengthens the history', async () => {
    // Sends the settings as JSON text; a setting that is not named in a call is not part of the
    // body.
    const config = (settings: Json): Promise<Response> => fetch(`${sandbox.feeUrl}/__sandbox/config`, { method: 'POST', body: JSON.stringify(settings) });
    const { token } = await signIn();
    // Three settings in one call. The failure is meant for the next request to that method, so the
    // order of the requests below matters.
    expect((await config({ jsonContentType: true, historyRows: 5000, failNext: { path: 'M_GetMyProfile', status: 500 } })).status).toBe(200);
    const profile = 'M_GetMyProfile?paramUserID=345&paramStudentID=10231';
    expect((await get(profile, token)).status).toBe(500);
    // The same request again: the failure has been used up, and the answer now shows the switched
    // content type.
    const again = await get(profile, token);
    expect(again.status).toBe(200);
    expect(again.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await getJson<unknown[]>(historyPath('', ''), token)).toHaveLength(5000);
    // A value of the wrong type is refused with 400.
    expect((await config({ historyRows: 'many' })).status).toBe(400);
  });

  it('lengthens the fee heads, templates, timetable days and attendance months, and the program name; null restores the seeds', async () => {
    const config = (settings: Json): Promise<Response> => fetch(`${sandbox.feeUrl}/__sandbox/config`, { method: 'POST', body: JSON.stringify(settings) });
    const { token } = await signIn();
    type Templates = { lstFeeTemplates: { FeeTemplateID: number; LPMName_Final: string; lstFeeHeads?: unknown[] }[] };
    // Each value is larger than the seeded amount, so every list has to be filled up beyond its
    // seeds.
    const long = { feeHeadRows: 40, templateRows: 30, timetableRows: 25, attendanceRows: 20, programNameLength: 2000 };
    expect((await config(long)).status).toBe(200);
    const all = await getJson<Templates>(templatesPath('', false), token);
    expect(all.lstFeeTemplates).toHaveLength(30);
    expect(all.lstFeeTemplates[0]?.LPMName_Final).toHaveLength(2000);
    expect((await getJson<Templates>(templatesPath('502', true), token)).lstFeeTemplates[0]?.lstFeeHeads).toHaveLength(40);
    // A Sunday, whose standard timetable is empty in the seeds; the setting fills even such a day.
    expect(await getJson<unknown[]>('M_GetTimetable?paramUserID=345&paramStudentID=10231&paramDate=10-Mar-2024&TimeTableTypeID=2', token)).toHaveLength(25);
    const attendance =
      'M_GetAttendanceAbstractDetails?paramDate=&paramMonth=&paramYear=&needSubList=true&needDateWise=false&needMonthWise=true&paramUserID=345&paramStudentID=10231';
    expect((await getJson<{ lstSummery: unknown[] }>(attendance, token)).lstSummery).toHaveLength(20);
    // 0: an empty month list, for any student
    expect((await config({ attendanceRows: 0 })).status).toBe(200);
    const fresh = await signIn(demoUsers.fresh);
    // Uses the other student with matching ids and token, to show that the setting is not tied to
    // demo.student.
    const empty = await getJson(attendance.replace('345', '346').replace('10231', '10388'), fresh.token);
    expect(empty).toMatchObject({ ScheduledClasses: 0, StudentAttendedClasses: 0, lstSummery: [] });
    // Takes the names from the settings made above, so a setting added there is also put back
    // here. It undoes the attendanceRows of 0 as well.
    expect((await config(Object.fromEntries(Object.keys(long).map((k) => [k, null])))).status).toBe(200);
    // The seeded numbers: four heads in template 502 and four templates for the student.
    expect((await getJson<Templates>(templatesPath('502', true), token)).lstFeeTemplates[0]?.lstFeeHeads).toHaveLength(4);
    expect((await getJson<Templates>(templatesPath('', false), token)).lstFeeTemplates).toHaveLength(4);
    // 0 is a valid length, as used above, but a negative one is refused.
    expect((await config({ feeHeadRows: -1 })).status).toBe(400);
  });
});

describe('fault switches', () => {
  // A body goes out with POST only; DELETE needs none, as it switches everything off.
  const switchFault = (body: unknown, method = 'POST'): Promise<Response> =>
    fetch(`${sandbox.feeUrl}/__sandbox/faults`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: method === 'POST' ? JSON.stringify(body) : undefined,
    });
  const profile = 'M_GetMyProfile?paramUserID=345&paramStudentID=10231';
  const timetable = (day: string): string => `M_GetTimetable?paramUserID=345&paramStudentID=10231&paramDate=${day}&TimeTableTypeID=1`;
  const months =
    'M_GetAttendanceAbstractDetails?paramDate=&paramMonth=&paramYear=&needSubList=true&needDateWise=false&needMonthWise=true&paramUserID=345&paramStudentID=10231';
  const text = 'text/plain; charset=utf-8';
  // Passes when parsing throws, so it fails for any text that happens to be valid JSON.
  const notJson = (body: string): void => expect(() => JSON.parse(body) as unknown).toThrow();
  // The markup has to arrive unescaped; otherwise it could not show whether the app puts an
  // answer's text into the page as HTML.
  const probe = (body: string): void => expect(body).toMatch(/<script data-fault-probe>.*<img data-fault-probe src="x" onerror=/);

  // Each row holds the fault, the path with its query, the expected status and content type, and a
  // check of the body. The rows are built at collection, before a sandbox exists, so they name
  // paths and no addresses.
  it.each<[string, string, number, string, (body: string) => void]>([
    ['html500', profile, 500, 'text/html; charset=utf-8', probe],
    ['empty', profile, 200, text, (body) => expect(body).toBe('')],
    ['notJson', profile, 200, text, (body) => (notJson(body), probe(body))],
    ['unauthorized', profile, 401, text, (body) => expect(JSON.parse(body)).toEqual({ Message: 'Authorization has been denied for this request.' })],
    [
      'wrongKind',
      profile,
      200,
      text,
      (body) => expect(JSON.parse(body)).toEqual([expect.objectContaining({ UserID: 345, Access_Token: expect.any(String) as unknown })]),
    ],
    [
      'wrongKind',
      timetable('06-Mar-2024'),
      200,
      text,
      (body) => expect((JSON.parse(body) as { d: Json[] }).d[0]).toMatchObject({ TimetableID: expect.any(Number) as unknown }),
    ],
    // an integer written as a text; on an empty list, a record of its own carries it
    ['field', profile, 200, text, (body) => expect(JSON.parse(body)).toMatchObject({ UserID: '345', UserName: 'demo.student' })],
    [
      'field',
      timetable('06-Mar-2024'),
      200,
      text,
      (body) =>
        expect((JSON.parse(body) as Json[])[0]).toMatchObject({ TimetableID: expect.any(String) as unknown, SubjectName: expect.any(String) as unknown }),
    ],
    ['field', timetable('10-Mar-2024'), 200, text, (body) => expect(JSON.parse(body)).toEqual([{ TimetableID: '1' }])],
    // a required field left out
    ['field', months, 200, text, (body) => expect(JSON.parse(body)).not.toHaveProperty('StudentAttendedClassesPercentage')],
    // half answers: every field null or left out, of the answer or of each record; the error shape alone
    [
      'nullFields',
      profile,
      200,
      text,
      (body) => expect(JSON.parse(body)).toMatchObject({ UserID: null, objStudent: null, Access_Token: null, UserName: null }),
    ],
    ['missingFields', profile, 200, text, (body) => expect(JSON.parse(body)).toEqual({})],
    [
      'nullFields',
      timetable('06-Mar-2024'),
      200,
      text,
      (body) => {
        const records = JSON.parse(body) as Record<string, unknown>[];
        expect(records.length).toBeGreaterThan(1);
        // The key count is checked as well, because every() is true for an empty record and would
        // let a "missingFields" answer pass as "nullFields".
        expect(records.every((record) => Object.keys(record).length > 0 && Object.values(record).every((value) => value === null))).toBe(true);
      },
    ],
    ['missingFields', timetable('10-Mar-2024'), 200, text, (body) => expect(JSON.parse(body)).toEqual([{}])],
    ['onlyMessage', profile, 200, text, (body) => expect(JSON.parse(body)).toEqual({ Message: 'An error has occurred.' })],
  ])('%s on %s answers %i as %s', async (fault, path, status, contentType, expectBody) => {
    const { token } = await signIn();
    // The switch takes the bare method name, which is the path up to the question mark.
    const method = path.slice(0, path.indexOf('?'));
    expect((await switchFault({ method, fault })).status).toBe(200);
    // Sent with a loopback origin, so that the CORS header can be checked on the faulty answer
    // too.
    const res = await get(path, token, { Origin: 'http://127.0.0.1:4300' });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(contentType);
    // the browser must see the answer itself, not a CORS failure
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4300');
    expectBody(await res.text());
    // other methods answer as before
    expect((await get(months === path ? profile : months, token)).status).toBe(200);
  });

  it('applies to every web method and the device registration, and refuses unknown names', async () => {
    // Sixteen web methods and the device registration, which belongs to the other service but
    // shares the switch.
    expect(faultMethods).toHaveLength(17);
    expect(faultMethods).toContain('SaveapplicationInstall_DeviceType');
    // An unknown method, an unknown fault, a body without "fault", and an array. The third is
    // refused because switching off takes an explicit null; a forgotten key must not count as one.
    for (const body of [{ method: 'M_Nothing', fault: 'html500' }, { method: 'M_GetMyProfile', fault: 'slow' }, { method: 'M_GetMyProfile' }, []]) {
      expect((await switchFault(body)).status, JSON.stringify(body)).toBe(400);
    }
  });

  it('is switched off one by one, all at once, by DELETE and by a reset', async () => {
    const { token } = await signIn();
    // Two faults on two methods, so that switching one off can be told apart from switching off
    // both.
    const on = async (): Promise<void> => {
      await switchFault({ method: 'M_GetMyProfile', fault: 'html500' });
      await switchFault({ method: 'M_GetAttendanceAbstractDetails', fault: 'empty' });
    };
    // The first method shows its fault in the status. The second answers 200 with an empty body,
    // so its length is what tells.
    const statuses = async (): Promise<number[]> => [(await get(profile, token)).status, (await (await get(months, token)).text()).length];
    await on();
    expect(await (await fetch(`${sandbox.feeUrl}/__sandbox/faults`)).json()).toEqual({ M_GetMyProfile: 'html500', M_GetAttendanceAbstractDetails: 'empty' });
    expect(await statuses()).toEqual([500, 0]);
    // A null fault switches off this method alone; the one on the attendance method stays until
    // the empty object below clears everything.
    await switchFault({ method: 'M_GetMyProfile', fault: null });
    expect((await get(profile, token)).status).toBe(200);
    await switchFault({});
    expect((await statuses())[1]).toBeGreaterThan(0);
    // Functions and not promises, so that each way of switching off runs in its turn, after the
    // faults have been set again.
    for (const off of [() => switchFault(undefined, 'DELETE'), () => fetch(`${sandbox.feeUrl}/__sandbox/reset`, { method: 'POST' })]) {
      await on();
      await off();
      // Signs in anew, so the check does not depend on the earlier token still being valid after a
      // reset.
      const again = (await signIn()).token;
      expect((await get(profile, again)).status).toBe(200);
      expect(await (await fetch(`${sandbox.feeUrl}/__sandbox/faults`)).json()).toEqual({});
    }
  });

  it('resets the connection, or holds the answer until a reset or close ends it', async () => {
    const { token } = await signIn();
    await switchFault({ method: 'M_GetMyProfile', fault: 'reset' });
    // No answer arrives at all, so fetch rejects; a status of 500 would have resolved.
    await expect(get(profile, token)).rejects.toThrow();

    await switchFault({ method: 'M_GetMyProfile', fault: 'hang' });
    // Not awaited: the answer is held back, and waiting here would block the test.
    const held = get(profile, token);
    const settled = vi.fn();
    // Both handlers are attached at once. They record whether the request has ended, and they keep
    // its later rejection from being reported as unhandled before the test awaits it.
    held.then(settled, settled);
    // Waits until the held request has reached the server: the first of the two was the one cut
    // off above. Without the wait, the next check could pass merely because the request had not
    // arrived yet.
    await vi.waitFor(() => expect(sandbox.state.requests.filter((r) => r.path.endsWith('M_GetMyProfile'))).toHaveLength(2));
    expect(settled).not.toHaveBeenCalled();
    await fetch(`${sandbox.feeUrl}/__sandbox/reset`, { method: 'POST' });
    // The reset ends the held request by breaking it off, not by answering it late.
    await expect(held).rejects.toThrow();

    // Closing needs a sandbox of its own, as the shared one must stay up for the tests that
    // follow.
    const other = await startSandbox({ feePort: 0, cmsPort: 0, now: () => fixedNow });
    await fetch(`${other.feeUrl}/__sandbox/faults`, { method: 'POST', body: JSON.stringify({ method: 'M_ForgotPassword_OTP', fault: 'hang' }) });
    const waiting = fetch(`${other.feeUrl}/FCServices.asmx/M_ForgotPassword_OTP?ParamMobileNo=&paramUserName=demo.student`);
    // Exactly one, so the POST that set the fault is not in the log; control requests do not
    // count.
    await vi.waitFor(() => expect(other.state.requests).toHaveLength(1));
    // Has to finish although a request is still being held, or the sandbox could not be stopped
    // while a "hang" is active.
    await other.close();
    await expect(waiting).rejects.toThrow();
  });

  it('gives the device registration JSON for XML, XML without its Status, and the shared faults', async () => {
    const post = (): Promise<Response> =>
      fetch(`${sandbox.cmsUrl}/cmsmobile.asmx/SaveapplicationInstall_DeviceType`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'appname=40044&gcmid=t&imeino=&devicetype=Android',
      });
    const method = 'SaveapplicationInstall_DeviceType';
    // Each switch replaces the fault set before it for the same method, so nothing is cleared in
    // between.
    await switchFault({ method, fault: 'wrongKind' });
    expect(JSON.parse(await (await post()).text())).toEqual({ Status: 'Success', Message: 'Saved' });
    await switchFault({ method, fault: 'field' });
    const field = await (await post()).text();
    // Well-formed XML with the Message in place; only the Status is gone.
    expect(field).toMatch(/^<\?xml[^>]*>\s*<ResponseData[^>]*><Message>Saved<\/Message><\/ResponseData>$/);
    await switchFault({ method, fault: 'nullFields' });
    // The elements are there but empty, unlike the next case, where the root has no children.
    expect(await (await post()).text()).toMatch(/<ResponseData[^>]*><Status \/><Message \/><\/ResponseData>$/);
    await switchFault({ method, fault: 'missingFields' });
    expect(await (await post()).text()).toMatch(/<ResponseData[^>]*><\/ResponseData>$/);
    await switchFault({ method, fault: 'html500' });
    const page = await post();
    // The faults that replace an answer are the same for both services, so the registration gives
    // an HTML page here and not XML.
    expect([page.status, page.headers.get('content-type')]).toEqual([500, 'text/html; charset=utf-8']);
    await switchFault({ method, fault: 'empty' });
    expect(await (await post()).text()).toBe('');
  });
});

describe('device registration and CORS', () => {
  it('answers the device registration with XML, or 500 when it is down', async () => {
    // Kept as one text, because the request log is compared with it character by character. The
    // empty imeino has to survive as an empty text.
    const form = 'appname=40044&gcmid=token-1&imeino=&devicetype=Android';
    const post = (): Promise<Response> =>
      fetch(`${sandbox.cmsUrl}/cmsmobile.asmx/SaveapplicationInstall_DeviceType`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: form,
      });
    const res = await post();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/xml/);
    expect(await res.text()).toMatch(
      /^<\?xml version="1.0" encoding="utf-8"\?>\s*<ResponseData xmlns="http:\/\/tempuri.org\/"><Status>Success<\/Status><Message>Saved<\/Message><\/ResponseData>$/,
    );
    // Exactly one registration: those made by earlier tests are gone through the reset.
    expect(sandbox.state.deviceRegistrations).toEqual([expect.objectContaining({ appname: '40044', gcmid: 'token-1', imeino: '', devicetype: 'Android' })]);
    const log = (await (await fetch(`${sandbox.feeUrl}/__sandbox/requests?service=cms`)).json()) as Array<{ body: string }>;
    // The service=cms filter leaves out requests to the fee service, and the log keeps the body as
    // it was sent, before any parsing.
    expect(log.map((r) => r.body)).toEqual([form]);

    await fetch(`${sandbox.feeUrl}/__sandbox/config`, { method: 'POST', body: '{"cmsDown":true}' });
    const down = await post();
    expect(down.status).toBe(500);
    // While the service is down, its body is not XML, so a client cannot rely on parsing it.
    expect(await down.text()).not.toMatch(/^<\?xml/);
  });

  it('answers preflights for loopback origins only', async () => {
    // Sends what a browser sends before a request with custom headers: the origin, the method and
    // the names of the headers it wants to use.
    const preflight = (url: string, origin: string): Promise<Response> =>
      fetch(url, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,access_token' },
      });
    // Both services listen at addresses of their own, so each has to answer preflights itself.
    for (const url of [`${fcs}/M_GetMyProfile`, `${sandbox.cmsUrl}/cmsmobile.asmx/SaveapplicationInstall_DeviceType`]) {
      const res = await preflight(url, 'http://localhost:5173');
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
      expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
      // Header names do not depend on letter case, so the list is lowered before it is compared.
      const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
      expect(allowed).toEqual(expect.arrayContaining(['authorization', 'access_token', 'content-type']));
      expect(res.headers.get('access-control-expose-headers')).toBeNull();
    }
    // A loopback address counts like localhost, and with another port; the answer repeats the very
    // origin that asked.
    expect((await preflight(`${fcs}/M_GetMyProfile`, 'http://127.0.0.1:4300')).headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4300');
    // Without the allow header, the browser withholds the answer from a page of any other origin.
    expect((await preflight(`${fcs}/M_GetMyProfile`, 'https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
    // the real answers carry the origin too, also a 401
    const denied = await fetch(`${fcs}/M_GetMyProfile?paramUserID=&paramStudentID=`, { headers: { Origin: 'http://localhost:5173' } });
    // A refused request needs the header too; without it the app would see a network error and
    // could not tell that its token was refused.
    expect(denied.status).toBe(401);
    expect(denied.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });
});
