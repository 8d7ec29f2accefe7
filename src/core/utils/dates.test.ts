/*
 * Checks the fixed calendar range, the date texts and the calendar-day arithmetic with dates built
 * from local fields, so no expectation names a time zone. The range is held in module state that
 * is filled at its first use, so the tests of it start through startAt, which sets a fake clock
 * and then clears that state. The other tests pass explicit dates and need no clock.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  dayText,
  getMonthName,
  isSameCalendarDay,
  kFirstDay,
  kLastDay,
  kToday,
  moveToWeekday,
  resetDateConstantsForTests,
  timetableDateText,
  weekdayIndex,
} from './dates';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Both steps are needed: with the clock alone, constants computed by an earlier case would still
 * answer with that case's day. Only Date is faked, so timers keep running for real.
 */
function startAt(now: Date): void {
  vi.useFakeTimers({ now, toFake: ['Date'] });
  resetDateConstantsForTests();
}

describe('kToday, kFirstDay, kLastDay', () => {
  // The last day of 30 November 2024 overflows twice: month index 10 + 3 is February 2027, whose
  // day 30 is 2 March. Two years before 29 February 2024 there is no such day, so the first day
  // becomes 1 March 2022.
  test.each([
    // today, first day, last day
    ['31 January 2024', new Date(2024, 0, 31, 9, 15), new Date(2022, 0, 31), new Date(2026, 4, 1)],
    ['29 February 2024', new Date(2024, 1, 29, 18, 0), new Date(2022, 2, 1), new Date(2026, 4, 29)],
    ['15 June 2024', new Date(2024, 5, 15, 12, 0), new Date(2022, 5, 15), new Date(2026, 8, 15)],
    ['30 November 2024', new Date(2024, 10, 30, 7, 0), new Date(2022, 10, 30), new Date(2027, 2, 2)],
  ])('started on %s', (_name, now, first, last) => {
    startAt(now);
    expect(kToday()).toEqual(now);
    expect(kFirstDay()).toEqual(first);
    expect(kLastDay()).toEqual(last);
  });

  test('stay as they were at the first use, whatever callers do with them', () => {
    startAt(new Date(2024, 5, 15, 12, 0));
    const first = kFirstDay();
    // Changes only the copy this call handed out; the later kFirstDay() must still give 2022.
    first.setFullYear(1990);
    // The clock moves without a reset, so the values below must come from the stored constants.
    vi.setSystemTime(new Date(2030, 0, 1));
    expect(kToday()).toEqual(new Date(2024, 5, 15, 12, 0));
    expect(kFirstDay()).toEqual(new Date(2022, 5, 15));
    expect(kLastDay()).toEqual(new Date(2026, 8, 15));
  });
});

describe('date texts', () => {
  test.each([
    [new Date(2024, 2, 5), '05-Mar-2024', '05-Mar-2024'],
    [new Date(2024, 8, 30, 23, 59), '30-Sep-2024', '30-Sep-2024'],
    [new Date(2101, 0, 1), '01-Jan-2101', '01-Jan-2101'],
    // three y's pad to three digits only: the texts part below year 1000
    [new Date(999, 11, 1), '01-Dec-0999', '01-Dec-999'],
  ])('%s: "dd-MMM-yyyy" %s, "dd-MMM-yyy" %s', (date, day, timetable) => {
    expect(dayText(date)).toBe(day);
    expect(timetableDateText(date)).toBe(timetable);
  });

  test.each([
    [2024, 3, 'March 2024'],
    [2022, 6, 'June 2022'],
    [2026, 12, 'December 2026'],
  ])('getMonthName(%i, %i) is %s', (year, month, name) => {
    expect(getMonthName(year, month)).toBe(name);
  });
});

describe('the week walk from Wednesday 6 March 2024, 10:00', () => {
  const wednesday = new Date(2024, 2, 6, 10, 0);
  test.each([
    [0, '04-Mar-2024'],
    [2, '06-Mar-2024'],
    [4, '08-Mar-2024'],
    [6, '10-Mar-2024'],
  ])('to weekday %i asks for %s', (index, text) => {
    expect(weekdayIndex(wednesday)).toBe(2);
    // Moves by index - 2 calendar days: 0 goes back two, to Monday 4 March, and 6 goes on four, to
    // Sunday 10 March, which ends the same week.
    const moved = moveToWeekday(wednesday, 2, index);
    expect(timetableDateText(moved)).toBe(text);
    expect(weekdayIndex(moved)).toBe(index);
    expect([moved.getHours(), moved.getMinutes()]).toEqual([10, 0]);
  });
});

// One minute across midnight is enough to differ, and so is the year alone. Two absent dates do
// not count as the same day.
test.each([
  [new Date(2024, 2, 5, 0, 0), new Date(2024, 2, 5, 23, 59), true],
  [new Date(2024, 2, 5, 23, 59), new Date(2024, 2, 6, 0, 0), false],
  [new Date(2024, 2, 5), new Date(2023, 2, 5), false],
  [undefined, new Date(2024, 2, 5), false],
  [undefined, undefined, false],
])('isSameCalendarDay(%s, %s) is %s', (a, b, same) => {
  expect(isSameCalendarDay(a, b)).toBe(same);
});
