/*
 * Walks through paying a fee against the sandbox: a full payment from the list to the new balance,
 * a template that may not be paid, the browser's Back from dialog to dashboard, and a template
 * with a payment still pending. The tests sign in through openFees and reach a fee through
 * templateCard, which scrolls the list as needed. Many expected names and messages come from the
 * sandbox's seed data, and beforeEach resets the sandbox because a payment changes the balances
 * and the history.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoUsers, feeTemplates, paymentSeeds } from '../sandbox/demoData';
import { openSection, resetSandbox, sandboxRequests, signIn } from './support';

test.beforeEach(async () => {
  await resetSandbox();
});

async function openFees(page: Page): Promise<void> {
  await signIn(page, demoUsers.demo.userName, demoUsers.demo.password);
  await openSection(page, 'Fees');
}

/** The template list builds cards as they come into view: scrolls on until the card is there. */
async function templateCard(page: Page, name: string) {
  const card = page.locator('.fee-card', { has: page.getByText(name, { exact: true }) });
  await expect
    .poll(async () => {
      // Looks first and scrolls only when the card is absent, 300 px a try. It goes down only, so
      // a card above the present position is found only while it is still in the page.
      if ((await card.count()) > 0) return true;
      await page.locator('.fee-list').evaluate((list) => list.scrollBy(0, 300));
      return false;
    })
    .toBe(true);
  await card.scrollIntoViewIfNeeded();
  return card;
}

/**
 * Ids from 600 up are left out of these tests: 502 passes, 600 does not.
 */
const demoTemplates = feeTemplates.filter((template) => template.FeeTemplateID < 600);

test('a payment from the template list: fee status, pay dialog, the payment page, success, the new balance and history', async ({ page }) => {
  await openFees(page);
  await expect(page.locator('.fee-card').first()).toBeVisible();
  for (const template of demoTemplates) await expect(await templateCard(page, template.TemplateName)).toBeVisible();

  await (await templateCard(page, 'College Bus Transport Fee')).click();
  await expect(page.locator('ion-title', { hasText: 'Fee Status' })).toBeVisible();
  const row = page.getByTestId('dcb-row');
  await expect(row).toHaveCount(1);
  // The three amounts are the fee, what is paid and the balance: 9000.00, 0.00, 9000.00 here, and
  // 9000.00, 9000.00, 0.00 after the payment.
  await expect(row).toHaveText(/Bus Transport Fee \(Route 7\)\s*₹ 9000\.00\s*₹ 0\.00\s*₹ 9000\.00/);

  await page.getByRole('button', { name: 'Pay Now' }).click();
  await expect(page.getByRole('heading', { name: /^Pay:/ })).toHaveText('Pay:   ₹ 9000.00');
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByText('Do you want to continue payment ?')).toBeVisible();
  await page.getByRole('button', { name: 'YES' }).click();

  const frame = page.getByTitle('Payment page');
  await expect(frame).toHaveAttribute('src', /\/paymentProcess\.aspx\?PTToken=[^&]+$/);
  // Only POST entries count, so a request of another method to the same web method is not taken
  // for the payment.
  const [request] = (await sandboxRequests('M_SaveorGeneratePaymentRequest_DeviceType')).filter((r) => r.method === 'POST');
  expect(JSON.parse(request.body)).toMatchObject({ paramFTSMapperID: '9004', paramPaidAmount: '9000.00', paramDeviceType: 'Web' });
  // Compared in the raw text, because JSON.parse would turn 9000.0 into 9000 and the decimal point
  // would be lost.
  expect(request.body).toContain('"FeeTemplateDetailsID":5041,"Amount":9000.0,');

  await page.frameLocator('iframe[title="Payment page"]').getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByText('Payment Success')).toBeVisible({ timeout: 8_000 });
  await expect(page.getByText('Payment process is completed Successfully.')).toBeVisible();
  await page.getByRole('button', { name: 'OKAY' }).click();

  await expect(page.locator('ion-title', { hasText: 'Fee Status' })).toBeVisible();
  await expect(row).toHaveText(/₹ 9000\.00\s*₹ 9000\.00\s*₹ 0\.00/);
  await expect(page.locator('.fee-balance')).toHaveText('₹ 0.00');
  await page.locator('ion-segment-button', { hasText: 'Payment History' }).click();
  // the DCB panel shows the same amount: look only inside the history list, once it is there
  const history = page.locator('.payment-history-list');
  await expect(history).toBeVisible();
  // earlier tries of the same amount failed: the one that succeeded is the new payment
  const paidRow = history.locator('.payment-row', { has: page.locator('.payment-row-amount.payment-row-success', { hasText: '₹ 9000.00' }) });
  await expect(paidRow).toBeVisible();
  await expect(paidRow.getByText(/^TxnId: \S+/)).toBeVisible();

  // the list loads again when the fee status screen closes
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.fee-card').first()).toBeVisible();
  const card = await templateCard(page, 'College Bus Transport Fee');
  await expect(card.locator('.fee-row', { hasText: 'Balance to be Paid' })).toHaveText('Balance to be Paid:   0.00');
});

