/*
 * Exercises push messaging from the start-up set-up to the forms that reach the wire, with fakes
 * for the push service and local notifications and a test server that answers for both web
 * services. `beforeEach` builds new fakes and default answers, so a test changes only what it
 * needs before it starts the code. The message tests go through `startApp`, while the registration
 * tests call `loadGCMToken` directly. Display and registration run on after those calls return, so
 * tests wait for a request, a shown notification or a log line before they check the rest.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { setPackageInfoForTests } from '../../core/platform/appInfo';
import { setLocalNotificationsForTests } from '../../core/platform/localNotifications';
import { FakeLocalNotifications } from '../../testSupport/fakeLocalNotifications';
import { setPlatformForTests, type PlatformName } from '../../core/platform/platform';
import { setPushForTests, type PushMessage, type Unsubscribe } from '../../core/platform/push';
import { FakePushService } from '../../testSupport/fakePush';
import { setUpPushMessaging } from '../../app/pushSetup';
import { getUserProvider } from '../../core/session/UserProvider';
import { signInForTests } from '../../testSupport/session';
import { startWireServer, type WireRequest, type WireServer } from '../../testSupport/wireServer';
import { captureDebugLog } from '../../core/utils/debugLog';
import { fcmSetup, loadGCMToken } from './pushMessaging';
// the registration fetches both clients on first use: loaded here, so that the waits below see
// the requests and not the first transform of the clients' modules
import '../../core/service/RestClient';
import '../../core/cms/CmsClient';

let server: WireServer;
let push: FakePushService;
let notes: FakeLocalNotifications;
let log: unknown[][];
let restoreLog: () => void;
/**
 * `loadGCMToken` answers undefined when the token request fails, so an entry may be empty.
 */
const stops: (Unsubscribe | undefined)[] = [];

/**
 * The default has to be XML: a CMS answer that is not XML ends the run before the fee service is
 * called.
 */
const XML = '<?xml version="1.0" encoding="utf-8"?><ResponseData><Status>Success</Status></ResponseData>';
/**
 * Called anew for each request, so a test can swap it after `server.answer` has been set.
 */
let cmsAnswer: () => { status?: number; body: string; contentType?: string };

beforeAll(async () => {
  server = await startWireServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // One server serves the whole file; requests left from an earlier test would spoil the counts.
  server.requests.length = 0;
  cmsAnswer = () => ({ body: XML, contentType: 'text/xml; charset=utf-8' });
  server.answer = (req) => (req.url.startsWith('/cmsmobile.asmx/') ? cmsAnswer() : { body: '{"ResponceCode":1,"ResponceMessage":"Saved"}' });
  push = new FakePushService();
  notes = new FakeLocalNotifications(true);
  setPushForTests(push);
  setLocalNotificationsForTests(notes);
  // Set again for each test, because some switch to iOS or the web.
  setPlatformForTests('android');
  setPackageInfoForTests(async () => ({ version: '2.1.0', buildNumber: '7' }));
  log = [];
  restoreLog = captureDebugLog(log);
});
afterEach(() => {
  // `splice(0)` empties the list as it hands over the entries, so no stop is called again after a
  // later test.
  for (const stop of stops.splice(0)) stop?.();
  restoreLog();
});

/**
 * One string per log call: text parts as they are, others as JSON, joined by spaces. A plain Error
 * becomes `{}`, so failures are looked for by how their line starts.
 */
const logText = () => log.map((line) => line.map((part) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' '));
const cmsRequests = () => server.requests.filter((r) => r.url.startsWith('/cmsmobile.asmx/'));
const feeRequests = () => server.requests.filter((r) => r.url.startsWith('/FCServices.asmx/'));
/**
 * Pairs in body order, so comparing them checks the order of the fields as well as their values.
 */
const form = (r: WireRequest) => [...new URLSearchParams(r.body).entries()];

async function startApp(): Promise<void> {
  await setUpPushMessaging();
  stops.push(fcmSetup());
}

const message = (data: Record<string, unknown>, notification?: PushMessage['notification']): PushMessage => ({ data, notification });

