import { parse } from 'date-fns';
import { enUS } from 'date-fns/locale';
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
    [0, 'Just now'],
    // a time still to come has no age: its date and time instead
    [-1, '12-Mar-2023 14:30'],
    [-5 * M, '12-Mar-2023 14:35'],
    [-400 * D, '15-Apr-2024 14:30'],
  ])('%d ms old: %s', (age, label) => {
    expect(DateHelpers.toTimeAgoLabel(ago(age), now)).toBe(label);
  });

  test.each(['31-Dec-9999 00:00', '05-Mar-2023 14:31'])('a stamp ahead of now, %s, reads as itself', (text) => {
    expect(DateHelpers.toTimeAgoLabel(DateHelpers.parseCreatedDate(text), new Date(2023, 2, 5, 14, 30, 59))).toBe(text);
  });
});

describe('parseCreatedDate', () => {
  test.each([
    ['05-Mar-2023 14:30', new Date(2023, 2, 5, 14, 30)],
    ['05-Mar-2023 14:30:59 trailing text', new Date(2023, 2, 5, 14, 30)],
    ['5-mar-2023 9:05', new Date(2023, 2, 5, 9, 5)],
    ['29-Feb-2024 00:00', new Date(2024, 1, 29, 0, 0)],
    ['31-DEC-2023 23:59', new Date(2023, 11, 31, 23, 59)],
    ['29-Feb-2000 12:00', new Date(2000, 1, 29, 12, 0)],
    [
      '05-Mar-0023 14:30',
      (() => {
        const date = new Date(2023, 2, 5, 14, 30);
        date.setFullYear(23);
        return date;
      })(),
    ],
  ])('%s', (text, date) => {
    expect(DateHelpers.parseCreatedDate(text)).toEqual(date);
    expect(() => DateHelpers.checkCreatedDate(text)).not.toThrow();
  });

  test.each([
    ['2023-03-05 14:30'],
    ['05-Mar-2023'],
    ['31-Feb-2023 10:00'],
    ['29-Feb-2023 10:00'],
    ['29-Feb-1900 10:00'],
    ['00-Mar-2023 10:00'],
    ['05-Mar-2023 24:00'],
    ['05-Mar-2023 10:60'],
    ['05-Xyz-2023 10:00'],
    [''],
  ])('%j fails, and the check without the date fails alike', (text) => {
    expect(() => DateHelpers.parseCreatedDate(text)).toThrow(RangeError);
    expect(() => DateHelpers.checkCreatedDate(text)).toThrow(RangeError);
  });
});

/** Runs `check` in the time zone `zone`: Node applies a TZ set at run time. */
function inZone(zone: string, check: () => void): void {
  const before = process.env.TZ;
  process.env.TZ = zone;
  try {
    check();
  } finally {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  }
}

describe('parseCreatedDate across daylight-saving changes', () => {
  test('New York, 2 April (the clocks went forward at 02:00 in 2000): 02:30 is 02:30 in other years', () => {
    inZone('America/New_York', () => {
      // the zone took: the clocks went forward on 2 April 2000
      expect(new Date(2000, 3, 1, 12).getTimezoneOffset()).toBe(300);
      expect(new Date(2000, 3, 2, 12).getTimezoneOffset()).toBe(240);
      expect(DateHelpers.parseCreatedDate('02-Apr-2023 02:30')).toEqual(new Date(2023, 3, 2, 2, 30));
      expect(DateHelpers.parseCreatedDate('02-Apr-2023 02:30').getHours()).toBe(2);
    });
  });

  // every day on which a zone's clocks change in some year, in every year, its first four hours
  // in quarters: the same instant as date-fns's reading, gaps and repeated hours included
  test.each(['America/New_York', 'Europe/Berlin', 'Australia/Lord_Howe', 'America/Santiago', 'Asia/Kolkata'])(
    '%s: as date-fns reads it, in every year',
    (zone) => {
      inZone(zone, () => {
        const years = Array.from({ length: 41 }, (_, i) => 1990 + i);
        const changeDays = new Set<string>();
        for (const year of years) {
          for (let day = new Date(year, 0, 1); day.getFullYear() === year; day = new Date(year, day.getMonth(), day.getDate() + 1)) {
            const next = new Date(year, day.getMonth(), day.getDate() + 1);
            if (day.getTimezoneOffset() !== next.getTimezoneOffset())
              changeDays.add(`${day.getDate()}-${day.getMonth()}`).add(`${next.getDate()}-${next.getMonth()}`);
          }
        }
        const MONTH = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
        const differing: string[] = [];
        for (const year of years) {
          for (const dayMonth of changeDays) {
            const [day, month] = dayMonth.split('-').map(Number);
            for (let quarter = 0; quarter < 16; quarter++) {
              const text = `${String(day).padStart(2, '0')}-${MONTH[month]}-${year} 0${Math.floor(quarter / 4)}:${String((quarter % 4) * 15).padStart(2, '0')}`;
              const expected = parse(text, 'dd-MMM-yyyy HH:mm', new Date(0), { locale: enUS });
              if (DateHelpers.parseCreatedDate(text).getTime() !== expected.getTime()) differing.push(text);
            }
          }
        }
        expect(differing).toEqual([]);
      });
    },
  );
});