test('a template that may not be paid now shows its message instead of the pay dialog', async ({ page }) => {
  // Name, number of heads and message are read from the seed, so the test follows when the seed
  // changes.
  const hostel = demoTemplates.find((template) => template.isValidToPay === false);
  await openFees(page);
  await expect(page.locator('.fee-card').first()).toBeVisible();
  await (await templateCard(page, hostel?.TemplateName ?? '')).click();
  await expect(page.getByTestId('dcb-row')).toHaveCount(hostel?.heads.length ?? 0);
  await page.getByRole('button', { name: 'Pay Now' }).click();
  await expect(page.locator('ion-toast')).toHaveText(hostel?.isValidToPayMessage ?? '');
  // Checked after the toast, when Pay Now has had its effect; earlier, the missing dialog would
  // prove nothing.
  await expect(page.getByRole('heading', { name: /^Pay:/ })).toHaveCount(0);
});

test("the browser's Back closes the pay dialog first, then the fee status; at the dashboard it closes the menu and breaks nothing", async ({ page }) => {
  const errors: Error[] = [];
  // the app's own errors: the blank page before the app runs the test's start-up script too
  page.on('pageerror', (error) => {
    if (page.url() !== 'about:blank') errors.push(error);
  });
  await openFees(page);
  const list = page.locator('.fee-card').first();
  const feeStatus = page.locator('ion-title', { hasText: 'Fee Status' });
  const payTitle = page.getByRole('heading', { name: /^Pay:/ });
  await expect(list).toBeVisible();

  await (await templateCard(page, 'College Bus Transport Fee')).click();
  await expect(feeStatus).toBeVisible();
  await page.goBack();
  await expect(feeStatus).toHaveCount(0);
  await expect(list).toBeVisible();

  // With the dialog open it takes two Backs to reach the list: the first ends at the fee status,
  // the second at the list.
  await (await templateCard(page, 'College Bus Transport Fee')).click();
  await page.getByRole('button', { name: 'Pay Now' }).click();
  await expect(payTitle).toBeVisible();
  await page.goBack();
  await expect(payTitle).toHaveCount(0);
  await expect(feeStatus).toBeVisible();
  await page.goBack();
  await expect(feeStatus).toHaveCount(0);
  await expect(list).toBeVisible();

  // at the dashboard Back closes the side menu (once it is open), then leaves for the page before
  // the app; Forward brings the student back, still signed in
  const menu = page.locator('ion-menu');
  const menuButton = page.getByRole('button', { name: 'menu' });
  await menuButton.click();
  // isOpen is the menu's own method and answers a promise. A Back sent before it answers true
  // could act on the screen instead of the menu.
  await expect.poll(() => menu.evaluate((element) => (element as HTMLElement & { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
  await page.goBack();
  await expect(menu).toBeHidden();
  // The section is unchanged, so this Back was used up by the menu alone.
  await expect(page.locator('[id^="dashboard-content"] ion-toolbar ion-title')).toHaveText('Fees');
  await page.goBack();
  // The blank page the tab held before the app was opened.
  await expect(page).toHaveURL('about:blank');
  await page.goForward();
  await expect(menuButton).toBeVisible();
  // Read last, so errors thrown while leaving and coming back count as well.
  expect(errors).toEqual([]);
});

test('a template with a payment still pending asks before another: "NO" ends there, "YES" goes on to the pay dialog', async ({ page }) => {
  const pendingTemplate = demoTemplates.find((template) => template.FeeTemplateID === 502);
  await openFees(page);
  await expect(page.locator('.fee-card').first()).toBeVisible();
  await (await templateCard(page, pendingTemplate?.TemplateName ?? '')).click();
  // the question needs the history: wait until its tab has the pending payment
  await page.locator('ion-segment-button', { hasText: 'Payment History' }).click();
  // Picked by the same id, 502, as the template; its PaymentID is then looked for in the row's
  // text.
  const pendingPayment = paymentSeeds.find((payment) => payment.FeeTemplateID === 502 && payment.status === 'pending');
  await expect(page.locator('.payment-history-list .payment-row', { hasText: String(pendingPayment?.PaymentID) })).toBeVisible();
  const question = page.getByText('A payment for this fee is still pending. Pay again?', { exact: true });
  const payTitle = page.getByRole('heading', { name: /^Pay:/ });

  await page.getByRole('button', { name: 'Pay Now' }).click();
  await expect(question).toBeVisible();
  // Bound to the alert that holds this question, so a button of the same name elsewhere is not
  // pressed.
  const answer = (text: 'NO' | 'YES') => page.locator('ion-alert', { has: question }).getByRole('button', { name: text, exact: true }).click();
  await answer('NO');
  await expect(question).toBeHidden();
  await expect(payTitle).toHaveCount(0);

  await page.getByRole('button', { name: 'Pay Now' }).click();
  // This click waits for the alert, so it also proves that the question comes again after an
  // earlier NO.
  await answer('YES');
  await expect(payTitle).toBeVisible();
});
