/*
 * Compares what the home page and the payment history show with the answers the sandbox gave, then
 * opens a receipt. Each answer is watched before the step that asks for it, and its body then
 * supplies the expected amounts, order, colours and receipt address. The steps form one path
 * through the app, so a later one relies on the screen the earlier one left open.
 */
import { expect, test } from '@playwright/test';
import { demoUsers } from '../sandbox/demoData';
import { resetSandbox, scrollUntilBuilt, signIn, watchAnswer } from './support';

test.beforeEach(async () => {
  await resetSandbox();
});

interface Summary {
  NetTotalAmount: number;
  NetPaidAmount: number;
  NetBalanceAmount: number;
}

interface Payment {
  PaymentRequestNo: string;
  PaidAmount: number;
  PaymentStatus: string;
  AckPageView_URL: string | null;
}

/**
 * Keyed by the status in lower case; a status not listed here is expected in black. Browsers
 * report computed colours as rgb(), so the values are written that way.
 */
const colourOf: Record<string, string> = { success: 'rgb(55, 126, 58)', pending: 'rgb(161, 96, 0)' };

test('the home summary, the fee pages behind "In Detail", the payment history and a receipt', async ({ page }) => {
  const summaryAnswer = await watchAnswer<Summary>(page, 'M_StudentFeeTemplatesAbstract');
  await signIn(page, demoUsers.demo.userName, demoUsers.demo.password);
  const summary = await summaryAnswer.body;
  // Both parts must be above zero, or the check for two ring sections below would have no ground.
  expect(summary.NetPaidAmount).toBeGreaterThan(0);
  expect(summary.NetBalanceAmount).toBeGreaterThan(0);

  // the greeting, the ring with both sections, the total and the legend
  await expect(page.locator('.home-greeting')).toHaveText(/^Welcome,\s+\S/);
  await expect(page.locator('.home-ring path')).toHaveCount(2);
  // The total is expected as the bare number and the legend with two decimals: 12000 reads 12000
  // here and ₹ 12000.00 there.
  await expect(page.locator('.home-total')).toContainText(`Total Fee${summary.NetTotalAmount}`);
  await expect(page.locator('.home-legend')).toContainText(`Pending:   ₹ ${summary.NetBalanceAmount.toFixed(2)}`);
  await expect(page.locator('.home-legend')).toContainText(`Paid:   ₹ ${summary.NetPaidAmount.toFixed(2)}`);
  await page.screenshot({ path: 'test-results/history-e2e/home.png' });

  await page.getByRole('button', { name: 'In Detail' }).click();
  await expect(page.locator('.marlet-page-top ion-title')).toHaveText('Fee Page');
  await page.locator('.marlet-page-top').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'In Detail' })).toBeVisible();

  const historyAnswer = await watchAnswer<Payment[]>(page, 'M_GetStudentPaymentHistory_Params');
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByRole('button', { name: 'Payment History', exact: true }).click();
  const payments = await historyAnswer.body;
  expect(payments.length).toBeGreaterThanOrEqual(3);

  const rows = page.locator('.payment-row:not(.payment-row-card)');
  // the list builds its rows as they come into view: every payment has its row, in order
  const rowOf = (payment: Payment) => rows.filter({ hasText: `TxnId: ${payment.PaymentRequestNo}` });
  await expect(rows.first()).toBeVisible();
  await page.screenshot({ path: 'test-results/history-e2e/history.png' });
  // Walks the list from the top down and compares the positions of neighbours only, as a row far
  // above may no longer be in the page. A row without a box fails the comparison.
  for (const [i, payment] of payments.entries()) {
    // The row is found by its request number, since amounts can repeat. The text match is by
    // substring, so no number may be the start of another.
    const row = rowOf(payment);
    await scrollUntilBuilt(rows, row);
    // in the answer's order: the row before, built just now, stands above
    if (i > 0) expect((await rowOf(payments[i - 1]).boundingBox())?.y).toBeLessThan((await row.boundingBox())?.y ?? -Infinity);
    const amount = row.locator('.payment-row-amount');
    await expect(amount).toHaveText(`₹ ${payment.PaidAmount.toFixed(2)}`);
    await expect(amount).toHaveCSS('color', colourOf[payment.PaymentStatus.toLowerCase()] ?? 'rgb(0, 0, 0)');
  }
  // back to the top, where the newest rows are: the pending payment and a paid one
  await page.locator('.payment-history-list').evaluate((list) => list.scrollTo(0, 0));

  // a pending payment has no receipt yet
  const pending = payments[payments.findIndex((p) => p.PaymentStatus.toLowerCase() === 'pending')];
  await expect(rowOf(pending)).toBeVisible();
  await rowOf(pending)
    .getByRole('button', { name: /^Download Receipt/ })
    .click();
  await expect(page.getByText('Not Available', { exact: true })).toBeVisible();

  const paid = payments[payments.findIndex((p) => p.PaymentStatus.toLowerCase() === 'success')];
  await expect(rowOf(paid)).toBeVisible();
  await rowOf(paid)
    .getByRole('button', { name: /^Download Receipt/ })
    .click();
  await expect(page.locator('.marlet-page-top ion-title')).toHaveText('View Receipt');
  const frame = page.locator('.marlet-page-top iframe');
  // The address comes from this very payment, so a receipt with another address would not match.
  await expect(frame).toHaveAttribute('src', paid.AckPageView_URL ?? '');
  await expect(frame.contentFrame().getByText('Payment receipt')).toBeVisible();
  await page.screenshot({ path: 'test-results/history-e2e/receipt.png' });

  await page.locator('.marlet-page-top').getByRole('button', { name: 'Back' }).click();
  await expect(rows.first()).toBeVisible();
  await expect(page.locator('.marlet-page-top ion-title').first()).toHaveText('Payment History');
});
