/*
 * Checks amounts written as text and text read back as amounts, with undefined standing for an
 * absent one.
 */
import { expect, test } from 'vitest';
import { readAmount, twoDecimals } from './money';

test.each([
  [1500, '1500.00'],
  [0, '0.00'],
  [1234567, '1234567.00'],
  [4000.5, '4000.50'],
  [-20, '-20.00'],
  [undefined, ''],
])('twoDecimals(%s) is %j', (amount, text) => {
  expect(twoDecimals(amount)).toBe(text);
});

// Number('') is 0, so the empty text must be turned away before conversion.
test.each([
  ['1500.00', 1500],
  ['0.00', 0],
  [' 42 ', 42],
  ['2500', 2500],
  ['', undefined],
  ['abc', undefined],
  ['1,500.00', undefined],
])('readAmount(%j) is %s', (text, amount) => {
  expect(readAmount(text)).toBe(amount);
});
