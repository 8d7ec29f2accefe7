/*
 * Runs the service clients, and bare axios clients, over the native HTTP adapter against a real
 * loopback server, checking both what goes out on the wire and what comes back through the axios
 * chain. The plugin is a double that records its calls and, in most tests, passes them on to the
 * server. Before each test the server's log and answer, the double, the platform, the stored
 * session and the user provider are set afresh, so a test can override any of them freely. The
 * group on unanswered calls also runs the fetch adapter through the same cases, which holds both
 * transports to the same errors.
 */
import { createServer, type AddressInfo } from 'node:net';
import axios, { AxiosError, CanceledError } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { AuthMethods } from '../service/AuthMethods';
import { paymentDetailLine } from '../records/createPaymentRequest';
import { TOKEN_EXPIRED } from '../../app/sessionRules';
import { RestClient } from '../service/RestClient';
import { CmsClient } from '../cms/CmsClient';
import { getUserProvider, resetUserProviderForTests } from '../session/UserProvider';
import { fakeCapacitorHttp, nativeFailure, type FakeCapacitorHttp, type Failure, type Platform } from '../../testSupport/fakeCapacitorHttp';
import { startWireServer, type WireServer } from '../../testSupport/wireServer';
import { APIException } from '../utils/APIException';
import { onSnackBar } from '../../ui/snackBar';
import { nativeHttpAdapter, setNativeHttpForTests } from './nativeHttp';
import { fetchAdapter } from './webHttp';
import { setPlatformForTests, type PlatformName } from './platform';
import { PreferenceStore } from './preferences';
import { MemoryPreferenceBackend } from '../../testSupport/memoryPreferences';

let server: WireServer;
let fake: FakeCapacitorHttp;
let backend: MemoryPreferenceBackend;

/**
 * The token here is the one the wire tests expect back: T0k goes out as "Bearer T0k" in
 * Authorization and bare in access_token.
 */
const session = JSON.stringify({ UserID: 345, UserName: 'demo', Access_Token: 'T0k', objStudent: { StudentID: 9 } });
const JSON_TYPE = 'application/json; charset=utf-8';

// One server serves the whole file, so its request log and its answer carry over between tests
// unless beforeEach resets them.
beforeAll(async () => {
  server = await startWireServer();
});
afterAll(() => server.close());
// The session is written to the backend before the store is pointed at it and before the user
// provider is reset, so a client made in a test finds a signed-in student. The default answer is
// an empty JSON object; tests that need more replace it.
beforeEach(async () => {
  server.requests.length = 0;
  server.answer = () => ({ body: '{}' });
  fake = fakeCapacitorHttp('android');
  setNativeHttpForTests(fake);
  setPlatformForTests('android');
  backend = new MemoryPreferenceBackend();
  await backend.set('user', session);
  PreferenceStore.setBackendForTests(backend);
  resetUserProviderForTests();
});
/**
 * The newest request the server saw. Since the log is emptied before each test, a call that never
 * reached the server gives undefined here and fails the expectation instead of matching an older
 * request.
 */
const last = () => server.requests.at(-1)!;

/** An axios client over the native adapter alone, with the answer kept as it came. */
const bare = (timeout = 0) => axios.create({ adapter: nativeHttpAdapter, timeout, transformResponse: [(data: unknown) => data] });

describe('which HTTP the service clients use', () => {
  test.each([
    ['android', true],
    ['ios', true],
    ['web', false],
  ] as [PlatformName, boolean][])('on %s, native HTTP: %s', async (platform, native) => {
    setPlatformForTests(platform);
    // Both clients talk to this one server but parse different formats, so the path decides:
    // addresses under /cms get XML, the rest get JSON.
    server.answer = (request) => (request.url.startsWith('/cms') ? { body: '<R><S>1</S></R>', contentType: 'text/xml' } : { body: '{}' });
    await (await RestClient.getRestClient()).UpdateSignout_Details({ paramUserID: '345' });
    await (await CmsClient.getCmsClient()).pushDeviceIdToQuillonASync('40044', 'T', '', 'Android');
    const expected = { connectTimeout: 60_000, readTimeout: 60_000, responseType: 'text' };
    // One recorded call per client on the phones, both with the 60-second limits and text
    // responses. On the web the two calls above must still succeed while the double records
    // nothing, which shows that they went another way.
    expect(fake.calls).toEqual(native ? [expect.objectContaining(expected), expect.objectContaining(expected)] : []);
  });
});

