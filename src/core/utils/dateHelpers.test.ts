import { describe, expect, test } from 'vitest';
import { DateHelpers } from './dateHelpers';

const now = new Date(2023, 2, 12, 14, 30, 0);
const ago = (ms: number) => new Date(now.getTime() - ms);
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('toTimeAgoLabel', () => {
  test.each([
    [3 * 365 * D, '3 years ago'],
    [730 * D, '2 years ago'],
    [365 * D, '1 year ago'],
    [364 * D + 23 * H, '12 months ago'],
    [180 * D, '6 months ago'],
    [60 * D, '2 months ago'],
    [59 * D, '1 month ago'],
    [30 * D, '1 month ago'],
    [29 * D + 23 * H, '4 weeks ago'],
    [21 * D, '3 weeks ago'],
    [14 * D, '2 weeks ago'],
    [13 * D + 23 * H, '1 week ago'],
    [7 * D, '1 week ago'],
    [6 * D + 23 * H + 59 * M, '6 days ago'],
    [2 * D, '2 days ago'],
    [D, '1 day ago'],
    [150 * M, '2 hours ago'],
    [61 * M, '1 hour ago'],
    [59 * M, '59 minutes ago'],
    [90 * S, '90 seconds ago'],
    [3 * S, '3 seconds ago'],
    [2 * S, 'Just now'],
    [-5 * M, 'Just now'],
  ])('%d ms old: %s', (age, label) => {
    expect(DateHelpers.toTimeAgoLabel(ago(age), now)).toBe(label);
  });
});

describe('parseCreatedDate', () => {
  test.each([
    ['05-Mar-2023 14:30', new Date(2023, 2, 5, 14, 30)],
    ['05-Mar-2023 14:30:59 trailing text', new Date(2023, 2, 5, 14, 30)],
    ['5-mar-2023 9:05', new Date(2023, 2, 5, 9, 5)],
    ['29-Feb-2024 00:00', new Date(2024, 1, 29, 0, 0)],
    ['31-DEC-2023 23:59', new Date(2023, 11, 31, 23, 59)],
  ])('%s', (text, date) => {
    expect(DateHelpers.parseCreatedDate(text)).toEqual(date);
  });

  test.each([
    ['2023-03-05 14:30'],
    ['05-Mar-2023'],
    ['31-Feb-2023 10:00'],
    ['29-Feb-2023 10:00'],
    ['00-Mar-2023 10:00'],
    ['05-Mar-2023 24:00'],
    ['05-Mar-2023 10:60'],
    ['05-Xyz-2023 10:00'],
    [''],
  ])('%j fails', (text) => {
    expect(() => DateHelpers.parseCreatedDate(text)).toThrow();
  });
});
