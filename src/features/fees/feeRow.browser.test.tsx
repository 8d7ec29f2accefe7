/*
 * Draws the same label and value through React and as plain DOM, then compares the two HTML
 * strings, so a differing tag, class or text fails.
 */
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { buildRow, feeRowElement } from './feeRow';

test.each([
  ['an amount', 'Paid', '45000.00'],
  ['no value', 'Academic Year', ''],
  ['a right-to-left value', 'Last Date for Payment', '\u05d0\u05d1 19-Jan-2027'],
])('a label/value line with %s is the same markup drawn by React and built as plain DOM', async (_case, label, value) => {
  const screen = await render(buildRow(label, value));
  expect(feeRowElement(label, value).outerHTML).toBe(screen.container.innerHTML);
});