describe('requests through native HTTP arrive as the client wrote them', () => {
  // Each row pairs a client call with the request the server must receive. Encoding is part of the
  // check: the student id "a b&c" must arrive as a+b%26c, encoded once and not a second time by
  // the native layer.
  test.each([
    [
      'a GET with its query already in the address, and both token headers',
      (c: RestClient) => c.GetAttendance({ paramUserID: '345', paramStudentID: 'a b&c' }),
      {
        method: 'GET',
        url: '/FCServices.asmx/M_GetAttendanceAbstractDetails?paramDate=&paramMonth=&paramYear=&needSubList=true&needDateWise=false&needMonthWise=true&paramUserID=345&paramStudentID=a+b%26c',
        body: '',
        headers: { authorization: 'Bearer T0k', access_token: 'T0k' },
      },
    ],
    [
      'a form body',
      (c: RestClient) => c.saveFCMToken({ paramUserID: '345', paramGCMID: 'tok en', paramDeviceType: 'Android', paramAppVersion: '2.1.0' }),
      {
        method: 'POST',
        url: '/FCServices.asmx/RegisterGCMID',
        body: 'paramUserID=345&paramGCMID=tok+en&paramDeviceType=Android&paramAppVersion=2.1.0',
        headers: { 'content-type': expect.stringMatching(/^application\/x-www-form-urlencoded/) as unknown, access_token: 'T0k' },
      },
    ],
    [
      'a JSON body with its reals written 1500.0',
      (c: RestClient) =>
        c.createPaymentTransaction({
          body: { paramUserID: '345', paramPaidAmount: '1500.00', lstPTDEtails: [paymentDetailLine(501, 1500)] },
        }),
      {
        method: 'POST',
        url: '/FCServices.asmx/M_SaveorGeneratePaymentRequest_DeviceType',
        body: expect.stringContaining('"FeeTemplateDetailsID":501,"Amount":1500.0,') as unknown,
        headers: { 'content-type': JSON_TYPE },
      },
    ],
    [
      'the operation header laid over the client-wide one',
      (c: RestClient) => c.getStudentProfileDetails({ Authorization: 'bare', paramUserID: '345', paramStudentID: '9' }),
      {
        method: 'GET',
        url: '/FCServices.asmx/M_GetMyProfile?paramUserID=345&paramStudentID=9',
        body: '',
        headers: { authorization: 'bare', access_token: 'T0k' },
      },
    ],
  ])('%s', async (_name, call, wire) => {
    // The same answer serves all the rows; it has to let the call resolve, while the assertions
    // look at the request alone.
    server.answer = () => ({ body: '{"StudentAttendedClassesPercentage":1}' });
    await call(await RestClient.getRestClient());
    expect(last()).toMatchObject({ method: wire.method, url: wire.url, body: wire.body });
    expect(last().headers).toMatchObject(wire.headers);
  });

  test('the device registration posts its form', async () => {
    server.answer = () => ({ body: '<ResponseData><Status>Success</Status></ResponseData>', contentType: 'text/xml' });
    const client = await CmsClient.getCmsClient();
    await expect(client.pushDeviceIdToQuillonASync('40044', 'tok en&1', '', 'Android')).resolves.toEqual({ ResponseData: { Status: 'Success' } });
    expect(last()).toMatchObject({
      method: 'POST',
      url: '/cmsmobile.asmx/SaveapplicationInstall_DeviceType',
      body: 'appname=40044&gcmid=tok+en%261&imeino=&devicetype=Android',
    });
    // An exact match, unlike the pattern used for the other client's form: a charset suffix here
    // would fail.
    expect(last().headers['content-type']).toBe('application/x-www-form-urlencoded');
  });
});

