/*
 * Checks the registration client at two levels: the conversion of XML text to JSON, called
 * directly, and whole requests posted to a local wire server. Each wire test sets the server's
 * `answer` before it posts, because one server serves them all.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { captureDebugLog } from '../utils/debugLog';
import { startWireServer, type WireServer } from '../../testSupport/wireServer';
import { CmsClient, JsonResponseConverter, MAX_ANSWER_CHARS } from './CmsClient';
import { QUOT_PLACEHOLDER, Utils } from './Utils';
import type { AxiosResponse } from 'axios';

describe('decodeXmlResponseIntoJson (Parker convention)', () => {
  // A value's shape depends on how often its element occurs: `Id` occurs twice and gives an array,
  // `One` occurs once and stays a plain string.
  test.each([
    [
      'element names become keys, text string values',
      '<?xml version="1.0"?><R><Status>1</Status><Message>Saved</Message></R>',
      { R: { Status: '1', Message: 'Saved' } },
    ],
    ['repeated elements become arrays', '<R><Id>7</Id><Id>8</Id><One>x</One></R>', { R: { Id: ['7', '8'], One: 'x' } }],
    ['attributes are dropped', '<R xmlns="http://tempuri.org/" a="1"><S code="2">Ok</S></R>', { R: { S: 'Ok' } }],
    [
      '"&quot;" becomes the placeholder and stays',
      '<R><S>say &quot;hi&quot; &amp; go</S></R>',
      { R: { S: `say ${QUOT_PLACEHOLDER}hi${QUOT_PLACEHOLDER} & go` } },
    ],
    ['a bare ASMX string answer', '<string xmlns="http://tempuri.org/">1</string>', { string: '1' }],
  ])('%s', (_name, xml, json) => {
    expect(Utils.decodeXmlResponseIntoJson(xml)).toEqual(json);
  });

  // The last text is well formed piece by piece but has two roots, so it is not one document.
  test.each([['Saved OK'], [''], ['{"Status":1}'], ['<R><S>open</R>'], ['<a>1</a><b>2</b>']])('%j is not an XML document', (text) => {
    expect(() => Utils.decodeXmlResponseIntoJson(text)).toThrow();
  });

  test('a body that is not text fails the conversion', () => {
    expect(() => JsonResponseConverter.onResponse({ data: { already: 'json' } } as AxiosResponse)).toThrow(/not text/);
  });

  test('an answer over 1 MB is refused unparsed, and logged; one of 1 MB is read', () => {
    // The wrapper's 14 characters are taken off the padding, so the whole answer has the asked
    // length: 1,048,577 gives 1,048,563 times "x".
    const answerOf = (length: number) => `<R><S>${'x'.repeat(length - '<R><S></S></R>'.length)}</S></R>`;
    // The spy still calls through, so the answer at the limit is really parsed below.
    const parse = vi.spyOn(Utils, 'decodeXmlResponseIntoJson');
    const log: unknown[][] = [];
    const restore = captureDebugLog(log);
    try {
      expect(() => JsonResponseConverter.onResponse({ data: answerOf(MAX_ANSWER_CHARS + 1) } as AxiosResponse)).toThrow(/too long/);
      expect(parse).not.toHaveBeenCalled();
      expect(log.flat().join(' ')).toContain(`${MAX_ANSWER_CHARS + 1} characters`);
      expect(JsonResponseConverter.onResponse({ data: answerOf(MAX_ANSWER_CHARS) } as AxiosResponse).data).toMatchObject({
        R: { S: expect.any(String) as unknown },
      });
    } finally {
      // Runs even when an expectation fails, so that neither the log capture nor the spy leaks
      // into later tests.
      restore();
      parse.mockRestore();
    }
  });
});

describe('pushDeviceIdToQuillonASync on the wire', () => {
  let server: WireServer;
  beforeAll(async () => {
    server = await startWireServer();
  });
  afterAll(() => server.close());

  test('posts the form in order to the registration path and answers the converted XML', async () => {
    server.answer = () => ({ body: '<ResponseData><Status>Success</Status></ResponseData>', contentType: 'text/xml' });
    const client = await CmsClient.getCmsClient();
    expect(client.http.defaults.timeout).toBe(60_000);
    const answer = await client.pushDeviceIdToQuillonASync('40044', 'tok en&1', '', 'Android');
    expect(answer).toEqual({ ResponseData: { Status: 'Success' } });
    // Taking the requests out empties the server's list, so none is left for a later test.
    const [request] = server.requests.splice(0);
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/cmsmobile.asmx/SaveapplicationInstall_DeviceType');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The space becomes "+", the "&" inside the token becomes "%26", and the empty `imeino` is
    // still sent as a key.
    expect(request.body).toBe('appname=40044&gcmid=tok+en%261&imeino=&devicetype=Android');
  });

  // The cases fail for different reasons. The 500 body is well-formed markup that would convert,
  // so only its status can fail it; the last body has 20,000,007 characters, far over the limit.
  test.each([
    ['a non-XML answer', { body: 'Saved OK' }],
    ['an error status', { status: 500, body: '<html><body>down</body></html>' }],
    ['a 20 MB answer', { body: `<R>${'<S>1</S>'.repeat(2_500_000)}</R>`, contentType: 'text/xml' }],
  ])('%s fails the request', async (_name, answer) => {
    server.answer = () => answer;
    const client = await CmsClient.getCmsClient();
    await expect(client.pushDeviceIdToQuillonASync('40044', 'T', '', 'Android')).rejects.toThrow();
  });
});
