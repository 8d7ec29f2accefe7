/*
 * Renders the fee status page in a real browser at two phone sizes and measures whether its text
 * fits. The web font is loaded and set on the body first, because text widths depend on it. The
 * page is then fed fixed fee heads, and table cells and tab captions are measured through DOM
 * ranges. Misfits are gathered in one list, so a failing run names them together instead of
 * stopping at the first.
 */
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { templateAnswer, type HeadSeed } from '../../testSupport/feeAnswers';
import { startMsw } from '../../testSupport/msw';
import { renderScreen } from '../../testSupport/shell';
import { FeeStructurePage } from './FeeStructurePage';

startMsw();

/** The lines a text node is laid out on, and whether it spills out of its element. */
function layout(element: Element): { lines: number; spills: boolean } {
  // A range over the contents gives the rectangles of the text itself, while the element's own box
  // would hide wrapping. Rectangles sharing a rounded top count as one line, so "₹" and its number
  // side by side give 1.
  const range = document.createRange();
  range.selectNodeContents(element);
  const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
  const text = range.getBoundingClientRect();
  const box = element.getBoundingClientRect();
  // Half a pixel of slack absorbs fractional layout positions.
  return { lines: tops.size, spills: text.left < box.left - 0.5 || text.right > box.right + 0.5 || text.bottom > box.bottom + 0.5 };
}

beforeAll(async () => {
  // Browsers fetch a declared font lazily; measuring before it arrives would use the fallback
  // font's widths.
  await document.fonts.load('400 14px Lato');
  await document.fonts.load('700 16px Lato');
  document.body.style.fontFamily = 'Lato';
});
afterAll(async () => {
  document.body.style.fontFamily = '';
  await page.viewport(390, 844);
});

/**
 * The long names may wrap; the six-digit amounts, such as 999999 = 888888 + 111111, press hardest
 * on the columns.
 */
const heads: HeadSeed[] = [
  { id: 1, name: 'Tuition Fee', net: 38000, paid: 38000, balance: 0 },
  { id: 2, name: 'Special Fee (Lab & Library)', net: 4500, paid: 4500, balance: 0 },
  { id: 3, name: 'Capitation and Development Fund', net: 999999, paid: 888888, balance: 111111 },
  { id: 4, name: 'University Examination Fee', net: 100000, paid: 0, balance: 100000 },
];

test.each([
  [360, 800],
  [390, 844],
])('at %d px every amount stands on one line with its "₹" and the tab captions are whole', async (width, height) => {
  await page.viewport(width, height);
  const screen = await renderScreen(() => <FeeStructurePage feeTemplateId={501} ftsMapperId={77} programName="B.Sc. Computer Science" />, {
    service: { M_GetStudentPaymentHistory_Params: [], M_StudentFeeTemplatesAbstract: templateAnswer(heads) },
  });
  // Without this wait the loop could run over the header alone and pass.
  await expect.poll(() => screen.getByTestId('dcb-row').elements().length).toBe(heads.length);

  const head = document.querySelector('.fee-dcb-head')!;
  const rows = screen.getByTestId('dcb-row').elements();
  const faults: string[] = [];
  for (const row of [head, ...rows]) {
    const cells = [...row.children];
    cells.forEach((cell, column) => {
      const { lines, spills } = layout(cell);
      // the fee head's name may wrap; an amount or a caption may not
      if ((column > 0 || row === head) && lines !== 1) faults.push(`${cell.textContent} on ${lines} lines`);
      if (spills) faults.push(`${cell.textContent} spills out of its column`);
    });
    // the columns line up with the header's
    expect(cells.map((cell) => Math.round(cell.getBoundingClientRect().left))).toEqual(
      [...head.children].map((cell) => Math.round(cell.getBoundingClientRect().left)),
    );
  }
  for (const label of document.querySelectorAll('.fee-tabs ion-label')) {
    const button = label.closest('ion-segment-button')!.getBoundingClientRect();
    const text = document.createRange();
    text.selectNodeContents(label);
    const box = text.getBoundingClientRect();
    if (label.scrollWidth > label.clientWidth || box.left < button.left || box.right > button.right) faults.push(`the tab ${label.textContent} is cut`);
  }
  expect(faults).toEqual([]);
  // A wider document would mean that the page itself scrolls sideways.
  expect(document.documentElement.scrollWidth).toBe(width);
});
