/*
 * Checks a card's status colour against a stopped clock: a card date up to and including now gives
 * the past colour, a later one the future colour.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { captureDebugLog } from '../../core/utils/debugLog';
import { FUTURE_COLOR, getCurrentColor, PAST_COLOR } from './TimeTableCardPage';

// Runs after a failed check too, so the stopped clock cannot leak into the next case.
afterEach(() => {
  vi.useRealTimers();
});

// the clock stands at Wednesday 6 March 2024, 10:00
test.each([
  ['today, as loaded at 09:30', new Date(2024, 2, 6, 9, 30), PAST_COLOR],
  ['today, picked (midnight)', new Date(2024, 2, 6), PAST_COLOR],
  ['this very moment', new Date(2024, 2, 6, 10, 0), PAST_COLOR],
  ['an earlier day', new Date(2024, 2, 4, 9, 30), PAST_COLOR],
  ['a later day', new Date(2024, 2, 7), FUTURE_COLOR],
  ['today, later than now', new Date(2024, 2, 6, 10, 1), FUTURE_COLOR],
])('the status of a card of %s', (_name, cardDate, color) => {
  // Only `Date` is faked; timers keep running.
  vi.useFakeTimers({ now: new Date(2024, 2, 6, 10, 0), toFake: ['Date'] });
  const lines: unknown[][] = [];
  const restore = captureDebugLog(lines);
  try {
    // the class hours do not count
    expect(getCurrentColor(cardDate, '2024-03-06 11:00 PM', '')).toBe(color);
  } finally {
    restore();
  }
  // Both colours log four lines with the same last one.
  expect(lines).toHaveLength(4);
  expect(lines[3]).toEqual(['>>>.']);
});