describe('foreground messages', () => {
  test('a message with "title" and "desc" shows one big-text notification on the high-importance channel; a tap only logs', async () => {
    await startApp();
    expect(notes.settings).toEqual({ android: { defaultIcon: 'orv_logo' } });
    expect(notes.channels.map((c) => [c.id, c.name, c.description, c.importance, c.enableLights])).toEqual([
      ['high_importance_channel', 'High Importance Notifications', 'This channel is used for important notifications.', 4, false],
    ]);
    expect(push.presentationOptions).toEqual({ alert: true, badge: true, sound: true });

    const data = { title: 'Fee due', desc: 'Pay the II Year fee by Friday.', kind: 'Fee' };
    // The notification part says "Pay" while `desc` holds the full sentence: the body expected
    // below shows that the text comes from the data.
    push.emitMessage(message(data, { title: 'Fee due', body: 'Pay' }));
    await vi.waitFor(() => expect(notes.shown).toHaveLength(1));
    const [shown] = notes.shown;
    expect(shown).toMatchObject({
      title: 'Fee due',
      body: 'Pay the II Year fee by Friday.',
      smallIcon: 'orv_logo',
      bigText: { text: 'Pay the II Year fee by Friday.', title: 'Fee due' },
      channel: { id: 'high_importance_channel' },
    });
    // The payload is the whole data object, including `kind`, which the display itself does not
    // use.
    expect(JSON.parse(shown.payload)).toEqual(data);

    notes.tap(shown.id);
    expect(logText()).toContain(`onSelectNotification : Called ${JSON.stringify(data)}`);
  });

  test('data-only messages share one id (each replaces the last); messages with a notification part each get their own', async () => {
    await startApp();
    push.emitMessage(message({ desc: 'first' }));
    push.emitMessage(message({ desc: 'second' }));
    // This part and the next have equal content but are two objects. Ids go by object identity, so
    // they must differ.
    push.emitMessage(message({ desc: 'third' }, { title: 'a' }));
    push.emitMessage(message({ desc: 'fourth' }, { title: 'a' }));
    await vi.waitFor(() => expect(notes.shown).toHaveLength(4));
    const [first, second, third, fourth] = notes.shown.map((n) => n.id);
    expect(second).toBe(first);
    // Only distinctness is checked: the counter behind the ids lives in the module and has already
    // moved on in an earlier test.
    expect(new Set([first, third, fourth]).size).toBe(3);
    // Four were shown but three remain: "second" took the place of "first" under their shared id.
    expect([...notes.tray.values()].map((n) => n.body).sort()).toEqual(['fourth', 'second', 'third']);
  });

  test('a message without a text "desc" shows nothing, and later messages still show', async () => {
    await startApp();
    push.emitMessage(message({ title: 'no text' }));
    // 42 is present but not a string, so it is refused just like a missing `desc`.
    push.emitMessage(message({ title: 'not text', desc: 42 }));
    push.emitMessage(message({ desc: 'later' }));
    // both refusals logged: every message has been handled
    await vi.waitFor(() => expect(logText().filter((l) => l.startsWith('onMessage: not shown'))).toHaveLength(2));
    await vi.waitFor(() => expect(notes.shown).toHaveLength(1));
    expect(notes.shown.map((n) => n.body)).toEqual(['later']);
  });

  test('the initial message and opened notifications only reach the log', async () => {
    // Must be in place before `startApp`, since `fcmSetup` asks for the initial message as soon as
    // it runs.
    push.initialMessage = message({ desc: 'opened the app' });
    await startApp();
    push.emitOpened(message({ desc: 'tapped' }));
    await vi.waitFor(() => expect(logText()).toContain('getInitialMessage: 1st called {"desc":"opened the app"}'));
    expect(logText()).toContain('A new onMessageOpenedApp event was published!');
    expect(notes.shown).toHaveLength(0);
  });
});

