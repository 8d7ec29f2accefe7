/*
 * Runs the app in the browser and checks its content security policy from two sides: the policy is
 * present and stops an inline script, and an ordinary visit from splash to receipt breaks none of
 * its rules. Both page tests start watchViolations before the first navigation and read the
 * collected list through the function it answers. A last test asks the server for the mock
 * worker's script and looks at the answer's text only, not its status.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoUsers } from '../sandbox/demoData';
import { feeUrl, resetSandbox, watchAnswer } from './support';

test.beforeEach(async () => {
  await resetSandbox();
});

declare global {
  interface Window {
    cspViolations?: string[];
  }
}

/** Collects every policy violation of the page and its frames: the events and the console's reports. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  const fromConsole: string[] = [];
  page.on('console', (message) => {
    if (/content security policy|refused to/i.test(message.text())) fromConsole.push(message.text());
  });
  // The init script runs in a new document before the page's own scripts, so early violations are
  // heard too; a new document starts with an empty array.
  await page.addInitScript(() => {
    window.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.cspViolations?.push(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'}`);
    });
  });
  // The evaluate sees only the top frame's current document. Reports from frames or from a
  // document already left come through the console list, and one violation may stand in both.
  return async () => [...fromConsole, ...((await page.evaluate(() => window.cspViolations)) ?? [])];
}

test('the release build carries the policy, and the policy blocks inline script', async ({ page }) => {
  const violations = await watchViolations(page);
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // Splits the policy at semicolons, then at spaces: `frame-src a b` gives the key frame-src with
  // the list a, b. A directive that is absent reads as undefined and fails the exact comparisons
  // below.
  const directives = new Map(
    (policy ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources]),
  );
  expect(directives.get('script-src')).toEqual(["'self'"]);
  expect(directives.get('object-src')).toEqual(["'none'"]);
  expect(directives.get('base-uri')).toEqual(["'self'"]);
  expect(directives.get('connect-src')).toContain(feeUrl);
  expect(directives.get('connect-src')).not.toContain('https:');
  expect(directives.get('frame-src')).toEqual([feeUrl, 'https:']);

  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.inlineScriptRan = true';
    // An allowed inline script runs during append, so the flag can be read straight after it.
    document.head.append(script);
    return (window as Window & { inlineScriptRan?: boolean }).inlineScriptRan ?? false;
  });
  expect(ran).toBe(false);
  // The violation event arrives after the script was refused, hence the poll. The text may name
  // script-src-elem, which contains script-src as well.
  await expect.poll(violations).toContainEqual(expect.stringContaining('script-src'));
});

test('splash, slides, sign-in, dashboard sections, the fee statement and a receipt run without a policy violation', async ({ page }) => {
  const violations = await watchViolations(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Fee Payment' })).toBeVisible({ timeout: 6000 });
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page.getByRole('button', { name: 'FINISH' }).click();

  await page.getByRole('textbox', { name: 'Username' }).fill(demoUsers.demo.userName);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(demoUsers.demo.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  const menu = page.getByRole('button', { name: 'menu' });
  await expect(menu).toBeVisible();

  for (const section of ['My Profile', 'Attendance', 'Timetable', 'Fees', 'Notifications']) {
    await menu.click();
    await page.getByRole('button', { name: section, exact: true }).click();
    await expect(page.locator('[id^="dashboard-content"] ion-toolbar ion-title')).toHaveText(section);
    // Waits for the section's late requests, so a block they cause falls within this visit and not
    // after it.
    await page.waitForLoadState('networkidle');
  }

  // a receipt page in the viewer's frame, from the service's host
  const history = await watchAnswer<{ PaymentStatus: string }[]>(page, 'M_GetStudentPaymentHistory_Params');
  await menu.click();
  await page.getByRole('button', { name: 'Payment History', exact: true }).click();
  const payments = await history.body;
  // the fee statement: its code and fonts from the app's own files, then a download of a blob address
  const statement = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download statement' }).click();
  expect((await statement).suggestedFilename()).toMatch(/^fee-statement-\d+-\d{4}-\d{2}-\d{2}\.pdf$/);
  // The index in the answer serves as the row's index, which holds because the screen lists
  // payments in the answer's order.
  const paid = payments.findIndex((p) => p.PaymentStatus.toLowerCase() === 'success');
  await page
    .locator('.payment-row')
    .nth(paid)
    .getByRole('button', { name: /^Download Receipt/ })
    .click();
  await expect(page.locator('.marlet-page-top iframe').contentFrame().getByText('Payment receipt')).toBeVisible();

  expect(await violations()).toEqual([]);
});

test("the release build leaves out the browser tests' mock service worker", async ({ request }) => {
  const answer = await request.get('/mockServiceWorker.js');
  expect(await answer.text()).not.toContain('Mock Service Worker');
});
