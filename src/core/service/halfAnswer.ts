// Half answers: an answer that reads as its record but lacks what a screen needs to show. A
// screen states an amount, fills a form or draws a row only from what the answer carries; when
// the answer carries too little it is a failed load (HalfAnswerError), never ₹ 0.00 or blanks.
import type { RecordList } from '../records/record';
import { debugLog } from '../utils/debugLog';
import { HalfAnswerError } from './failure';

/** The record with these fields known to be there. */
export type WithFields<T, K extends keyof T> = T & { [P in K]-?: NonNullable<T[P]> };

// a record and the JSON object it is read from alike: missing and null are both absent
const present = (value: object, key: string): boolean => {
  const field = (value as Record<string, unknown>)[key];
  return field !== undefined && field !== null;
};

/** Whether the record (or its JSON object) carries at least one of `keys`. */
function carriesAny(value: object, keys: readonly string[]): boolean {
  return keys.some((key) => present(value, key));
}

const carriesAll = <T extends object, K extends keyof T & string>(record: T, keys: readonly K[]): record is WithFields<T, K> =>
  keys.every((key) => present(record, key));

/** The record, when it carries every one of `keys`; otherwise the load fails, naming what is missing. */
export function requireFields<T extends object, K extends keyof T & string>(operation: string, record: T, keys: readonly K[]): WithFields<T, K> {
  if (carriesAll(record, keys)) return record;
  throw new HalfAnswerError(
    operation,
    keys
      .filter((key) => !present(record, key))
      .map((key) => `"${key}"`)
      .join(', '),
  );
}

/** The record, when it is there and carries at least one of `keys`; otherwise the load fails. */
export function requireAny<T extends object>(operation: string, what: string, record: T | undefined, keys: readonly (keyof T & string)[]): T {
  if (record === undefined || !carriesAny(record, keys)) throw new HalfAnswerError(operation, what);
  return record;
}

/** Logs the records left out; a list that had records and keeps none is a failed load. */
function leftOut(operation: string, keys: readonly string[], before: number, after: number): void {
  if (after === before) return;
  debugLog(`${operation}: ${before - after} of ${before} records left out: they carry none of ${keys.join(', ')}`);
  if (after === 0) throw new HalfAnswerError(operation, `record that carries any of ${keys.join(', ')}`);
}

/** The records that carry any of `keys` (what their row shows); the others are left out and logged. */
export function shownRecords<T extends object>(operation: string, records: readonly T[], keys: readonly (keyof T & string)[]): T[] {
  const kept = records.filter((record) => carriesAny(record, keys));
  leftOut(operation, keys, records.length, kept.length);
  return kept;
}

/** shownRecords for a long list: sifted on the records' JSON objects, none of them built. */
export function shownRows<T extends object>(operation: string, rows: RecordList<T>, keys: readonly (keyof T & string)[]): RecordList<T> {
  const kept = rows.filter((item) => carriesAny(item, keys));
  leftOut(operation, keys, rows.length, kept.length);
  return kept;
}