describe('device registration on the wire', () => {
  // The device type is "Android" here in the iOS case too; only the fee form carries the
  // platform's own type.
  const cmsForm = (token: string) => [
    ['appname', '40044'],
    ['gcmid', token],
    ['imeino', ''],
    ['devicetype', 'Android'],
  ];
  const feeForm = (user: string, token: string, type: string, version: string) => [
    ['paramUserID', user],
    ['paramGCMID', token],
    ['paramDeviceType', type],
    ['paramAppVersion', version],
  ];

  test.each<[PlatformName, string, string]>([
    ['android', 'Android', '2.1.0'],
    ['ios', 'iOS', '2.1.0.7'],
  ])('on %s the first token goes to both services, device registration first', async (platform, type, version) => {
    setPlatformForTests(platform);
    await signInForTests();
    push.token = 'fcm:T-1/x';
    stops.push(await loadGCMToken());
    // The token is stored before `loadGCMToken` settles, but the registration is not awaited,
    // hence the wait that follows.
    expect(getUserProvider().fcmToken).toBe('fcm:T-1/x');
    await vi.waitFor(() => expect(feeRequests()).toHaveLength(1));
    // Taken in order of arrival, so these two names also check that the device registration came
    // first.
    const [cms, fee] = server.requests;
    expect(cms.method).toBe('POST');
    expect(cms.url).toBe('/cmsmobile.asmx/SaveapplicationInstall_DeviceType');
    expect(cms.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(form(cms)).toEqual(cmsForm('fcm:T-1/x'));
    expect(fee.url).toBe('/FCServices.asmx/RegisterGCMID');
    expect(fee.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(form(fee)).toEqual(feeForm('345', 'fcm:T-1/x', type, version));
    await vi.waitFor(() => expect(logText()).toContain('saveFCM: done'));
    // Checked after "saveFCM: done", when the run has written its lines: the token must not appear
    // in the log.
    expect(JSON.stringify(log)).not.toContain('fcm:T-1/x');
  });

  test('a token renewal is held and registered again; no user sends an empty paramUserID', async () => {
    push.token = 'T';
    stops.push(await loadGCMToken());
    await vi.waitFor(() => expect(feeRequests()).toHaveLength(1));
    push.emitTokenRenewal('T2');
    // No wait is needed: the renewal callback stores the token before it starts the registration.
    expect(getUserProvider().fcmToken).toBe('T2');
    await vi.waitFor(() => expect(feeRequests()).toHaveLength(2));
    expect(cmsRequests().map((r) => form(r)[1])).toEqual([
      ['gcmid', 'T'],
      ['gcmid', 'T2'],
    ]);
    expect(feeRequests().map((r) => form(r).slice(0, 2))).toEqual([
      [
        ['paramUserID', ''],
        ['paramGCMID', 'T'],
      ],
      [
        ['paramUserID', ''],
        ['paramGCMID', 'T2'],
      ],
    ]);
    // The error callback does nothing, so the last renewed token stays.
    push.emitTokenError(new Error('renewal stream broke'));
    expect(getUserProvider().fcmToken).toBe('T2');
  });

  test.each([
    ['down', () => ({ status: 500, body: '<html><body>Service Unavailable</body></html>', contentType: 'text/html' })],
    ['answering text that is not XML', () => ({ body: 'Saved OK' })],
  ])('device registration %s: saveFCMToken is not sent in that run', async (_name, answer) => {
    cmsAnswer = answer;
    await signInForTests();
    push.token = 'T';
    stops.push(await loadGCMToken());
    // This line is written when the run ends, so the counts below are final: one CMS request, no
    // repeat and no fee request.
    await vi.waitFor(() => expect(logText().some((l) => l.startsWith('saveFCM: registration failed'))).toBe(true));
    expect(cmsRequests()).toHaveLength(1);
    expect(feeRequests()).toHaveLength(0);
  });

  test('on the web only the device registration is sent', async () => {
    setPlatformForTests('web');
    push.token = 'T';
    stops.push(await loadGCMToken());
    await vi.waitFor(() => expect(logText()).toContain('saveFCM: done'));
    expect(cmsRequests()).toHaveLength(1);
    expect(feeRequests()).toHaveLength(0);
  });

  test.each([
    ['no token', undefined],
    ['a failure', new Error('no push service')],
  ])('with %s from the push service nothing is registered; a failure also stores nothing', async (_name, token) => {
    push.token = token;
    // "old" tells the two cases apart: an undefined token is stored and overwrites it, while a
    // failure returns before anything is stored.
    getUserProvider().setFCMToken('old');
    // the load has ended once its promise settles: a registration would have been started by then
    const stop = await loadGCMToken();
    stops.push(stop);
    expect(getUserProvider().fcmToken).toBe(token instanceof Error ? 'old' : undefined);
    expect(server.requests).toHaveLength(0);
    // renewals are followed only when the token could be asked for; a renewal is taken at once
    push.emitTokenRenewal('T3');
    expect(getUserProvider().fcmToken).toBe(token instanceof Error ? 'old' : 'T3');
    // Lets the registration of T3 finish here, so that its requests do not arrive during the next
    // test.
    if (!(token instanceof Error)) await vi.waitFor(() => expect(logText()).toContain('saveFCM: done'));
  });
});

describe('start-up set-up', () => {
  test('a failing step is thrown to start-up and the later steps are skipped', async () => {
    push.failInitialize = new Error('no push configuration');
    await expect(setUpPushMessaging()).rejects.toThrow('no push configuration');
    expect(notes.settings).toBeUndefined();
    expect(notes.channels).toHaveLength(0);

    // Second run: push initialises and local notifications refuse. With the first run this fixes
    // the order: push, local notifications, then the channel and the presentation options.
    push.failInitialize = undefined;
    notes.failInitialize = new Error('refused');
    await expect(setUpPushMessaging()).rejects.toThrow('refused');
    expect(notes.channels).toHaveLength(0);
    expect(push.presentationOptions).toBeUndefined();
  });

  test('the channel is created on Android only', async () => {
    // `notes` is reassigned too, so that the checks read the fake now in use; `false` makes it one
    // without channels.
    setLocalNotificationsForTests((notes = new FakeLocalNotifications(false)));
    await setUpPushMessaging();
    expect(notes.channels).toHaveLength(0);
    expect(push.presentationOptions).toEqual({ alert: true, badge: true, sound: true });
  });
});
