// The fee statement from the payment history, downloaded from the release build and read back the
// way an office would: poppler's pdftotext on the file itself.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Download, type Page } from '@playwright/test';
import { format } from 'date-fns';
import { demoUsers, students } from '../sandbox/demoData';
import { configureSandbox, openSection, resetSandbox, signIn, watchAnswer } from './support';

/**
 * mkdtempSync adds random characters to the prefix, so runs side by side do not share a folder.
 */
const dir = mkdtempSync(join(tmpdir(), 'statement-e2e-'));
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

test.beforeEach(async () => {
  await resetSandbox();
});

interface Payment {
  PaymentDateStr: string;
  PaymentRequestNo: string;
  PaidAmount: number;
}

interface Templates {
  lstFeeTemplates: { TemplateName: string; TemplateBalanceAmount: number; lstFeeHeads: { FeeHeadName_Final: string }[] }[];
}

/**
 * Two decimals and no thousands separators: 1500 becomes "₹ 1500.00", which must match the PDF's
 * text exactly.
 */
const rupees = (amount: number) => `₹ ${amount.toFixed(2)}`;
/**
 * Escapes what a regular expression would interpret: in "₹ 1500.00" the dot becomes "\.", so it
 * matches only a dot.
 */
const literally = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Every download the page starts, in order. */
function downloadsOf(page: Page): Download[] {
  // The array is returned empty and filled in place by the listener, so call this before the click
  // that starts a download and read the length afterwards.
  const downloads: Download[] = [];
  page.on('download', (download) => downloads.push(download));
  return downloads;
}

test('the statement downloads as a PDF that reads back: the student, the fees in rupees, every payment, the footer on every page', async ({ page }) => {
  await signIn(page, demoUsers.demo.userName, demoUsers.demo.password);
  // Set up before the section opens, because a route catches only requests made after it. The body
  // promise comes wrapped in an object: returned bare, it would be awaited here too, before
  // anything had asked for the answer.
  const shown = await watchAnswer<Payment[]>(page, 'M_GetStudentPaymentHistory_Params');
  await openSection(page, 'Payment History');
  const payments = await shown.body;
  await expect(page.locator('.payment-row').first()).toBeVisible();

  const templatesAnswer = await watchAnswer<Templates>(page, 'M_StudentFeeTemplatesAbstract');
  // Deliberately not awaited yet: the wait must be in place before the click, or a quick download
  // could be missed.
  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download statement' }).click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toBe(`fee-statement-${students.demo.StudentID}-${format(new Date(), 'yyyy-MM-dd')}.pdf`);
  const file = join(dir, download.suggestedFilename());
  await download.saveAs(file);
  const { lstFeeTemplates: templates } = await templatesAnswer.body;
  await expect(page.getByRole('button', { name: 'Download statement' })).toHaveAttribute('aria-disabled', 'false');

  // one form feed ends each page
  const pages = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).split('\f').slice(0, -1);
  // Text of the form "A\fB\f" splits into A, B and an empty string, and the slice drops that last
  // one, leaving two pages. With no pages at all, the footer loop below would check nothing and
  // still pass.
  expect(pages.length).toBeGreaterThan(0);
  const text = pages.join('\n');

  expect(pages[0]).toMatch(/^\s*Fee statement\n/);
  expect(text).not.toContain('Offline');
  for (const fact of [students.demo.StudentName, students.demo.LPMName_Final, students.demo.InstitutionName]) expect(text).toContain(fact);
  for (const template of templates) {
    expect(text).toContain(template.TemplateName);
    expect(text).toContain(rupees(template.TemplateBalanceAmount));
    for (const head of template.lstFeeHeads) expect(text).toContain(head.FeeHeadName_Final);
  }
  // every payment on one line: its date, its number, its amount in rupees
  for (const payment of payments) {
    // The layout option pads columns with a varying number of spaces, hence \s+ between the three
    // values. Each value is escaped before joining, so only the separators act as patterns.
    const row = [payment.PaymentDateStr, payment.PaymentRequestNo, rupees(payment.PaidAmount)].map(literally).join('\\s+');
    expect(text).toMatch(new RegExp(row));
  }
  // The total comes from the pages read back, so two pages must say "Page 1 of 2" and "Page 2 of
  // 2".
  pages.forEach((sheet, i) => {
    expect(sheet).toContain("Made by Marlet from the fee service's records. Not a receipt.");
    expect(sheet).toContain(`Page ${i + 1} of ${pages.length}`);
  });
});

test('a load that fails makes no file and says so; Retry makes it', async ({ page }) => {
  await signIn(page, demoUsers.demo.userName, demoUsers.demo.password);
  await openSection(page, 'Payment History');
  await expect(page.locator('.payment-row').first()).toBeVisible();
  const downloads = downloadsOf(page);

  // Set after the payment rows have loaded, just before the click that asks for the templates.
  // Nothing is configured again before Retry, so the test relies on the failure being used up by
  // the first request.
  await configureSandbox({ failNext: { path: 'M_StudentFeeTemplatesAbstract', status: 500 } });
  await page.getByRole('button', { name: 'Download statement' }).click();
  // Looked up inside the statement's own area, so a failed state elsewhere on the page cannot
  // stand for this one.
  const failed = page.locator('.statement-action').getByTestId('failed-state');
  await expect(failed.getByRole('status')).toHaveText('Could not make the statement.');
  // the statement's work has ended in the failed state: no file came, none will
  expect(downloads).toHaveLength(0);
  await expect(page.locator('.payment-row').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/statement-e2e/failed.png' });

  await failed.getByRole('button', { name: 'Retry' }).click();
  // The download event may arrive after the click has resolved, so the length is polled. It counts
  // from before the failed attempt, so exactly one file came from both tries together.
  await expect.poll(() => downloads.length).toBe(1);
  await expect(failed).toHaveCount(0);
});
