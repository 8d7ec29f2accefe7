/*
 * Checks RestClient by what reaches a local HTTP server and by what it makes of the answers. A
 * test stores a session if it needs one, builds a client, calls an operation and then looks at the
 * last recorded request or at the returned promise. The client takes its token headers from the
 * stored session when it is built, so the session must be in the backend before getRestClient is
 * called. The expired-token tests also watch the snack bar, the store and the session holder,
 * since a 401 may change all three.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { UnreadableAnswerError } from './failure';
import { realNumber } from '../records/json';
import { paymentDetailLine } from '../records/createPaymentRequest';
import { TOKEN_EXPIRED } from '../../app/sessionRules';
import { RestClient } from './RestClient';
import { PreferenceStore } from '../platform/preferences';
import { MemoryPreferenceBackend } from '../../testSupport/memoryPreferences';
import { getUserProvider, resetUserProviderForTests } from '../session/UserProvider';
import { onSnackBar } from '../../ui/snackBar';
import { startWireServer, type WireServer } from '../../testSupport/wireServer';

let server: WireServer;
let backend: MemoryPreferenceBackend;

/**
 * A null token gives a session that exists but has nothing to authorise with; the headers sent
 * differ from those without a session.
 */
const session = (token: string | null) => JSON.stringify({ UserID: 345, UserName: 'demo', Password: null, Access_Token: token, objStudent: { StudentID: 9 } });

beforeAll(async () => {
  server = await startWireServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  // An empty object suits the operations without required fields; list operations and
  // GetAttendance need an answer of their own.
  server.answer = () => ({ body: '{}' });
  backend = new MemoryPreferenceBackend();
  PreferenceStore.setBackendForTests(backend);
  resetUserProviderForTests();
});

const last = () => server.requests.at(-1)!;

