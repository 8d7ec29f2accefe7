/*
 * Renders the fee status screen with a template of 1000 heads and checks the ARIA structure of its
 * table, how few rows are built at once, and that the columns line up. It first reads the header
 * and the row group from the DOM, then scrolls the page's own content until the last head is
 * built, and compares that row with the header.
 */
import { expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { templateAnswer, type HeadSeed } from '../../testSupport/feeAnswers';
import { startMsw } from '../../testSupport/msw';
import { renderScreen } from '../../testSupport/shell';
import { FeeStructurePage } from './FeeStructurePage';

startMsw();

/**
 * Resolves at the next animation frame, which gives the list a chance to answer a scroll before
 * its rows are read again.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

test('the DCB table in table roles: a header of column headers, then the heads as rows, which scroll with the page down to the last', async () => {
  const heads: HeadSeed[] = Array.from({ length: 1000 }, (_, i) => ({ id: i + 1, name: `Head ${i + 1}`, net: 100, paid: 40, balance: 60 }));
  const screen = await renderScreen(() => <FeeStructurePage feeTemplateId={501} ftsMapperId={77} />, {
    service: { M_GetStudentPaymentHistory_Params: [], M_StudentFeeTemplatesAbstract: templateAnswer(heads) },
  });
  const table = screen.getByRole('table');
  // 1000 heads and the header make 1001; the last head, at index 999, carries row index 999 + 2 =
  // 1001.
  await expect.element(table).toHaveAttribute('aria-rowcount', '1001');
  const [header, ...groups] = table.element().children;
  expect(header).toHaveAttribute('role', 'row');
  expect(header).toHaveAttribute('aria-rowindex', '1');
  expect([...header.children].map((cell) => [cell.getAttribute('role'), cell.textContent])).toEqual([
    ['columnheader', 'Fee Head'],
    ['columnheader', 'Fee'],
    ['columnheader', 'Paid'],
    ['columnheader', 'Balance'],
  ]);
  expect(groups.map((group) => group.getAttribute('role'))).toEqual(['rowgroup']);
  const rows = () => screen.getByTestId('dcb-row').elements();
  await expect.poll(() => rows().length).toBeGreaterThan(0);
  expect(rows().length).toBeLessThan(100);
  expect(rows().every((row) => row.getAttribute('role') === 'row' && [...row.children].every((cell) => cell.getAttribute('role') === 'cell'))).toBe(true);
  // the table has no scroller of its own: the page's content scrolls it
  expect(page.getByRole('region').elements()).toEqual([]);
  const scroller = await document.querySelector('ion-content')!.getScrollElement();
  const last = () => rows().find((row) => row.getAttribute('aria-rowindex') === '1001');
  await expect
    .poll(async () => {
      // The jump is repeated at each poll: the list starts from an estimated row height, so the
      // bottom reached first need not be the final one.
      scroller.scrollTop = scroller.scrollHeight;
      await frame();
      return last()?.textContent;
    })
    .toBe('Head 1000₹ 100.00₹ 40.00₹ 60.00');
  expect(rows().length).toBeLessThan(100);
  // Index 999 is odd, hence the odd stripe: striping follows the place in the data, not among the
  // built rows.
  expect(last()).toHaveClass('fee-dcb-odd');
  // the header's columns are the rows' columns
  const lefts = (row: Element) => [...row.children].map((cell) => Math.round(cell.getBoundingClientRect().left));
  expect(lefts(last()!)).toEqual(lefts(header));
});
