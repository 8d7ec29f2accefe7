/*
 * Drives the month hook in a real browser through taps and swipes, starting from 6 March 2024 with
 * lines for March and April only. Each test checks two things: what the hook now shows, and the
 * list of days it asked to have loaded. That list keeps order and repeats, so one load too many
 * fails a test.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { renderHook } from 'vitest-browser-react';
import { resetDateConstantsForTests } from '../../core/utils/dates';
import { useAttendanceMonth } from './useAttendanceMonth';

const line = (month: number, percentage: number) => ({ AttendanceMonth: month, AttendanceYear: 2024, StudentAttendedClassesPercentage: percentage });
const lines = [line(3, 75), line(4, 60)];

beforeEach(() => {
  // Wednesday 6 March 2024; only the date is faked
  vi.useFakeTimers({ now: new Date(2024, 2, 6, 10, 0), toFake: ['Date'] });
  resetDateConstantsForTests();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The hook's result is replaced on a re-render, so shown() reads it afresh at each call; a value
 * taken once would go stale.
 */
async function calendar() {
  const asked: string[] = [];
  const hook = await renderHook(() => useAttendanceMonth(lines, (day) => asked.push(day.toDateString())));
  const shown = () => ({
    selected: hook.result.current.selectedDay.toDateString(),
    month: hook.result.current.shownMonth.getMonth() + 1,
    line: hook.result.current.line,
  });
  return { hook, asked, shown };
}

// The first tap is on 6 March, already selected, so only 4 March is asked for.
test('a tapped day is chosen and loaded once; tapping it again asks nothing', async () => {
  const { hook, asked, shown } = await calendar();
  // today is chosen at the start, without a load
  await hook.act(() => hook.result.current.selectDay(new Date(2024, 2, 6)));
  await hook.act(() => hook.result.current.selectDay(new Date(2024, 2, 4)));
  await hook.act(() => hook.result.current.selectDay(new Date(2024, 2, 4)));
  expect(asked).toEqual(['Mon Mar 04 2024']);
  expect(shown()).toEqual({ selected: 'Mon Mar 04 2024', month: 3, line: lines[0] });
});

test('a swipe to the left opens the next month on its first day with its line; a short one moves nothing; to the right goes back', async () => {
  const { hook, asked, shown } = await calendar();
  const swipe = (from: number, to: number) =>
    hook.act(() => {
      // Start and end run inside one act, so the end has to know the start position without
      // waiting for a render between them.
      hook.result.current.swipeStart(from);
      hook.result.current.swipeEnd(to);
    });
  await swipe(250, 100);
  expect(shown()).toEqual({ selected: 'Mon Apr 01 2024', month: 4, line: lines[1] });
  // Moves 30 px, under the 60 px a swipe needs, so April stays.
  await swipe(150, 120);
  // a tap after a swipe: no start was seen for it
  await hook.act(() => hook.result.current.swipeEnd(0));
  expect(shown().month).toBe(4);
  await swipe(100, 250);
  await swipe(100, 250);
  // February has no line: the chart shows none
  expect(shown()).toEqual({ selected: 'Thu Feb 01 2024', month: 2, line: undefined });
  // Three changes of month give three loads, each for the first of the month; the short swipe and
  // the end without a start add none.
  expect(asked).toEqual(['Mon Apr 01 2024', 'Fri Mar 01 2024', 'Thu Feb 01 2024']);
});
