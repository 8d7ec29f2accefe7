// The week walk across daylight-saving changes, in a zone that has them. Node applies a TZ set
// at run time; the first test checks that it did, so the others cannot pass by accident.
process.env.TZ = 'Europe/Berlin';

import { expect, test } from 'vitest';
import { moveToWeekday, timetableDateText, weekdayIndex } from './dates';

test('the zone is Europe/Berlin, with summer time from 31 March 2024', () => {
  expect(new Date(2024, 2, 30, 12).getTimezoneOffset()).toBe(-60);
  expect(new Date(2024, 2, 31, 12).getTimezoneOffset()).toBe(-120);
});

test.each([
  // 24 hours after Saturday 23:30 is already Monday 00:30 once the clocks go forward
  ['Sat 30 Mar 23:30 to Sun', '31-Mar-2024', new Date(2024, 2, 30, 23, 30), 6],
  ['Sun 31 Mar 23:30 to Mon', '25-Mar-2024', new Date(2024, 2, 31, 23, 30), 0],
  // 24 hours before Sunday 23:30 is still Sunday 00:30 once the clocks go back
  ['Sun 27 Oct 23:30 to Sat', '26-Oct-2024', new Date(2024, 9, 27, 23, 30), 5],
])('%s asks for %s at the same time of day', (_name, text, from, toIndex) => {
  const moved = moveToWeekday(from, weekdayIndex(from), toIndex);
  expect(timetableDateText(moved)).toBe(text);
  expect([moved.getHours(), moved.getMinutes()]).toEqual([from.getHours(), from.getMinutes()]);
});