describe('request composition', () => {
  test.each([
    [
      'doLogin',
      (c: RestClient) => c.doLogin({ ParamUserName: 'asha', ParamPassword: 'p w&x' }),
      '/FCServices.asmx/M_ValidateLogin?ParamUserName=asha&ParamPassword=p+w%26x',
    ],
    [
      'GetAttendance',
      (c: RestClient) => c.GetAttendance({ paramUserID: '345', paramStudentID: '9' }),
      '/FCServices.asmx/M_GetAttendanceAbstractDetails?paramDate=&paramMonth=&paramYear=&needSubList=true&needDateWise=false&needMonthWise=true&paramUserID=345&paramStudentID=9',
    ],
    ['getDistrictList', (c: RestClient) => c.getDistrictList({ paramUserID: '345' }), '/FCServices.asmx/M_GetDistrictList?needTitle=true&paramUserID=345'],
    [
      'an absent value writes the name alone',
      (c: RestClient) => c.UpdateSignout_Details({ paramUserID: undefined }),
      '/FCServices.asmx/UpdateSignout_Details?paramUserID',
    ],
  ])('%s', async (_name, call, url) => {
    // This table awaits the call without a catch, so the answer has to be readable: a list for the
    // districts, and for GetAttendance an object with the percentage, which its record requires.
    server.answer = () => ({ body: url.includes('District') ? '[]' : '{"StudentAttendedClassesPercentage":1}' });
    const client = await RestClient.getRestClient();
    await call(client);
    expect(last().method).toBe('GET');
    // The last row shows undefined writing the bare name "?paramUserID", while an empty text keeps
    // its equals sign, as in "paramDate=". In the first row "p w&x" becomes "p+w%26x".
    expect(last().url).toBe(url);
    expect(last().body).toBe('');
  });

  const F = '/FCServices.asmx/';
  // every value its own, so that two parameters swapped show on the wire
  test.each([
    ['doLogin', (c: RestClient) => c.doLogin({ ParamPassword: 'pw', ParamUserName: 'un' }), 'GET', `${F}M_ValidateLogin?ParamUserName=un&ParamPassword=pw`, ''],
    [
      'saveFCMToken',
      (c: RestClient) => c.saveFCMToken({ paramAppVersion: 'av', paramDeviceType: 'dt', paramGCMID: 'gc', paramUserID: 'u' }),
      'POST',
      `${F}RegisterGCMID`,
      'paramUserID=u&paramGCMID=gc&paramDeviceType=dt&paramAppVersion=av',
    ],
    [
      'getStudentFeeTemplatesAbstract',
      (c: RestClient) => c.getStudentFeeTemplatesAbstract({ needFeeHeads: 'nf', paramTemplateID: 't', paramStudentID: 's', paramUserID: 'u' }),
      'GET',
      `${F}M_StudentFeeTemplatesAbstract?needFeeHeadTaxes=false&paramUserID=u&paramStudentID=s&paramTemplateID=t&needFeeHeads=nf`,
      '',
    ],
    ['ForgotPassword', (c: RestClient) => c.ForgotPassword({ paramUserName: 'un' }), 'GET', `${F}M_ForgotPassword_OTP?ParamMobileNo=&paramUserName=un`, ''],
    [
      'getAttendanceSummeryDetails',
      (c: RestClient) => c.getAttendanceSummeryDetails({ paramDate: 'd', paramStudentID: 's', paramUserID: 'u' }),
      'GET',
      `${F}M_GetAttendanceSummeryDetails?paramUserID=u&paramStudentID=s&paramDate=d&paramMonth=&paramYear=&needDateWise=true&needMonthWise=false`,
      '',
    ],
    [
      'createPaymentTransaction',
      (c: RestClient) =>
        c.createPaymentTransaction({
          body: {
            lstPTDEtails: [],
            param3: 'p3',
            param2: 'p2',
            param1: 'p1',
            paramDeviceType: 'dt',
            paramPaidAmount: 'pa',
            paramFTSMapperID: 'm',
            paramStudentID: 's',
            paramUserID: 'u',
          },
        }),
      'POST',
      `${F}M_SaveorGeneratePaymentRequest_DeviceType`,
      '{"paramUserID":"u","paramStudentID":"s","paramFTSMapperID":"m","paramPaidAmount":"pa","paramDeviceType":"dt","param1":"p1","param2":"p2","param3":"p3","lstPTDEtails":[]}',
    ],
    [
      'getStudentPaymentHistory',
      (c: RestClient) => c.getStudentPaymentHistory({ paramFTSMapperID: 'm', paramTemplateID: 't', paramStudentID: 's', paramUserID: 'u' }),
      'GET',
      `${F}M_GetStudentPaymentHistory_Params?paramPaymentID=&paramStatus=&paramFromDate=&paramToDate=&paramPaymentRequestNo=&needPaymentDetails=false` +
        '&param1=&param2=&param3=&param4=&paramUserID=u&paramStudentID=s&paramTemplateID=t&paramFTSMapperID=m',
      '',
    ],
    ['UpdateSignout_Details', (c: RestClient) => c.UpdateSignout_Details({ paramUserID: 'u' }), 'GET', `${F}UpdateSignout_Details?paramUserID=u`, ''],
    [
      'changePassword',
      (c: RestClient) => c.changePassword({ paramNewPassword: 'np', paramOldPassword: 'op', paramUserID: 'u' }),
      'GET',
      `${F}M_Update_Password?paramUserID=u&paramOldPassword=op&paramNewPassword=np`,
      '',
    ],
    [
      'getStudentTimetable',
      (c: RestClient) => c.getStudentTimetable({ TimeTableTypeID: 'tt', paramDate: 'd', paramStudentID: 's', paramUserID: 'u' }),
      'GET',
      `${F}M_GetTimetable?paramUserID=u&paramStudentID=s&paramDate=d&TimeTableTypeID=tt`,
      '',
    ],
    [
      'UpdateProfile',
      (c: RestClient) =>
        c.UpdateProfile({
          paramPinCode: 'pc',
          paramStudentDistrictID: 'di',
          paramMandalName: 'ma',
          paramVillageName: 'vi',
          paramStreetName: 'st',
          paramEmailID: 'em',
          paramSurName: 'su',
          paramGender: 'ge',
          paramMotherName: 'mo',
          paramFatherName: 'fa',
          paramAlternateMobileNo: 'am',
          paramMobileNo: 'mn',
          paramDOBStr: 'db',
          paramStudentName: 'na',
          paramStudentID: 's',
          paramUserID: 'u',
        }),
      'GET',
      `${F}M_UpdateProfileDetails?paramUserID=u&paramStudentID=s&paramStudentName=na&paramDOBStr=db&paramMobileNo=mn&paramAlternateMobileNo=am` +
        '&paramFatherName=fa&paramMotherName=mo&paramGender=ge&paramSurName=su&paramEmailID=em&paramStreetName=st&paramVillageName=vi' +
        '&paramMandalName=ma&paramStudentDistrictID=di&paramPinCode=pc',
      '',
    ],
    [
      'GetAttendance',
      (c: RestClient) => c.GetAttendance({ paramStudentID: 's', paramUserID: 'u' }),
      'GET',
      `${F}M_GetAttendanceAbstractDetails?paramDate=&paramMonth=&paramYear=&needSubList=true&needDateWise=false&needMonthWise=true&paramUserID=u&paramStudentID=s`,
      '',
    ],
    [
      'getStudentProfileDetails',
      (c: RestClient) => c.getStudentProfileDetails({ Authorization: 'tk', paramStudentID: 's', paramUserID: 'u' }),
      'GET',
      `${F}M_GetMyProfile?paramUserID=u&paramStudentID=s`,
      '',
    ],
    [
      'GetNotifications',
      (c: RestClient) => c.GetNotifications({ paramStudentID: 's', paramUserID: 'u' }),
      'GET',
      `${F}M_GetNotificationListByUserID?paramUserID=u&paramStudentID=s`,
      '',
    ],
    [
      'GetPaymentTransactionStatus',
      (c: RestClient) => c.GetPaymentTransactionStatus({ paramPaymentID: 'pi', paramUserID: 'u' }),
      'GET',
      `${F}GetPaymentTransactionStatus?paramUserID=u&paramPaymentID=pi`,
      '',
    ],
    ['getDistrictList', (c: RestClient) => c.getDistrictList({ paramUserID: 'u' }), 'GET', `${F}M_GetDistrictList?needTitle=true&paramUserID=u`, ''],
  ])("%s puts its parameters on the wire in the service's order", async (_name, call, method, url, body) => {
    // only the request counts here: a list operation that cannot read "{}" fails after sending
    server.answer = () => ({ body: '{}' });
    // Rows with several parameters pass them in another order than the one expected, as doLogin
    // does with the password first. The order on the wire therefore comes from the client and not
    // from the caller's object.
    const client = await RestClient.getRestClient();
    await call(client).catch(() => undefined);
    // Fixed parameters are part of the expected text too, such as needTitle=true before the user
    // of the district list. The Authorization value "tk" of getStudentProfileDetails must not show
    // up in the address, because it travels as a header.
    expect([last().method, last().url, last().body]).toEqual([method, url, body]);
  });

  test('blanks and "&" in a value arrive encoded and come back whole', async () => {
    const client = await RestClient.getRestClient();
    await client.ForgotPassword({ paramUserName: 'a b&c=d' });
    const query = new URL(last().url, 'http://x').searchParams;
    expect(query.get('paramUserName')).toBe('a b&c=d');
    expect(query.get('ParamMobileNo')).toBe('');
    // Exactly two names prove that the value was not split: an unencoded "a b&c=d" would add a
    // third parameter c.
    expect([...query.keys()]).toEqual(['ParamMobileNo', 'paramUserName']);
  });

  test('saveFCMToken sends its four values as a form body, none in the address', async () => {
    const client = await RestClient.getRestClient();
    await client.saveFCMToken({ paramUserID: '345', paramGCMID: 'tok en', paramDeviceType: 'Android', paramAppVersion: '2.1.0' });
    expect(last().method).toBe('POST');
    expect(last().url).toBe('/FCServices.asmx/RegisterGCMID');
    expect(last().headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(last().body).toBe('paramUserID=345&paramGCMID=tok+en&paramDeviceType=Android&paramAppVersion=2.1.0');
    expect(Number(last().headers['content-length'])).toBe(Buffer.byteLength(last().body));
  });

  test('createPaymentTransaction posts the request as compact JSON with reals written 1500.0', async () => {
    const client = await RestClient.getRestClient();
    // The two lines add up to the amount paid, 1500 + 2500 = 4000. The second has no fee template
    // detail, which is sent as null and not left out.
    await client.createPaymentTransaction({
      body: {
        paramUserID: '345',
        paramStudentID: '9',
        paramFTSMapperID: '77',
        paramPaidAmount: '4000.00',
        paramDeviceType: 'Web',
        param1: '',
        param2: '',
        param3: '',
        lstPTDEtails: [paymentDetailLine(501, 1500), paymentDetailLine(undefined, 2500)],
      },
    });
    expect(last().url).toBe('/FCServices.asmx/M_SaveorGeneratePaymentRequest_DeviceType');
    expect(last().headers['content-type']).toBe('application/json; charset=utf-8');
    // Builds one expected line. Amount and NetAmount come as text because JSON.stringify would
    // write 1500 for the number, while the body must hold 1500.0; the tax fields and the other ids
    // stay plain 0.
    const line = (id: string, amount: string) =>
      `{"PaymentDetailsID":0,"PaymentID":0,"FeeTemplateDetailsID":${id},"Amount":${amount},"TaxPercentage":0,"TaxAmount":0,` +
      `"NetAmount":${amount},"FeeHeadName":"","FeeHeadID":0,"FeeHeadGroupID":0,"FeeHeadGroupName":"","FeeHeadName_Final":""}`;
    // Compared as raw text: parsing the body would lose the difference between 1500 and 1500.0 and
    // also hide a change in key order.
    expect(last().body).toBe(
      '{"paramUserID":"345","paramStudentID":"9","paramFTSMapperID":"77","paramPaidAmount":"4000.00","paramDeviceType":"Web",' +
        `"param1":"","param2":"","param3":"","lstPTDEtails":[${line('501', '1500.0')},${line('null', '2500.0')}]}`,
    );
    expect(Number(last().headers['content-length'])).toBe(Buffer.byteLength(last().body));
    expect(realNumber(12.5).toString()).toBe('12.5');
  });
});

describe('token headers', () => {
  test.each([
    ['no stored session', undefined, undefined, undefined],
    ['a session without a token', session(null), 'Bearer ', ''],
    ['a session with a token', session('T0k'), 'Bearer T0k', 'T0k'],
  ])('%s', async (_name, stored, authorization, accessToken) => {
    // The first row stores nothing, so the client has no session to take headers from and both
    // must be absent.
    if (stored) await backend.set('user', stored);
    // Handed over again after the write, so that the store starts from a backend that already
    // holds the session.
    PreferenceStore.setBackendForTests(backend);
    const client = await RestClient.getRestClient();
    await client.UpdateSignout_Details({ paramUserID: '1' });
    // the client sends "Bearer " with its blank; HTTP drops trailing blanks of a header on arrival
    expect(client.http.defaults.headers.common.Authorization).toBe(authorization);
    // "Bearer " is thus compared as "Bearer"; without a session the expected value stays
    // undefined.
    expect(last().headers.authorization).toBe(authorization?.trimEnd());
    expect(last().headers.access_token).toBe(accessToken);
  });

  test.each([
    ['the bare token', 'T0k'],
    ['an empty value, which still replaces the client-wide header', ''],
  ])('getStudentProfileDetails sends "Authorization" as %s', async (_name, value) => {
    await backend.set('user', session('T0k'));
    PreferenceStore.setBackendForTests(backend);
    const client = await RestClient.getRestClient();
    await client.getStudentProfileDetails({ Authorization: value, paramUserID: '345', paramStudentID: '9' });
    // The value goes out as given, without "Bearer " in front, and replaces the common header for
    // this call; access_token still comes from the session.
    expect(last().headers.authorization).toBe(value);
    expect(last().headers.access_token).toBe('T0k');
  });
});

describe('reading answers', () => {
  test.each([
    ['JSON text served as plain text', 'text/plain; charset=utf-8'],
    ['the same text served as JSON', 'application/json; charset=utf-8'],
  ])('%s is read the same way', async (_name, contentType) => {
    // The service's key "responcemessage" ends up in the field ResponceMessage, so the check
    // covers the renaming as well as the content type.
    server.answer = () => ({ contentType, body: '{"ResponceCode":7,"responcemessage":"ok"}' });
    const client = await RestClient.getRestClient();
    await expect(client.GetPaymentTransactionStatus({ paramUserID: '1', paramPaymentID: '7' })).resolves.toEqual({ ResponceCode: 7, ResponceMessage: 'ok' });
  });

  test.each([
    ['a record answer that is an array', '[]', (c: RestClient) => c.GetPaymentTransactionStatus({ paramUserID: '', paramPaymentID: '' })],
    ['a list answer that is an object', '{}', (c: RestClient) => c.GetNotifications({ paramUserID: '', paramStudentID: '' })],
    ['a list holding a non-object', '[1]', (c: RestClient) => c.GetNotifications({ paramUserID: '', paramStudentID: '' })],
    ['a value of the wrong kind', '{"ResponceCode":"7"}', (c: RestClient) => c.GetPaymentTransactionStatus({ paramUserID: '', paramPaymentID: '' })],
  ])('%s fails the call as an answer that cannot be read', async (_name, body, call) => {
    server.answer = () => ({ body });
    const client = await RestClient.getRestClient();
    // Each body is valid JSON, so it is the shape that fails. The text "7" is not converted to the
    // number 7, and one bad element, as in [1], fails the whole list instead of being skipped.
    await expect(call(client)).rejects.toBeInstanceOf(UnreadableAnswerError);
  });

  test('an empty array is an empty list', async () => {
    server.answer = () => ({ body: '[]' });
    const client = await RestClient.getRestClient();
    // The counterpart of the list answer {} above: no entries is a normal result and must not be
    // taken for an unreadable answer.
    expect((await client.GetNotifications({ paramUserID: '', paramStudentID: '' })).length).toBe(0);
  });

  test('an error status keeps its answer', async () => {
    server.answer = () => ({ status: 500, body: '{"Message":"down"}' });
    const client = await RestClient.getRestClient();
    // The body is kept as unparsed text under response.data; loginUser depends on such a body to
    // find the service's message.
    await expect(client.GetAttendance({ paramUserID: '', paramStudentID: '' })).rejects.toMatchObject({
      response: { status: 500, data: '{"Message":"down"}' },
    });
  });
});

describe('an expired token', () => {
  // Runs after the outer beforeEach, so it fills the empty backend and replaces the {} answer.
  // refreshUser loads the stored session into the holder, without which a sign-out could not be
  // seen there.
  beforeEach(async () => {
    await backend.set('user', session('old'));
    await backend.set('onboarding', 'true');
    PreferenceStore.setBackendForTests(backend);
    await getUserProvider().refreshUser();
    server.answer = () => ({ status: 401, body: '{"Message":"Unauthorized"}' });
  });

  test('with a screen context signs the student out, and the call still fails', async () => {
    const shown: string[] = [];
    // The listener would outlive the test unless stopped, so stop sits in finally and runs even
    // when a check fails.
    const stop = onSnackBar((message) => shown.push(message.text));
    try {
      // A client built with signsOutOn401 ends the session on a 401; one built without the option
      // leaves it alone.
      const client = await RestClient.getRestClient({ signsOutOn401: true });
      await expect(client.GetNotifications({ paramUserID: '345', paramStudentID: '9' })).rejects.toMatchObject({ response: { status: 401 } });
    } finally {
      stop();
    }
    expect(shown).toEqual([TOKEN_EXPIRED]);
    expect(backend.values.has('user')).toBe(false);
    // Unlike AuthMethods.signOut, which clears the whole store, an expired token removes the
    // session and keeps the onboarding flag.
    expect(backend.values.get('onboarding')).toBe('true');
    expect(getUserProvider().user).toBeUndefined();
  });

  test.each([
    ['another session was stored since', session('new'), true],
    ['the session was removed since', undefined, false],
  ])('a late 401 when %s changes nothing', async (_case, storedSince, kept) => {
    const shown: string[] = [];
    const stop = onSnackBar((message) => shown.push(message.text));
    try {
      // The order matters: the client is built while "old" is stored and keeps its headers. The
      // store changes only afterwards, so the 401 belongs to a session that is no longer the
      // current one.
      const client = await RestClient.getRestClient({ signsOutOn401: true });
      const store = await PreferenceStore.getInstance();
      if (storedSince) await store.setString('user', storedSince);
      else await store.remove('user');
      // Brings the holder in line with the changed store, so that the last check would show a
      // change made by the 401 and not a stale user.
      await getUserProvider().refreshUser();
      await expect(client.GetNotifications({ paramUserID: '345', paramStudentID: '9' })).rejects.toMatchObject({ response: { status: 401 } });
    } finally {
      stop();
    }
    expect(shown).toEqual([]);
    // storedSince is undefined in the second row, and get on the map answers undefined for a
    // missing key, so one check covers both.
    expect(backend.values.get('user')).toBe(storedSince);
    expect(getUserProvider().user !== undefined).toBe(kept);
  });

  test('parallel 401s of one session sign out once', async () => {
    const shown: string[] = [];
    const stop = onSnackBar((message) => shown.push(message.text));
    try {
      const client = await RestClient.getRestClient({ signsOutOn401: true });
      // Both requests are started before either is awaited, so both carry the same old token and
      // both are refused.
      const calls = [
        client.GetNotifications({ paramUserID: '345', paramStudentID: '9' }),
        client.GetNotifications({ paramUserID: '345', paramStudentID: '9' }),
      ];
      for (const call of calls) await expect(call).rejects.toMatchObject({ response: { status: 401 } });
    } finally {
      stop();
    }
    // Each call fails on its own, but the first 401 already ended the session, so the second shows
    // no further message.
    expect(shown).toEqual([TOKEN_EXPIRED]);
  });

  test('without a context changes nothing in the session', async () => {
    const client = await RestClient.getRestClient();
    await expect(client.GetNotifications({ paramUserID: '345', paramStudentID: '9' })).rejects.toMatchObject({ response: { status: 401 } });
    // Both places must keep the session: the store, which the next client reads, and the holder,
    // which already has the user.
    expect(backend.values.has('user')).toBe(true);
    expect(getUserProvider().user?.UserID).toBe(345);
  });
});

test('a client waits 60 s at most', async () => {
  const client = await RestClient.getRestClient();
  expect(client.http.defaults.timeout).toBe(60_000);
  // The port may differ from run to run, so only its form is checked. The closing slash lets an
  // operation name be appended directly.
  expect(client.http.defaults.baseURL).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/FCServices\.asmx\/$/);
});
