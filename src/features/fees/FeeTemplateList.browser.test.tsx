/*
 * Feeds the fee template page 50,000 templates and checks that only a small number of cards exists
 * in the DOM, both at the top and at the far end. The same scroll positions show pull to refresh
 * switching off away from the top and on again once back there.
 */
import { expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { startMsw } from '../../testSupport/msw';
import { renderScreen } from '../../testSupport/shell';
import { FeeStructureNewPage } from './FeeStructureNewPage';

startMsw();

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
const refresher = () => document.querySelector('ion-refresher') as HTMLIonRefresherElement;

test('50,000 templates: a screenful of cards under the header, the last one reached by scrolling, pull to refresh only at the top', async () => {
  const lstFeeTemplates = Array.from({ length: 50_000 }, (_, i) => ({ FeeTemplateID: i, TemplateName: `Activity Fee ${i + 1}`, TemplateBalanceAmount: i }));
  await renderScreen(() => <FeeStructureNewPage />, {
    service: { M_StudentFeeTemplatesAbstract: { StudentName: 'Asha Verma', NetTotalAmount: 1, NetPaidAmount: 0, NetBalanceAmount: 1, lstFeeTemplates } },
  });
  const list = page.getByRole('region', { name: 'Fee templates' });
  await expect.element(list.getByText('Activity Fee 1', { exact: true })).toBeVisible();
  const scroller = list.element() as HTMLElement;
  // the header is the list's first row: it scrolls away with the cards
  expect(scroller.querySelector('.marlet-vlist-row')?.textContent).toMatch(/^Asha Verma/);
  expect(scroller.querySelectorAll('.fee-card').length).toBeLessThan(20);
  expect(refresher().disabled).toBe(false);

  scroller.scrollTop = 2000;
  await expect.poll(() => refresher().disabled).toBe(true);
  // the cards' heights are learnt on the way down: scrolled to the end, the end stays
  await expect
    .poll(async () => {
      // Row heights start as estimates, so the scroll height changes as rows are measured. One
      // jump may stop short; each poll therefore jumps to the current end and gives the list a
      // frame to render.
      scroller.scrollTop = scroller.scrollHeight;
      await frame();
      return scroller.querySelector('[aria-label^="Activity Fee 50000,"]') !== null;
    })
    .toBe(true);
  // The last index is 49999: the name adds one to it, the balance does not.
  await expect.element(list.getByRole('button', { name: 'Activity Fee 50000, balance to be paid 49999.00' })).toBeInViewport();
  expect(scroller.querySelectorAll('.fee-card').length).toBeLessThan(20);

  scroller.scrollTop = 0;
  await expect.poll(() => refresher().disabled).toBe(false);
});
