/*
 * Pins twoDecimals to two decimals, no thousands separators, a kept minus sign and empty text for
 * undefined.
 */
import { expect, test } from 'vitest';
import { twoDecimals } from './money';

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
