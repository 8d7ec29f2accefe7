import { expect, test, type Frame, type Locator, type Page } from '@playwright/test';
import { demoUsers } from '../sandbox/demoData';
import { brokenWords, setTextSize, shot, sidewaysScrollers } from './fit';
import { openSection, resetSandbox, scrollUntilBuilt, signIn, watchAnswer } from './support';

// The phone's largest common text setting, on the narrowest phone the app supports.
test.use({ viewport: { width: 320, height: 640 } });

test.beforeEach(async ({ page }) => {
  await resetSandbox();
  await setTextSize(page, 200);
});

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
  await shot(page, 'text-200/home');

  // the version label sits below the entries, never over them
  await page.getByRole('button', { name: 'menu' }).click();
  const logout = page.getByRole('button', { name: 'Logout', exact: true });
  await expectReachable(logout);
  const version = page.locator('.marlet-menu-version');
  const [entry, label] = [await logout.boundingBox(), await version.boundingBox()];
  expect(entry && label && entry.y + entry.height <= label.y).toBe(true);
  await shot(page, 'text-200/menu');
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-menu')).toBeHidden();

  await openSection(page, 'Fees');
  // the first template's card: cards are tall at this size, and the list builds them as they come into view
  const history = await watchAnswer<{ PaymentRequestNo: string }[]>(page, 'M_GetStudentPaymentHistory_Params');
  await page.locator('.fee-card').first().click();
  await expect(page.getByRole('button', { name: 'Pay Now' })).toBeVisible();
  await shot(page, 'text-200/fee-status-top');
  const rows = page.getByTestId('dcb-row');
  await expect(rows.first()).toBeAttached();
  // the last fee head is reached by scrolling the page itself; a table wider than the phone
  // scrolls sideways in its own panel, as data tables may
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows.last()).toBeInViewport();
  await expect(page.getByRole('tabpanel', { name: 'Fee Structure (DCB)' })).toHaveAttribute('tabindex', '0');
  await shot(page, 'text-200/fee-status-rows');

  await page.locator('ion-segment-button', { hasText: 'Payment History' }).click();
  // the oldest payment, the list's last row: rows are built as the page scrolls down to them
  const payments = await history.body;
  const paymentRows = page.locator('.payment-history-list .payment-row:not(.payment-row-card)');
  const payment = paymentRows.filter({ hasText: `TxnId: ${payments.at(-1)?.PaymentRequestNo ?? ''}` });
  await scrollUntilBuilt(paymentRows, payment);
  await payment.scrollIntoViewIfNeeded();
  await shot(page, 'text-200/fee-status-history');
  await expectReachable(payment);
  await expectNoSidewaysOverflow(payment);
  await shot(page, 'text-200/fee-status-history');

  await page.getByRole('button', { name: 'Pay Now' }).scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'Pay Now' }).click();
  await shot(page, 'text-200/pay-dialog');
  // the dialog's buttons are not cut
  await expectReachable(page.getByRole('button', { name: 'CONTINUE' }));
  await expectReachable(page.getByRole('button', { name: 'CANCEL' }));
  await shot(page, 'text-200/pay-dialog');
  await page.getByRole('button', { name: 'CANCEL' }).click();

  await page.getByRole('button', { name: 'Back' }).click();
  await openSection(page, 'Payment History');
  const first = page.locator('.payment-row').first();
  await expect(first).toBeVisible();
  await expectNoSidewaysOverflow(first);
  // the statement's action above the list, whole, its caption wrapped rather than cut
  await expectReachable(page.getByRole('button', { name: 'Download statement' }));
  await expectNoSidewaysOverflow(page.locator('.statement-action'));
  await shot(page, 'text-200/payment-history');
});

test.describe('at 320 x 568', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  /** The screen shown scrolls only one way (a fee table's own panel may scroll sideways) and breaks no word inside itself. */
  async function expectFits(where: Page | Frame, screen: string, root = '.marlet-page-top'): Promise<void> {
    expect.soft(await sidewaysScrollers(where, root, '.fee-tab-body'), screen).toEqual([]);
    expect.soft(await brokenWords(where, root), screen).toEqual([]);
  }

  test('the fee list, fee status, payment history, notifications, courses, the payment page and its result fit the width', async ({ page }) => {
    await signIn(page, demoUsers.demo.userName, demoUsers.demo.password);
    await openSection(page, 'Fees');
    await expect(page.locator('.fee-card').first()).toBeVisible();
    await expectFits(page, 'fee list');
    await shot(page, 'text-200/320x568-fee-list');

    // the template with a balance, the second: cards are built as they come into view
    const card = page.getByRole('button', { name: /^II Year Tuition/ });
    await page.mouse.move(160, 300);
    await expect(async () => {
      if (!(await card.isVisible())) await page.mouse.wheel(0, 300);
      await expect(card).toBeVisible({ timeout: 500 });
    }).toPass({ intervals: [50], timeout: 20_000 });
    await card.click();
    await expect(page.getByRole('button', { name: 'Pay Now' })).toBeVisible();
    await expect(page.getByTestId('dcb-row').first()).toBeAttached();
    await expectFits(page, 'fee status');
    await shot(page, 'text-200/320x568-fee-status');
    await page.locator('ion-segment-button', { hasText: 'Payment History' }).click();
    await expect(page.locator('.payment-row').first()).toBeVisible();
    await expectFits(page, 'fee status history');
    await shot(page, 'text-200/320x568-fee-status-history');

    // the payment page (the gateway's, in its frame) and the result after it
    await page.getByRole('button', { name: 'Pay Now' }).click();
    await page.getByRole('button', { name: 'YES' }).click();
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await page.getByRole('button', { name: 'YES' }).click();
    const frame = page.frameLocator('iframe[title="Payment page"]');
    await expect(frame.getByRole('button', { name: 'Pay' })).toBeVisible();
    await expectFits(page, 'payment page');
    const gateway = page.frames().find((candidate) => candidate !== page.mainFrame());
    expect(gateway).toBeDefined();
    if (gateway) await expectFits(gateway, 'the payment page inside its frame', 'body');
    await shot(page, 'text-200/320x568-payment-page');
    await frame.getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByRole('button', { name: 'OKAY' })).toBeVisible({ timeout: 8000 });
    await expectFits(page, 'payment result', '.marlet-page-top, ion-alert');
    await shot(page, 'text-200/320x568-payment-result');
    await page.getByRole('button', { name: 'OKAY' }).click();
    await page.getByRole('button', { name: 'Back' }).click();

    for (const [section, ready] of [
      ['Payment History', 'Download Receipt'],
      ['Notifications', '12 minutes ago'],
      ['My Courses', 'Course :'],
    ] as const) {
      await openSection(page, section);
      await expect(page.getByText(ready).first()).toBeVisible();
      await expectFits(page, section);
      await shot(page, `text-200/320x568-${section.toLowerCase().replace(' ', '-')}`);
    }
  });
});
