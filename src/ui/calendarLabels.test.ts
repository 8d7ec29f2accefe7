/*
 * Checks the spoken names of day buttons for three fixed dates.
 */
import { expect, test } from 'vitest';
import { labelDayButton } from './calendarLabels';

// Months count from zero: 11 is December. ', today' precedes ', selected' whatever the modifiers'
// order.
test.each([
  [new Date(2026, 11, 1), {}, '1 December 2026, Tuesday'],
  [new Date(2024, 1, 29), { today: true }, '29 February 2024, Thursday, today'],
  [new Date(2024, 2, 31), { selected: true, today: true }, '31 March 2024, Sunday, today, selected'],
])('a day button is named by its number first: %s', (day, modifiers, name) => {
  expect(labelDayButton(day, modifiers)).toBe(name);
});
