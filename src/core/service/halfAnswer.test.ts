import { expect, test, vi } from 'vitest';
import { PaymentHistoryModel } from '../records/paymentHistoryModel';
import { RecordList } from '../records/record';
import { captureDebugLog } from '../utils/debugLog';
import { failureKind, HalfAnswerError } from './failure';
import { shownRows } from './halfAnswer';

const keys = ['PaymentRequestNo', 'PaidAmount'] as const;

test('5,000 payments are sifted on their JSON objects: the blank ones go, none is built', () => {
  const items = Array.from({ length: 5000 }, (_, i) =>
    i % 1000 === 7 ? { PaymentRequestNo: null, PaymentStatus: 'Success' } : { PaymentRequestNo: `PR-${i}` },
  );
  const build = vi.spyOn(PaymentHistoryModel, 'fromJson');
  const log: unknown[][] = [];
  const restore = captureDebugLog(log);
  const kept = shownRows('getStudentPaymentHistory', new RecordList(PaymentHistoryModel, items), keys);
  restore();
  expect(build).not.toHaveBeenCalled();
  expect(kept.length).toBe(4995);
  expect(kept.at(7)?.PaymentRequestNo).toBe('PR-8');
  expect(log).toEqual([['getStudentPaymentHistory: 5 of 5000 records left out: they carry none of PaymentRequestNo, PaidAmount']]);
  build.mockRestore();
});

test.each([
  ['every payment carries a row', [{ PaidAmount: 0 }, { PaymentRequestNo: '' }], 2],
  ['an empty list', [], 0],
])('%s: the list as it came', (_case, items, length) => {
  const rows = new RecordList(PaymentHistoryModel, items);
  expect(shownRows('getStudentPaymentHistory', rows, keys)).toBe(rows);
  expect(rows.length).toBe(length);
});

test('a list of only blank payments is a failed load, worded as an answer the app cannot read', () => {
  const rows = new RecordList(PaymentHistoryModel, [{}, { PaymentStatus: 'Success', PaidAmount: null }]);
  let error: unknown;
  try {
    shownRows('getStudentPaymentHistory', rows, keys);
  } catch (thrown) {
    error = thrown;
  }
  expect(error).toBeInstanceOf(HalfAnswerError);
  expect(failureKind(error)).toBe('unreadable');
});