describe('answers through native HTTP', () => {
  test('an answer served as text reaches the chain as the very text sent', async () => {
    // The real and the closing newline are there to catch a parse on the way: JSON read and
    // written again would turn 1500.0 into 1500 and drop the newline.
    const body = '{"Amount":1500.0,"Note":"x"}\n';
    server.answer = () => ({ body });
    const response = await bare().get(`${server.url}/any`);
    expect(response.data).toBe(body);
    expect(response.headers['content-type']).toBe('text/plain; charset=utf-8');
  });

  // Takes the numbers as text, because a JavaScript number cannot keep the difference between 40
  // and 40.0 that these cases turn on.
  const attendance = (percentage: string, scheduled: string) =>
    `{"StudentAttendedClassesPercentage":${percentage},"ScheduledClasses":${scheduled},"lstSummery":[{"StudentAttendedClassesPercentage":${percentage}}]}`;
  // The declared content type decides the result. Scheduled classes of 40.0 pass as 40 when the
  // answer is declared JSON, since the number is already parsed and its ".0" is gone; the same
  // 40.0 served as text still shows its fraction and is refused for an integer field.
  test.each([
    ['declared JSON: the parsed reals and integers are taken as they are', JSON_TYPE, attendance('1500.0', '40.0'), { percentage: 1500, scheduled: 40 }],
    ['declared JSON: a real with a fraction', JSON_TYPE, attendance('85.5', '40'), { percentage: 85.5, scheduled: 40 }],
    ['served as text: a real written 1500.0', 'text/plain', attendance('1500.0', '40'), { percentage: 1500, scheduled: 40 }],
    ['served as text: 40.0 fails an integer field', 'text/plain', attendance('85.5', '40.0'), undefined],
  ])('%s', async (_name, contentType, body, expected) => {
    server.answer = () => ({ contentType, body });
    const call = (await RestClient.getRestClient()).GetAttendance({ paramUserID: '345', paramStudentID: '9' });
    // A row without an expected value must be refused, and the error must name the field at fault.
    if (expected === undefined) {
      await expect(call).rejects.toThrow(/ScheduledClasses/);
    } else {
      const answer = await call;
      // The percentage is compared twice, at the top level and inside the list, so the conversion
      // of nested records is covered too.
      expect([answer.StudentAttendedClassesPercentage, answer.ScheduledClasses, answer.lstSummery?.[0].StudentAttendedClassesPercentage]).toEqual([
        expected.percentage,
        expected.scheduled,
        expected.percentage,
      ]);
    }
  });

  test.each([
    ['an HTML error page', { status: 500, contentType: 'text/html', body: '<html>down</html>' }, AxiosError.ERR_BAD_RESPONSE, '<html>down</html>'],
    [
      'a JSON error, parsed by the native layer',
      { status: 404, contentType: JSON_TYPE, body: '{"Message":"gone"}' },
      AxiosError.ERR_BAD_REQUEST,
      { Message: 'gone' },
    ],
  ])('an error status rejects with its answer: %s', async (_name, answer, code, data) => {
    server.answer = () => answer;
    const call = (await RestClient.getRestClient()).GetNotifications({ paramUserID: '345', paramStudentID: '9' });
    // The same promise is awaited twice, so both expectations look at one request and one error.
    await expect(call).rejects.toBeInstanceOf(AxiosError);
    await expect(call).rejects.toMatchObject({ code, response: { status: answer.status, data } });
  });

  test("a refused sign-in's JSON message still reaches the student", async () => {
    server.answer = () => ({ status: 400, contentType: JSON_TYPE, body: '{"ResponceMessage":"Invalid user name or password"}' });
    // The rejection is turned into a value so that it can be inspected; a sign-in that wrongly
    // succeeded would fail the type check that follows.
    const failure = await new AuthMethods().loginUser('asha', 'secret').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(APIException);
    expect((failure as APIException).responceMessage.ResponceMessage).toBe('Invalid user name or password');
  });

  test('a 401 to a screen signs the student out', async () => {
    // The user is loaded first. Otherwise the undefined user at the end could mean that nobody was
    // ever loaded, not that the student was signed out.
    await getUserProvider().refreshUser();
    server.answer = () => ({ status: 401, contentType: JSON_TYPE, body: '{"Message":"Authorization has been denied for this request."}' });
    const shown: string[] = [];
    const stop = onSnackBar((message) => shown.push(message.text));
    const call = RestClient.getRestClient({ signsOutOn401: true }).then((c) => c.GetNotifications({ paramUserID: '345', paramStudentID: '9' }));
    // The snack bar listener is removed however the call ends, so it does not go on collecting
    // messages from later tests.
    await expect(call.finally(stop)).rejects.toMatchObject({ response: { status: 401 } });
    // Signing out has three effects, checked together: exactly one message, the stored session
    // gone, and no user in memory.
    expect([shown, backend.values.has('user'), getUserProvider().user]).toEqual([[TOKEN_EXPIRED], false, undefined]);
  });
});

