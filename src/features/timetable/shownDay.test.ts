/*
 * Checks the pure moves of the shown day, each starting from one fixed Wednesday that carries a
 * time of day. Expected dates are built from local parts, so the results don't depend on the
 * machine's zone.
 */
import { expect, test } from 'vitest';
import { onPickedDate, onWeekday, openingDay, withOtherType } from './shownDay';

// Wednesday 6 March 2024, 10:15, as the screen opens
const opened = openingDay(new Date(2024, 2, 6, 10, 15));

// Wednesday has index 2, so index 6 is four days on, the 10th. From that Sunday, index 0 goes six
// days back to the 4th, not one day on to the 11th.
test('the weekday bar walks within the shown week and keeps the time of day, whatever the walk so far', () => {
  const sunday = onWeekday(opened, 6);
  expect(sunday).toEqual({ date: new Date(2024, 2, 10, 10, 15), type: 'Standard' });
  expect(onWeekday(sunday, 0).date).toEqual(new Date(2024, 2, 4, 10, 15));
  expect(onWeekday(onWeekday(sunday, 0), 2).date).toEqual(opened.date);
});

test('the switch changes the kind only, back and forth', () => {
  const scheduled = withOtherType(onWeekday(opened, 4));
  expect(scheduled).toEqual({ date: new Date(2024, 2, 8, 10, 15), type: 'Scheduled' });
  expect(withOtherType(scheduled).type).toBe('Standard');
});

test.each([
  // the opening day carries the time it opened at: today picked is a new day, at midnight
  ['today, picked while the opening day is shown', opened, new Date(2024, 2, 6), new Date(2024, 2, 6)],
  ['the very date shown', { ...opened, date: new Date(2024, 2, 17) }, new Date(2024, 2, 17), undefined],
  ['another date, of another week', withOtherType(opened), new Date(2024, 3, 1), new Date(2024, 3, 1)],
])('a picked date: %s', (_case, shown, picked, expected) => {
  // Undefined means no move; the optional chaining lets that case compare as an undefined date.
  const next = onPickedDate(shown, picked);
  expect(next?.date).toEqual(expected);
  // the kind shown stays
  if (next) expect(next.type).toBe(shown.type);
});
