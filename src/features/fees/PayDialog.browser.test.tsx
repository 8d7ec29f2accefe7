import { afterEach, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { templateAnswer, type HeadSeed } from '../../testSupport/feeAnswers';
import { startMsw } from '../../testSupport/msw';
import { renderScreen } from '../../testSupport/shell';
import { FeeStructurePage } from './FeeStructurePage';

startMsw();

afterEach(() => {
  vi.useRealTimers();
});

const heads: HeadSeed[] = [
  { id: 11, name: 'Tuition Fee', net: 5000, paid: 3500, balance: 1500 },
  { id: 12, name: 'Exam Fee', net: 2500, paid: 0, balance: 2500 },
  { id: 13, name: 'Library', net: 700, paid: 700, balance: 0 },
];

const title = () => page.getByRole('heading', { name: /^Pay:/ });
const headBox = (name: string) => page.getByRole('checkbox', { name, exact: true });
const liveText = () => document.querySelector('ion-modal [aria-live="polite"]')?.textContent;

async function openPayDialog() {
  const screen = await renderScreen(() => <FeeStructurePage feeTemplateId={501} ftsMapperId={77} />, {
    service: { M_GetStudentPaymentHistory_Params: [], M_StudentFeeTemplatesAbstract: templateAnswer(heads) },
  });
  await screen.getByRole('button', { name: 'Pay Now' }).click();
  await expect.element(title()).toBeVisible();
}

test('the pay dialog opens named, with the focus on its title; its heads are a named list, each with its place among all', async () => {
  await openPayDialog();
  await expect.element(title()).toHaveFocus();
  expect(document.querySelector('ion-modal')?.shadowRoot?.querySelector('[role="dialog"]')).toHaveAttribute('aria-label', 'Pay');
  const list = page.getByRole('region', { name: 'Fee heads' });
  await expect.element(list).toHaveAttribute('tabindex', '0');
  const items = list.getByRole('listitem').elements();
  expect(items.map((item) => [item.getAttribute('aria-posinset'), item.getAttribute('aria-setsize')])).toEqual([
    ['1', '3'],
    ['2', '3'],
    ['3', '3'],
  ]);
  expect(list.getByRole('list').element().children).toHaveLength(3);
});

test('a tap on a head redraws its row in place: the same line keeps the focus; the live region says each new total, not the opening ones', async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
  await openPayDialog();
  // the opening and its delayed total: the focused title says them, the live region keeps still
  expect(liveText()).toBe('');
  vi.advanceTimersByTime(200);
  await expect.element(title()).toHaveTextContent('Pay: ₹ 4000.00');
  expect(liveText()).toBe('');

  const exam = headBox('Exam Fee').element();
  (exam as HTMLElement).focus();
  await userEvent.keyboard(' ');
  await expect.element(headBox('Exam Fee')).toHaveAttribute('aria-checked', 'false');
  expect(headBox('Exam Fee').element()).toBe(exam);
  expect(document.activeElement).toBe(exam);
  expect(liveText()).toBe('Pay: ₹ 1500.00');
  await userEvent.keyboard(' ');
  await expect.poll(liveText).toBe('Pay: ₹ 4000.00');
  expect(document.activeElement).toBe(exam);
  await expect.element(page.getByRole('textbox', { name: 'Amount for Exam Fee' })).toHaveValue('2500.00');
});
