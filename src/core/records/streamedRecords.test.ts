/*
 * Checks that reading a list while its text arrives gives the same records as reading the text
 * whole, or undefined when it cannot. Generated answers are cut into pieces and pushed through
 * StreamedRecords, or through StreamedListInRecord when the list is one field of a larger record.
 * A mock around the build function counts how much was done before finish, which comes last and
 * gets the full text.
 */
import { describe, expect, test, vi } from 'vitest';
import { parseJson, type JsonObject } from './json';
import { defineRecord, int, listOf, real, text } from './record';
import { StreamedListInRecord, StreamedRecords } from './streamedRecords';

const Line = defineRecord('Line', { Head: text, Amount: real });
const Payment = defineRecord('Payment', { PaymentID: int, Note: text, Amount: real, lstLines: listOf(Line) });

/** A list answer of n payments: texts holding "},{" and quotes, nested lists, reals written 1500.0 now and then. */
function answer(n: number, at: (i: number) => string = () => ''): string {
  const records = Array.from({ length: n }, (_, i) => {
    const amount = i % 97 === 0 ? '1500.0' : String(i + 0.5);
    // The reader cuts at },{"PaymentID": so neither the },{ in Note, followed by a space, nor the
    // nested lines starting with Head can pass for the end of a record.
    return `{"PaymentID":${i},"Note":"paid },{ \\"${'x'.repeat(i % 40)}\\" ${at(i)}","Amount":${amount},"lstLines":[{"Head":"a","Amount":1},{"Head":"b},{","Amount":2.0}]}`;
  });
  return `[${records.join(',')}]`;
}

/** The text handed over in pieces of `size` characters; answers the records built and how many were built before the end. */
function stream(whole: string, size: number) {
  const build = vi.fn((record: JsonObject) => Payment.fromJson(record));
  const reader = new StreamedRecords(build);
  // A size of Infinity gives one pass, as slice then runs to the end; an empty text gives no push
  // at all.
  for (let at = 0; at < whole.length; at += size) reader.push(whole.slice(at, at + size));
  // Must be read before finish, which builds the remaining records and would raise the count.
  const builtEarly = build.mock.calls.length;
  return { records: reader.finish(whole), builtEarly };
}

describe('a long list read while it downloads', () => {
  const whole = answer(3000);
  const expected = (parseJson(whole) as unknown[]).map((item) => Payment.fromJson(item));

  test.each([
    ['all in one piece', Infinity],
    ['pieces of 100 kB', 100_000],
    ['pieces of 64 kB', 64 * 1024],
    ['pieces of 1,000 characters', 1000],
  ])('%s: the records of reading the text whole, most built before the end', (_name, size) => {
    const { records, builtEarly } = stream(whole, size);
    expect(records).toEqual(expected);
    // The last stretch, when shorter than 64 KB, waits for finish, so the bound stays well under
    // 3000.
    if (size < whole.length) expect(builtEarly).toBeGreaterThan(2000);
  });

  test('a short answer in one piece', () => {
    expect(stream('[{"PaymentID":1,"Note":"n","Amount":2.5}]', 100).records).toEqual([{ PaymentID: 1, Note: 'n', Amount: 2.5 }]);
  });

  // undefined: the text is left to the whole read, which reports the fault as it always did
  test.each([
    ['a bad record far into the list', answer(3000).replace('"PaymentID":2500,', '"PaymentID":"2500",')],
    ['a bad record in the last piece', answer(3000).replace('"PaymentID":2999,', '"PaymentID":2999.5,')],
    ['text cut short', answer(3000).slice(0, -40)],
    ['an object, not a list', `{"d":${answer(3000)}}`],
    ['an empty list', '[]'],
    ['no text', ''],
    ['not JSON', '<html>down</html>'],
  ])('%s: no records', (_name, text) => {
    // The faults surface at different points: an object or HTML is given up at the first piece, a
    // PaymentID of "2500" when its stretch is built, and cut text only in finish.
    expect(stream(text, 64 * 1024).records).toBeUndefined();
  });

  test('pieces that are not the whole answer give no records', () => {
    const reader = new StreamedRecords((record) => Payment.fromJson(record));
    reader.push(whole.slice(0, 200_000));
    // finish compares lengths: 200,000 characters came but the text is longer, so even good
    // records are held back.
    expect(reader.finish(whole)).toBeUndefined();
  });
});

describe('a record holding a long list, read while it downloads', () => {
  const list = answer(3000);
  const read = (whole: string, size: number) => {
    const build = vi.fn((record: JsonObject) => Payment.fromJson(record));
    const reader = new StreamedListInRecord('lstPayments', build);
    for (let at = 0; at < whole.length; at += size) reader.push(whole.slice(at, at + size));
    const builtEarly = build.mock.calls.length;
    return { result: reader.finish(whole), builtEarly };
  };
  const expected = (parseJson(list) as unknown[]).map((item) => Payment.fromJson(item));

  test.each([
    ['the list last', `{"Total":12.0,"Name":"a ] b","lstPayments":${list}}`, { Total: expect.anything() as unknown, Name: 'a ] b' }],
    [
      'fields after the list, a list among them',
      `{"Total":1, "lstPayments" : ${list} ,"Codes":[1,2],"Tail":{"x":"]"}}`,
      { Total: 1, Codes: [1, 2], Tail: { x: ']' } },
    ],
    ['the list first', `{"lstPayments":${list},"Total":3}`, { Total: 3 }],
  ])('%s: the record and its list as read whole, most records built before the end', (_name, whole, fields) => {
    // In the second case a "]" inside Tail and the one closing Codes are tried first and fail to
    // parse; the third from the end, the list's own, succeeds.
    for (const size of [1000, 64 * 1024, Infinity]) {
      const { result, builtEarly } = read(whole, size);
      expect(result?.items).toEqual(expected);
      // An empty list keeps the field's place in the record; its records come back apart, in
      // items.
      expect(result?.record).toEqual({ ...fields, lstPayments: [] });
      if (size < whole.length) expect(builtEarly).toBeGreaterThan(2000);
    }
  });

  test('a short list in one piece', () => {
    const { result } = read('{"A":1,"lstPayments":[{"PaymentID":1,"Note":"n","Amount":2.5}]}', 100);
    expect(result).toEqual({ record: { A: 1, lstPayments: [] }, items: [{ PaymentID: 1, Note: 'n', Amount: 2.5 }] });
  });

  // undefined: the text is left to the whole read
  test.each([
    ['the name only inside a nested record', `{"Inner":{"lstPayments":${list}},"lstPayments":[]}`],
    ['no such list', `{"Other":${list}}`],
    ['a bad record', `{"lstPayments":${list.replace('"PaymentID":2500,', '"PaymentID":"x",')}}`],
    ['text cut short', `{"lstPayments":${list}}`.slice(0, -2)],
    ['a list, not a record', list],
    ['an empty list', '{"lstPayments":[]}'],
    ['not JSON', '<html>down</html>'],
  ])('%s: nothing', (_name, whole) => {
    // For the nested name, the text before it is {"Inner":{ and one added brace does not close
    // that, so the list is not at the record's own level and reading stops.
    expect(read(whole, 64 * 1024).result).toBeUndefined();
  });
});
