/*
 * Runs the fetch adapter against one server shared by the tests, each of which sets `answer`
 * before sending its request. The first two pass the adapter to axios directly and look at the
 * text or error that comes out; the last goes through the REST client with half-sent JSON.
 * Platform and stored user are set afresh before each test.
 */
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { parseJson } from '../records/json';
import { PaymentHistoryModel } from '../records/paymentHistoryModel';
import { RestClient } from '../service/RestClient';
import { MemoryPreferenceBackend } from '../../testSupport/memoryPreferences';
import { startWireServer, type WireServer } from '../../testSupport/wireServer';
import { setPlatformForTests } from './platform';
import { PreferenceStore } from './preferences';
import { fetchAdapter } from './webHttp';

let server: WireServer;

beforeAll(async () => {
  server = await startWireServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  setPlatformForTests('web');
  const backend = new MemoryPreferenceBackend();
  await backend.set('user', JSON.stringify({ UserID: 345, Access_Token: 'T0k', objStudent: { StudentID: 9 } }));
  PreferenceStore.setBackendForTests(backend);
});

describe('answers through fetch', () => {
  test('the text arrives as sent, in pieces that join to it, characters cut between pieces included', async () => {
    // The three characters take 2, 3 and 4 bytes in UTF-8, so the body is about 1.8 MB: too long
    // for one piece, with cuts likely inside a character.
    const body = `{"Note":"${'é€😀'.repeat(200_000)}"}`;
    server.answer = () => ({ body });
    const pieces: string[] = [];
    const response = await axios.get(`${server.url}/any`, {
      adapter: fetchAdapter,
      transformResponse: [(data: unknown) => data],
      onTextPiece: (p) => pieces.push(p),
    });
    expect(response.data).toBe(body);
    // One single piece would also pass the join check below, so this line is what proves
    // streaming.
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.join('')).toBe(body);
  });

  test('an error status rejects with its answer', async () => {
    server.answer = () => ({ status: 503, contentType: 'text/html', body: '<html>down</html>' });
    const call = axios.get(`${server.url}/any`, { adapter: fetchAdapter, transformResponse: [(data: unknown) => data] });
    await expect(call).rejects.toMatchObject({ code: 'ERR_BAD_RESPONSE', response: { status: 503, data: '<html>down</html>' } });
  });

  test('a long payment history is checked while it downloads, and reads as it would whole', async () => {
    // The "},{" inside Description looks like the gap between two records; splitting the text
    // there would break the record.
    const record = (i: number) =>
      `{"PaymentID":${i},"PaymentRequestNo":"PR${i}","Description":"II Year },{ 2024","PaidAmount":${1000 + i},"PaymentStatus":"Success","FeeTemplateID":502}`;
    const records = Array.from({ length: 4000 }, (_, i) => record(i));
    const head = `[${records.slice(0, 3000).join(',')},`;
    const tail = `${records.slice(3000).join(',')}]`;
    // Does nothing until the server builds its answer and puts the promise's resolve here, so it
    // must be called only after the request has arrived.
    let release: (rest: string) => void = () => {};
    server.answer = () => ({ contentType: 'application/json; charset=utf-8', body: head, rest: new Promise((resolve) => (release = resolve)) });
    const check = vi.spyOn(PaymentHistoryModel, 'check');
    try {
      const call = (await RestClient.getRestClient()).getStudentPaymentHistory({
        paramUserID: '345',
        paramStudentID: '9',
        paramTemplateID: '',
        paramFTSMapperID: '',
      });
      // the first part's records are checked before the rest of the answer has come
      await vi.waitFor(() => expect(check.mock.calls.length).toBeGreaterThan(2000));
      release(tail);
      const list = await call;
      expect(list.toArray()).toEqual((parseJson(head + tail) as unknown[]).map((item) => PaymentHistoryModel.fromJson(item)));
      // Exactly 4000 means no record was checked a second time once the list was complete; toArray
      // builds through fromJson, which does not call check.
      expect(check).toHaveBeenCalledTimes(4000);
    } finally {
      check.mockRestore();
    }
  });
});