/** A loopback port that nothing listens on. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port. Its number is read before closing, because a closed
  // server has no address any more.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

describe('failures without an answer', () => {
  // Gives the error as a value, or undefined when the call succeeds, so an unexpected success
  // fails the instance check.
  const failure = (call: Promise<unknown>) =>
    call.then(
      () => undefined,
      (error: unknown) => error,
    );

  // both service adapters: native HTTP on the phones, fetch in the browser
  describe.each([
    ['native HTTP', nativeHttpAdapter],
    ['fetch', fetchAdapter],
  ])('through %s', (_name, adapter) => {
    const client = (timeout: number) => axios.create({ adapter, timeout, transformResponse: [(data: unknown) => data] });

    test.each([
      ['an answer that never comes', 'silent'],
      // the native read time-out restarts with each byte: the whole-request limit ends it
      ['an answer that trickles for ever', 'trickle'],
    ] as const)('%s: a time-out, as XHR gives it', async (_name, stall) => {
      server.answer = () => ({ body: '', stall });
      // The 150 ms limit must end both stalls. The trickling answer keeps sending bytes, so a
      // limit on silence between bytes would never fire; the message quotes the configured figure.
      const error = await failure(client(150).get(`${server.url}/slow`));
      expect(error).toBeInstanceOf(AxiosError);
      expect(error).toMatchObject({ code: AxiosError.ECONNABORTED, message: 'timeout of 150ms exceeded' });
      expect((error as AxiosError).response).toBeUndefined();
    });

    test('no connection: a network error', async () => {
      // The limit is far longer than a refused connection takes, so the failure is the refusal and
      // not a time-out, which would carry ECONNABORTED.
      const error = await failure(client(5000).get(`http://127.0.0.1:${await closedPort()}/any`));
      expect(error).toBeInstanceOf(AxiosError);
      expect((error as AxiosError).code).toBe(AxiosError.ERR_NETWORK);
    });

    test('an aborted signal ends the call at once', async () => {
      server.answer = () => ({ body: '', stall: 'silent' });
      const controller = new AbortController();
      // With a time-out of 0 there is no limit, and the server stays silent, so the abort is what
      // ends the call. The rejection handler is attached before the abort.
      const call = failure(client(0).get(`${server.url}/slow`, { signal: controller.signal }));
      controller.abort();
      expect(await call).toBeInstanceOf(CanceledError);
    });
  });

  test.each([
    ['android', 'timeout', AxiosError.ECONNABORTED],
    ['ios', 'timeout', AxiosError.ECONNABORTED],
    ['android', 'refused', AxiosError.ERR_NETWORK],
    ['ios', 'refused', AxiosError.ERR_NETWORK],
    ['android', 'reset', AxiosError.ERR_NETWORK],
    ['ios', 'reset', AxiosError.ERR_NETWORK],
  ] as [Platform, Failure, string][])("%s plugin's %s failure", async (platform, kind, code) => {
    // This plugin rejects at once without contacting the server, so an ECONNABORTED must come from
    // recognising the platform's own time-out error, not from the 5-second limit running out.
    // Refused and reset connections both become network errors.
    setNativeHttpForTests({ request: () => Promise.reject(nativeFailure(platform, kind)) });
    const error = await failure(bare(5000).get(`${server.url}/any`));
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).code).toBe(code);
    expect((error as AxiosError).response).toBeUndefined();
  });
});
