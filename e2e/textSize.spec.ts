import { expect, test, type Locator, type Page } from '@playwright/test';
import { demoUsers } from '../sandbox/demoData';
import { openSection, resetSandbox, scrollUntilBuilt, settle, signIn, watchAnswer } from './support';

// The phone's largest common text setting, on the narrowest phone the app supports.
test.use({ viewport: { width: 320, height: 640 } });

test.beforeEach(async ({ page }) => {
  await resetSandbox();
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
});

async function shot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: `test-results/text-200/${name}.png` });
}

/** Whole inside the window, once scrolled to. */
async function expectReachable(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeInViewport({ ratio: 1 });
}

/** Nothing of the element sticks out sideways: its text wraps instead. */
async function expectNoSidewaysOverflow(target: Locator): Promise<void> {
  expect(await target.evaluate((element) => element.scrollWidth - element.clientWidth)).toBeLessThanOrEqual(1);
}

test('at 200 % text and 320 px the fee status is one scrolling page; rows, dialogs and the menu stay whole', async ({ page }) => {
  await signIn(page, demoUsers.demo.userName, demoUsers.demo.password);
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
  await shot(page, 'home');

  // the version label sits below the entries, never over them
  await page.getByRole('button', { name: 'menu' }).click();
  const logout = page.getByRole('button', { name: 'Logout', exact: true });
  await expectReachable(logout);
  const version = page.locator('.marlet-menu-version');
  const [entry, label] = [await logout.boundingBox(), await version.boundingBox()];
  expect(entry && label && entry.y + entry.height <= label.y).toBe(true);
  await shot(page, 'menu');
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-menu')).toBeHidden();

  await openSection(page, 'Fees');
  // the first template's card: cards are tall at this size, and the list builds them as they come into view
  const history = await watchAnswer<{ PaymentRequestNo: string }[]>(page, 'M_GetStudentPaymentHistory_Params');
  await page.locator('.fee-card').first().click();
  await expect(page.getByRole('button', { name: 'Pay Now' })).toBeVisible();
  await shot(page, 'fee-status-top');
  const rows = page.getByTestId('dcb-row');
  await expect(rows.first()).toBeAttached();
  // the last fee head is reached by scrolling the page itself; a table wider than the phone
  // scrolls sideways in its own panel, as data tables may
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows.last()).toBeInViewport();
  await expect(page.getByRole('tabpanel', { name: 'Fee Structure (DCB)' })).toHaveAttribute('tabindex', '0');
  await shot(page, 'fee-status-rows');

  await page.locator('ion-segment-button', { hasText: 'Payment History' }).click();
  // the oldest payment, the list's last row: rows are built as the page scrolls down to them
  const payments = await history.body;
  const paymentRows = page.locator('.payment-history-list .payment-row:not(.payment-row-card)');
  const payment = paymentRows.filter({ hasText: `TxnId: ${payments.at(-1)?.PaymentRequestNo ?? ''}` });
  await scrollUntilBuilt(paymentRows, payment);
  await payment.scrollIntoViewIfNeeded();
  await shot(page, 'fee-status-history');
  await expectReachable(payment);
  await expectNoSidewaysOverflow(payment);
  await shot(page, 'fee-status-history');

  await page.getByRole('button', { name: 'Pay Now' }).scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'Pay Now' }).click();
  await shot(page, 'pay-dialog');
  // the dialog's buttons are not cut
  await expectReachable(page.getByRole('button', { name: 'CONTINUE' }));
  await expectReachable(page.getByRole('button', { name: 'CANCEL' }));
  await shot(page, 'pay-dialog');
  await page.getByRole('button', { name: 'CANCEL' }).click();

  await page.getByRole('button', { name: 'Back' }).click();
  await openSection(page, 'Payment History');
  const first = page.locator('.payment-row').first();
  await expect(first).toBeVisible();
  await expectNoSidewaysOverflow(first);
  // the statement's action above the list, whole, its caption wrapped rather than cut
  await expectReachable(page.getByRole('button', { name: 'Download statement' }));
  await expectNoSidewaysOverflow(page.locator('.statement-action'));
  await shot(page, 'payment-history');
});
