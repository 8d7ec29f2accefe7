/*
 * Feeds hand-made log entries through normalization, then compares and serializes small walks.
 * Normalization is checked for both sides of its job: volatile values must vanish, yet a differing
 * token must remain visible as a different placeholder. The comparison cases separate exact order
 * from per-step content, and the last test sends a walk through its text form and back.
 */
import { describe, expect, it } from 'vitest';
import type { LoggedRequest } from '../sandbox/server';
import { compareWalks, fromJsonLines, normalizeRequests, toJsonLines, type WireRequest } from './wireRequests';

/**
 * The three ports share the digits 4100, so one search for that text finds a port left in the
 * output.
 */
const origins = { app: 'http://127.0.0.1:41000', fee: 'http://127.0.0.1:41001', cms: 'http://127.0.0.1:41002' };
const session = 'Qm9vdHN0cmFwVG9rZW4xMjM0NTY3ODkw';
const other = 'T3RoZXJUb2tlbkFCQ0RFRkdISUpLTE1O';
const ptToken = 'cGF5bWVudC10b2tlbi0wMDAx';

/**
 * The counter runs on across tests, so a test that needs a sequence number reads it from its
 * entry.
 */
let seq = 0;
function logged(path: string, extra: Partial<LoggedRequest> = {}): LoggedRequest {
  seq += 1;
  const browser = { host: '127.0.0.1:41001', origin: origins.app, referer: `${origins.app}/`, 'user-agent': 'Chromium', 'sec-fetch-mode': 'cors' };
  // Headers come after the spread of extra, so a test's headers are merged over the browser's
  // defaults instead of replacing them all.
  return {
    seq,
    time: new Date(2024, 2, 6, 10, 0, seq).toISOString(),
    service: 'fee',
    method: 'GET',
    path,
    url: path,
    query: {},
    body: '',
    ...extra,
    headers: { ...browser, ...extra.headers },
  };
}

describe('normalizeRequests', () => {
  it('numbers each token by first sight, wherever it travels, so that a wrong token still shows', () => {
    const log = [
      logged('/FCServices.asmx/M_ValidateLogin', { query: { ParamUserName: 'demo.student', ParamPassword: 'Secret@2024' } }),
      logged('/FCServices.asmx/M_GetMyProfile', { headers: { authorization: session, access_token: session } }),
      logged('/FCServices.asmx/M_GetTimetable', { headers: { authorization: `Bearer ${session}`, access_token: other } }),
      logged('/paymentProcess.aspx', { query: { PTToken: ptToken }, headers: { referer: `${origins.fee}/paymentProcess.aspx?PTToken=${ptToken}` } }),
      logged('/form', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `password=Secret%402024&key=${other}` }),
    ];
    // A step starting at 0 covers every entry, since the counter gives 1 or more.
    const [login, profile, timetable, page, form] = normalizeRequests(log, origins, [{ name: 'walk', fromSeq: 0 }]);
    expect(login?.query).toEqual({ ParamUserName: 'demo.student', ParamPassword: '<password-1>' });
    expect(profile?.headers).toMatchObject({ authorization: '<token-1>', access_token: '<token-1>' });
    // "Bearer " is stripped before a token is recorded, so both spellings of the session share
    // number 1, while the differing access_token gets 2.
    expect(timetable?.headers).toMatchObject({ authorization: 'Bearer <token-1>', access_token: '<token-2>' });
    expect(page?.query).toEqual({ PTToken: '<token-3>' });
    expect(page?.headers.referer).toBe('<fee>/paymentProcess.aspx?PTToken=<token-3>');
    // The raw form body holds %40 where the query held @; replacement also looks for the
    // URL-encoded form, so both become password-1.
    expect(form?.body).toBe('password=<password-1>&key=<token-2>');
    const text = JSON.stringify([login, profile, timetable, page, form]);
    for (const secret of [session, other, ptToken, 'Secret@2024', '4100']) expect(text).not.toContain(secret);
  });

  it('leaves out the browser-made headers, names hosts, sorts headers and files each request under its step', () => {
    const log = [logged('/b'), logged('/a', { service: 'cms', headers: { host: '127.0.0.1:41002', date: 'Wed, 06 Mar 2024' } })];
    // The log is handed over backwards to show that sequence numbers decide the order. A request
    // belongs to the last step whose fromSeq is not above its own number, so the second entry,
    // equal to the start of 'two', falls there.
    const [first, second] = normalizeRequests([...log].reverse(), origins, [
      { name: 'one', fromSeq: log[0]?.seq ?? 0 },
      { name: 'two', fromSeq: log[1]?.seq ?? 0 },
    ]);
    expect(first).toMatchObject({ step: 'one', path: '/b', headers: { host: '<fee-host>', origin: '<app>', referer: '<app>/' } });
    expect(second).toMatchObject({ step: 'two', service: 'cms', headers: { host: '<cms-host>' } });
    expect(Object.keys(second?.headers ?? {})).toEqual(['host', 'origin', 'referer']);
  });
});

describe('compareWalks', () => {
  const request = (step: string, path: string): WireRequest => ({ step, service: 'fee', method: 'GET', path, query: {}, headers: {}, body: '' });
  const walk = [request('fees', '/a'), request('fees', '/b'), request('history', '/c')];

  // Each request counts +1 for the first walk and -1 for the second, within its step. Swapped
  // neighbours cancel to 0 and only lose the order; a request sent twice gives 1 - 2 = -1, so one
  // more in b. A moved request cancels in neither step and is reported in both.
  it.each([
    ['the same walk', walk, true, []],
    ['concurrent requests the other way round', [walk[1], walk[0], walk[2]], false, []],
    [
      'a request moved to another step',
      [walk[0], request('history', '/b'), walk[2]],
      false,
      [
        { step: 'fees', onlyIn: 'a', count: 1 },
        { step: 'history', onlyIn: 'b', count: 1 },
      ],
    ],
    ['a request sent twice', [...walk, request('history', '/c')], false, [{ step: 'history', onlyIn: 'b', count: 1 }]],
  ])('%s', (_name, other, sameOrder, differences) => {
    const result = compareWalks(walk, other);
    expect(result.sameOrder).toBe(sameOrder);
    // The real entries also carry the request's text, which the rows omit; the number of entries
    // must still match, so [] means no difference.
    expect(result.differences).toMatchObject(differences);
  });

  it('reads back what it wrote, the walk facts apart', () => {
    const info = { browser: 'Chromium 1', day: '2024-03-06', timeZone: 'UTC' };
    // The text ends with a line break, and the empty last piece must be skipped on reading, or
    // parsing it would throw.
    expect(fromJsonLines(toJsonLines(info, walk))).toEqual({ info, requests: walk });
  });
});
