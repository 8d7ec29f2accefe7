/*
 * Checks three pure date functions against a clock held at noon on 15 June 2024, the date from
 * which the calendar's range follows. Each table row gives a case name, the arguments and the
 * expected result. Many rows sit on or just past an edge of that range, so they hold only for this
 * date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetDateConstantsForTests } from '../../core/utils/dates';
import { monthLineIndex, monthStart, swipedMonth } from './attendanceMonth';

// the calendar runs from 15 June 2022 to 15 September 2026
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 5, 15, 12, 0), toFake: ['Date'] });
  // The reset follows the faked clock, so the range is worked out from the faked date.
  resetDateConstantsForTests();
});
afterEach(() => {
  vi.useRealTimers();
  resetDateConstantsForTests();
});

/**
 * Takes months from 1 to 12, unlike Date itself, and gives local midnight.
 */
const day = (year: number, month: number, date = 1) => new Date(year, month - 1, date);

// June 2022 starts on the 1st, before the range, so the result moves up to the 15th; 1 October
// 2026 falls after it and moves back to 15 September.
describe('monthStart', () => {
  it.each([
    ['a month inside the range', day(2024, 3, 20), day(2024, 3)],
    ['the first month: the first day of the range', day(2022, 6, 30), day(2022, 6, 15)],
    ['the last month', day(2026, 9, 30), day(2026, 9)],
    ['beyond the range: its last day', day(2026, 10, 2), day(2026, 9, 15)],
  ])('%s', (_case, month, start) => {
    expect(monthStart(month)).toEqual(start);
  });
});

describe('monthLineIndex', () => {
  const line = (month: number, year: number) => ({ AttendanceMonth: month, AttendanceYear: year, StudentAttendedClassesPercentage: 50 });
  // March 2024 stands at positions 0 and 2; the later match overwrites the earlier, hence 2.
  const lines = [line(3, 2024), line(2, 2024), line(3, 2024), line(3, 2023)];
  it.each([
    ['the last of two lines of the month', day(2024, 3, 9), 2],
    ['the one line of the month', day(2024, 2), 1],
    ['the same month of another year', day(2023, 3), 3],
    ['a month without a line', day(2024, 4), -1],
  ])('%s', (_case, shown, index) => {
    expect(monthLineIndex(lines, shown)).toBe(index);
  });
  it('no lines at all', () => {
    expect(monthLineIndex(undefined, day(2024, 3))).toBe(-1);
  });
});

// The lower edge is judged by whole months: June 2022 passes because 1 July is after 15 June,
// while May fails because 1 June is not.
describe('swipedMonth', () => {
  it.each<[string, Date, number | undefined, number | undefined, Date | undefined]>([
    ['to the left: the next month', day(2024, 3, 10), 200, 100, day(2024, 4)],
    ['to the right: the previous month', day(2024, 3, 10), 100, 200, day(2024, 2)],
    ['60 px is a swipe', day(2024, 3, 10), 160, 100, day(2024, 4)],
    ['59 px is not', day(2024, 3, 10), 159, 100, undefined],
    ['no start', day(2024, 3, 10), undefined, 100, undefined],
    ['no end', day(2024, 3, 10), 200, undefined, undefined],
    ['past the last month', day(2026, 9, 1), 200, 100, undefined],
    ['before the first month', day(2022, 6, 15), 100, 200, undefined],
    ['back into the first month, which the range starts inside', day(2022, 7, 1), 100, 200, day(2022, 6)],
  ])('%s', (_case, shown, startX, endX, month) => {
    expect(swipedMonth(shown, startX, endX)).toEqual(month);
  });
});
