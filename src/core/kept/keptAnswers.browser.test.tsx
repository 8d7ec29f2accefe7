/*
 * Runs KeptAnswers against the browser's real IndexedDB and Web Crypto, checking both what find
 * gives back and how many blobs are left in the store. The count matters because an answer can be
 * out of reach of find and still take up space. The tests share one database, so each starts by
 * destroying what the last one left.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KEPT_BYTES, KeptAnswers, type KeptRequest } from './keptAnswers';
import { indexedDbVault } from './vault';

const summary: KeptRequest = {
  operation: 'getStudentFeeTemplatesAbstract',
  params: [
    ['paramStudentID', '7'],
    ['needFeeHeads', 'false'],
  ],
};
const history: KeptRequest = { operation: 'getStudentPaymentHistory', params: [['paramStudentID', '7']] };
/**
 * Months count from 0, so this is 6 March 2024, 10:00 plus the minutes. These times lie behind the
 * real clock, so keep treats them as valid stamps and orders by them.
 */
const at = (minute: number) => new Date(2024, 2, 6, 10, minute);

/**
 * Counts blobs past the vault, index included. There is no upgrade handler, so the database must
 * already have its blobs store when this runs.
 */
async function blobCount(): Promise<number> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('marlet-kept', 1);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('the store did not open'));
  });
  const count = await new Promise<number>((resolve) => {
    const req = db.transaction('blobs').objectStore('blobs').count();
    req.onsuccess = () => resolve(req.result);
  });
  // An open connection would block a later deletion of the database.
  db.close();
  return count;
}

describe('kept answers in the browser', () => {
  let kept: KeptAnswers;
  beforeEach(async () => {
    await indexedDbVault.destroy();
    kept = new KeptAnswers(indexedDbVault);
  });

  it('keeps the newest answer per student and request, encrypted', async () => {
    await kept.keep('7', summary, { text: '{"NetBalanceAmount":1500.0}', contentType: 'text/plain', keptAt: at(0) });
    await kept.keep('7', summary, { text: '{"NetBalanceAmount":0.0}', keptAt: at(5) });
    await kept.keep('7', history, { text: '[]', keptAt: at(6) });

    expect(await kept.find('7', summary)).toEqual({ text: '{"NetBalanceAmount":0.0}', contentType: undefined, keptAt: at(5) });
    expect((await kept.find('7', history))?.text).toBe('[]');
    // other parameters are another request; another student sees nothing
    expect(
      await kept.find('7', {
        ...summary,
        params: [
          ['paramStudentID', '7'],
          ['needFeeHeads', 'true'],
        ],
      }),
    ).toBeUndefined();
    // Asking for another student returns before anything is touched, so the blobs of student 7 are
    // still there for the count below.
    expect(await kept.find('8', summary)).toBeUndefined();
    // index and two answers; the replaced one is gone, and nothing is stored in the clear
    expect(await blobCount()).toBe(3);
    const raw = await indexedDbVault.read('index');
    expect(new TextDecoder().decode(raw)).not.toContain('getStudent');
  });

  // the bound counts the bytes stored: a character of "₹" takes three
  it.each([
    ['one-byte', 'x', 1],
    ['three-byte', '₹', 3],
  ])('drops the oldest answers first to stay within the bound, in bytes, with %s text', async (_case, char, bytes) => {
    // One-byte text gives 666,566 characters, three-byte text 222,122 (666,366 bytes). Sealing
    // adds 39 bytes: 11 of JSON, 12 of IV and 16 of tag. Three answers therefore fit in 2,000,000
    // bytes, and a fourth does not.
    const third = char.repeat(Math.floor(KEPT_BYTES / 3 / bytes) - 100);
    const requests = [0, 1, 2, 3].map((i): KeptRequest => ({ operation: 'getTimeTable', params: [['date', String(i)]] }));
    for (const [i, request] of requests.entries()) await kept.keep('7', request, { text: third, keptAt: at(i) });
    const found = await Promise.all(requests.map((r) => kept.find('7', r)));
    expect(found.map(Boolean)).toEqual([false, true, true, true]);
    // an answer over the whole bound is not kept at all
    await kept.keep('7', summary, { text: char.repeat(Math.floor(KEPT_BYTES / bytes) + 1), keptAt: at(9) });
    // The two cases are turned down at different points: 2,000,001 one-byte characters fail the
    // length check before sealing, while 666,667 three-byte ones pass it and fail on their sealed
    // size.
    expect(await kept.find('7', summary)).toBeUndefined();
    expect(await kept.find('7', requests[3])).toBeDefined();
    expect(await blobCount()).toBe(4);
  });

  it('two tabs keeping at once lose no answer and leave no blob the index does not name', async () => {
    // Each instance has its own queue, so only the lock across tabs puts their changes in order.
    // Without it both could read the same index, and the later write would drop the other's entry.
    const tabs = [new KeptAnswers(indexedDbVault), new KeptAnswers(indexedDbVault)];
    const request = (tab: number, round: number): KeptRequest => ({ operation: 'getTimeTable', params: [['date', `${tab}/${round}`]] });
    // left by a change cut short, as when a tab closes between writing an answer and its index
    await indexedDbVault.write('left-over', new Uint8Array(40));
    for (let round = 0; round < 20; round++) {
      await Promise.all(tabs.map((tab, i) => tab.keep('7', request(i, round), { text: `[${i},${round}]`, keptAt: at(round) })));
    }
    for (let round = 0; round < 20; round++) {
      for (const i of [0, 1]) expect((await kept.find('7', request(i, round)))?.text).toBe(`[${i},${round}]`);
    }
    // the index and the forty answers
    expect(await blobCount()).toBe(41);
  });

  it('forgets everything when another student keeps an answer, and on forget', async () => {
    await kept.keep('7', summary, { text: '{}', keptAt: at(0) });
    await kept.keep('8', history, { text: '[]', keptAt: at(1) });
    expect(await kept.find('7', summary)).toBeUndefined();
    expect(await kept.find('8', history)).toBeDefined();
    await kept.forget();
    expect(await kept.find('8', history)).toBeUndefined();
    // Nothing is left, not even an empty index.
    expect(await blobCount()).toBe(0);
  });

  it('removes an entry that cannot be read and keeps the others; an unreadable index starts afresh', async () => {
    const written: string[] = [];
    // Notes the name of each blob on its way to the same database, since keep picks a random one
    // and does not return it.
    const watched = new KeptAnswers({ ...indexedDbVault, write: (name, bytes) => (written.push(name), indexedDbVault.write(name, bytes)) });
    await watched.keep('7', summary, { text: '{}', keptAt: at(0) });
    await watched.keep('7', history, { text: '[]', keptAt: at(1) });
    const summaryBlob = written.find((name) => name !== 'index') ?? '';
    // After the 12 bytes of IV only 5 remain, less than the 16-byte tag of AES-GCM, so decryption
    // fails.
    await indexedDbVault.write(summaryBlob, new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17]));

    expect(await kept.find('7', summary)).toBeUndefined();
    expect((await kept.find('7', history))?.text).toBe('[]');
    // The index and the history answer: the failed find rewrote the index without the broken entry
    // and swept its blob.
    expect(await blobCount()).toBe(2);

    await indexedDbVault.write('index', new Uint8Array(40));
    expect(await kept.find('7', history)).toBeUndefined();
    expect(await blobCount()).toBe(0);
  });
});
