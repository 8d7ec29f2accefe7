/*
 * Takes the home summary, the fee list, the fee status, its history tab and the payment history
 * through a failed load and a recovery. For each screen the test arms one failure in the sandbox,
 * opens the screen so that its request meets it, and hands over to failedThenRetried, which checks
 * the message, presses Retry and runs the screen's own check of the loaded data. One request uses
 * the failure up, so it is armed anew each time and Retry gets through.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoUsers } from '../sandbox/demoData';
import { configureSandbox, openSection, resetSandbox, signIn } from './support';

test.beforeEach(async () => {
  await resetSandbox();
});

const TEMPLATES = 'M_StudentFeeTemplatesAbstract';
const HISTORY = 'M_GetStudentPaymentHistory_Params';

/** The next request to that web method answers an error status. */
const failNext = (path: string) => configureSandbox({ failNext: { path, status: 500 } });

/** The top page's failed state: its sentence, no technical text, then Retry brings the data. */
async function failedThenRetried(page: Page, sentence: string, shot: string, loaded: () => Promise<void>): Promise<void> {
  const top = page.locator('.marlet-page-top');
  // Hidden failed states are left out, since the text check and the Retry click each need exactly
  // one match.
  const failed = top.getByTestId('failed-state').filter({ visible: true });
  await expect(failed.getByRole('status')).toHaveText(sentence);
  // Stands after the sentence check, because a page still loading would pass it without proof.
  await expect(top).not.toContainText(/status code|Error|undefined/);
  await page.screenshot({ path: `test-results/fee-load-failures/${shot}-failed.png` });
  await failed.getByRole('button', { name: 'Retry' }).click();
  await loaded();
  await expect(top.getByTestId('failed-state').filter({ visible: true })).toHaveCount(0);
  await page.screenshot({ path: `test-results/fee-load-failures/${shot}-recovered.png` });
}

test('each fee screen whose load fails says so, shows no figures, and recovers with Retry', async ({ page }) => {
  // Armed before sign-in, as the home page asks for its summary when it opens.
  await failNext(TEMPLATES);
  await signIn(page, demoUsers.demo.userName, demoUsers.demo.password);
  await failedThenRetried(page, 'Could not load your fee summary.', 'home', async () => {
    await expect(page.locator('.home-legend')).toContainText(/Pending: {3}₹ \d+\.00/);
  });

  await failNext(TEMPLATES);
  await openSection(page, 'Fees');
  await expect(page.locator('.fee-total')).toHaveCount(0);
  await failedThenRetried(page, 'Could not load your fees.', 'fees', async () => {
    await expect(page.locator('.fee-card').first()).toBeVisible();
  });

  await failNext(TEMPLATES);
  await page.locator('.fee-card').first().click();
  await expect(page.locator('ion-title', { hasText: 'Fee Status' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pay Now' })).toHaveCount(0);
  await failedThenRetried(page, 'Could not load your fee status.', 'fee-status', async () => {
    await expect(page.getByRole('button', { name: 'Pay Now' })).toBeVisible();
    await expect(page.getByTestId('dcb-row').first()).toBeVisible();
  });

  // the history tab fails on its own: the header and the table stay
  await failNext(HISTORY);
  // Going back makes the list ask for the templates, not the history, so the armed failure is
  // still there when the fee is opened again.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.locator('.fee-card').first().click();
  await expect(page.getByRole('button', { name: 'Pay Now' })).toBeVisible();
  await page.locator('ion-segment-button', { hasText: 'Payment History' }).click();
  await failedThenRetried(page, 'Could not load the payments for this fee.', 'fee-status-history', async () => {
    // A fee without payments shows the empty state, which counts as loaded too.
    await expect(page.locator('.payment-history-list, .marlet-empty-state').first()).toBeVisible();
  });
  await expect(page.getByRole('button', { name: 'Pay Now' })).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  // Armed only after Back, so that the fee status screen cannot use it up.
  await failNext(HISTORY);
  await openSection(page, 'Payment History');
  await failedThenRetried(page, 'Could not load your payment history.', 'history', async () => {
    await expect(page.locator('.payment-row').first()).toBeVisible();
  });
});
