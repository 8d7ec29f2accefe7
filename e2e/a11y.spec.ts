/*
 * Walks the app in a browser against the sandbox and checks three things: what axe finds on each
 * screen, whether each Tab stop draws a focus ring, and where the focus goes when the app is used
 * by keyboard. The first four tests bring a screen to a known state, wait for something that shows
 * it is there, and hand it to `audit`. The ring test does the same with `ringFaults`, and the last
 * test takes pictures in forced colours. Findings on single screens are soft failures, while a
 * step that cannot be reached stops its test at once.
 */
import AxeBuilder from '@axe-core/playwright';
import type { AxeResults } from 'axe-core';
import { expect, test, type Page } from '@playwright/test';
import { demoUsers } from '../sandbox/demoData';
import { ringFaults, shot } from './fit';
import { configureSandbox, openSection, resetSandbox, settle, signIn, skipOnboarding } from './support';

// Sandbox settings outlive a page: one test below sets attendanceRows to 0, and the payment flow
// makes a payment. The reset comes before each test so that their order does not matter.
test.beforeEach(async () => {
  await resetSandbox();
});

/**
 * Level 1 leaves out smaller headings with the same words, and `exact` turns off Playwright's
 * substring match, so "Fees" cannot be met by a longer title.
 */
const title = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });

/**
 * axe's tags do not include one another: wcag22aa holds just the rules new in 2.2 AA. Each version
 * and level to be checked therefore has to be listed.
 */
const wcag = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Runs axe (WCAG and best practice) on the whole page, open shadow roots and frames included, and
 * fails softly on every serious or critical violation and on content outside a landmark, so that
 * one run lists the state of every screen.
 */
async function audit(page: Page, screen: string): Promise<AxeResults> {
  // axe judges the page as it stands at the moment of the call, so the screen has to come to rest
  // first.
  await settle(page);
  // The `region` rule, read further down, carries the best-practice tag and no WCAG tag. Without
  // that tag here the landmark check would pass on every screen.
  const results = await new AxeBuilder({ page }).withTags([...wcag, 'best-practice']).analyze();
  // Each violation becomes one string with the rule's id, then the selector and failure summary of
  // each element, joined by " | ". Comparing with an empty list then prints the whole finding in
  // the report. Moderate and minor violations are dropped here, which is why `region`, a moderate
  // rule, gets its own check below.
  const found = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => `${JSON.stringify(node.target)} ${node.failureSummary ?? ''}`).join(' | ')}`);
  expect.soft(found, screen).toEqual([]);
  // content outside every landmark is lost to those who move between landmarks
  const outside = results.violations
    .filter((violation) => violation.id === 'region')
    .flatMap((violation) => violation.nodes.map((node) => JSON.stringify(node.target)));
  expect.soft(outside, `${screen}: content outside a landmark`).toEqual([]);
  // The full result goes back to the caller because it also lists the rules that passed, which the
  // home test reads.
  return results;
}

// Onboarding is not skipped here, so the slides are the first screen, and the other two are
// reached from there as a new user would reach them.
test('the slides, sign-in and password recovery', async ({ page }) => {
  await page.goto('/');
  // Six seconds leave room for the splash screen that stands before the slides.
  await expect(page.getByRole('heading', { name: 'Fee Payment' })).toBeVisible({ timeout: 6000 });
  // the splash gave way: the focus is on the new screen's title
  await expect(title(page, 'Fee Payment')).toBeFocused();
  await audit(page, 'slides');
  await page.getByRole('button', { name: 'SKIP >' }).click();
  await expect(page.getByRole('textbox', { name: 'Username' })).toBeVisible();
  await audit(page, 'sign-in');
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
  await audit(page, 'forgot password');
});

test('the demo student: home, the menu and the sections', async ({ page }) => {
  await signIn(page, demoUsers.demo.userName, demoUsers.demo.password);
  await expect(page.getByRole('button', { name: 'In Detail' })).toBeVisible();
  const home = await audit(page, 'home');
  // the top bar's title is drawn inside Ionic's shadow root: axe looked there too
  const contrast = home.passes.find((rule) => rule.id === 'color-contrast');
  // axe gives an element in the normal page a plain string as its target, and one inside a shadow
  // root an array of selectors, from host to element. One array among the passed nodes proves that
  // the shadow root was entered. If the contrast rule passed nowhere, `contrast` is undefined and
  // this fails too.
  expect(contrast?.nodes.some((node) => Array.isArray(node.target[0]))).toBe(true);
  await page.getByRole('button', { name: 'menu' }).click();
  await expect(page.getByRole('button', { name: 'Logout', exact: true })).toBeVisible();
  await audit(page, 'side menu');
  await page.getByRole('button', { name: 'Home', exact: true }).click();

  // Each section is paired with a text from its loaded content, so that the audit does not run on
  // a screen that is still waiting for its answer. `as const` keeps the section names as literal
  // types for `openSection`.
  for (const [section, ready] of [
    ['My Courses', 'Course :'],
    ['Payment History', 'Download Receipt'],
    ['Attendance', 'Overall Attendance percentage'],
    ['Notifications', '12 minutes ago'],
    ['Settings', 'Change Password'],
  ] as const) {
    await openSection(page, section);
    // Some of these texts can occur more than once, as a receipt link does in a list of payments.
    // Playwright's strict mode rejects several matches, hence `first()`.
    await expect(page.getByText(ready).first()).toBeVisible();
    await audit(page, section);
  }
});

test('the demo student: timetable and its date picker, the profile, the password change', async ({ page }) => {
  await signIn(page, demoUsers.demo.userName, demoUsers.demo.password);
  await openSection(page, 'Timetable');
  await expect(page.getByRole('button', { name: 'Change Date' })).toBeVisible();
  await audit(page, 'timetable');
  await page.getByRole('button', { name: 'Change Date' }).click();
  await expect(page.getByText('SELECT DATE')).toBeVisible();
  await audit(page, 'date picker');
  await page.getByRole('button', { name: 'CANCEL' }).click();

  await openSection(page, 'My Profile');
  await expect(page.getByRole('button', { name: 'Edit' })).toBeVisible();
  await audit(page, 'profile');
  // Fields that are disabled while reading become editable now. axe leaves disabled controls out
  // of its contrast rule, so the second audit covers text that the first could not judge.
  await page.getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByRole('button', { name: 'Update' })).toBeVisible();
  await audit(page, 'profile editing');

  await openSection(page, 'Settings');
  await page.getByText('Change Password').click();
  await expect(page.getByRole('button', { name: 'Update Password' })).toBeVisible();
  await audit(page, 'change password');
});

// Follows one payment from the list to its result and audits each stage before the click that
// leaves it. The stages build on each other, so a step cannot be moved or left out alone.
test('the demo student: fee list, fee status with both tabs, the pay flow, payment page and result', async ({ page }) => {
  await signIn(page, demoUsers.demo.userName, demoUsers.demo.password);
  await openSection(page, 'Fees');
  await expect(page.locator('.fee-card').first()).toBeVisible();
  await audit(page, 'fee template list');
  // the first template is paid in full: the second still has a balance
  await page.locator('.fee-card', { hasText: 'II Year Tuition' }).click();
  await expect(page.getByRole('button', { name: 'Pay Now' })).toBeVisible();
  await audit(page, 'fee status');
  await page.locator('ion-segment-button', { hasText: 'Payment History' }).click();
  await expect(page.locator('.payment-row').first()).toBeVisible();
  await audit(page, 'fee status history');
  await page.getByRole('button', { name: 'Pay Now' }).click();
  // this template has a payment still pending: the student is asked first
  await expect(page.getByText('A payment for this fee is still pending. Pay again?')).toBeVisible();
  await audit(page, 'pending payment question');
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeVisible();
  await audit(page, 'pay dialog');
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  // This YES belongs to the confirmation, the earlier one to the question about the pending
  // payment. The wait for CONTINUE in between keeps the two from being mixed up.
  await expect(page.getByRole('button', { name: 'YES' })).toBeVisible();
  await audit(page, 'confirmation');
  await page.getByRole('button', { name: 'YES' }).click();
  // Locators of the page do not reach into an iframe, so the Pay button has to be looked up
  // through the frame, found by its title.
  const payment = page.frameLocator('iframe[title="Payment page"]');
  await expect(payment.getByRole('button', { name: 'Pay' })).toBeVisible();
  await audit(page, 'payment page');
  await payment.getByRole('button', { name: 'Pay' }).click();
  // The longer time-out covers the way from the payment page back to the app's own result.
  await expect(page.getByRole('button', { name: 'OKAY' })).toBeVisible({ timeout: 8000 });
  await audit(page, 'result');
});

test('the empty views of a new student', async ({ page }) => {
  // the new student has attendance; an empty month list is the sandbox's setting
  await configureSandbox({ attendanceRows: 0 });
  await signIn(page, demoUsers.fresh.userName, demoUsers.fresh.password);
  // A locator here must match exactly one element, as no `first()` follows: the new student is
  // expected to have a single fee card. Payment History has no text to wait for and relies on the
  // settling inside `audit`.
  for (const [section, ready] of [
    ['Home', page.getByRole('button', { name: 'In Detail' })],
    ['Payment History', undefined],
    ['Attendance', page.getByText('No attendance recorded yet.')],
    ['Notifications', page.getByText('Notifications are not available.')],
    ['Timetable', page.getByText('Time Table is not available.')],
    ['Fees', page.locator('.fee-card')],
  ] as const) {
    await openSection(page, section);
    if (ready) await expect(ready).toBeVisible();
    await audit(page, `${section} (empty)`);
  }
});

test('every Tab stop of every screen and dialog shows a focus ring of 2 px at 3:1', async ({ page }) => {
  // `ringFaults` returns a list of faults, so an empty list means that the walk found none. The
  // soft check lets the remaining screens be walked after a bad one.
  const walk = async (screen: string) => {
    await settle(page);
    expect.soft(await ringFaults(page), screen).toEqual([]);
  };
  // Has to come before the page is opened, so that the app starts at the sign-in. The form is then
  // filled in by hand instead of through `signIn`, because the walk needs the sign-in screen while
  // it is still open.
  await skipOnboarding(page);
  await page.goto('/');
  await expect(page.getByPlaceholder('Username')).toBeVisible({ timeout: 6000 });
  await walk('sign-in');
  await page.getByPlaceholder('Username').fill(demoUsers.demo.userName);
  await page.getByPlaceholder('Password').fill(demoUsers.demo.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page.getByRole('button', { name: 'In Detail' })).toBeVisible();
  await walk('home');
  for (const section of ['My Courses', 'My Profile', 'Timetable', 'Fees', 'Attendance', 'Settings', 'Notifications'] as const) {
    await openSection(page, section);
    await walk(section);
  }
  // the dialogs keep the focus inside: the walk goes round their own stops
  await openSection(page, 'Timetable');
  await page.getByRole('button', { name: 'Change Date' }).click();
  await expect(page.getByText('SELECT DATE')).toBeVisible();
  await walk('date picker');
  // An open dialog holds the focus, so it has to be closed before the next section can be opened
  // and walked.
  await page.getByRole('button', { name: 'CANCEL' }).click();
  await openSection(page, 'Fees');
  await page.locator('.fee-card', { hasText: 'II Year Tuition' }).click();
  await expect(page.getByRole('button', { name: 'Pay Now' })).toBeVisible();
  await walk('fee status');
  await page.getByRole('button', { name: 'Pay Now' }).click();
  // Answers the question about the pending payment, which stands between Pay Now and the pay
  // dialog. The test ends with that dialog open, so no payment is made.
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeVisible();
  await walk('pay dialog');
});

// Keys go to whatever holds the focus, so each press follows a check or a call that puts the focus
// in a known place. Calls to `focus()` stand in for long runs of Tab; the action itself is still
// done with Enter or Escape.
test('by keyboard: Enter signs in, every screen change focuses its title, menu and dialog give the focus back', async ({ page }) => {
  await skipOnboarding(page);
  await page.goto('/');
  await expect(title(page, 'Sign In')).toBeFocused({ timeout: 6000 });
  await page.getByRole('textbox', { name: 'Username' }).fill(demoUsers.demo.userName);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(demoUsers.demo.password);
  // `fill` leaves the focus in the password field, so this Enter is pressed inside the form and no
  // button is clicked.
  await page.keyboard.press('Enter');
  await expect(title(page, 'Home')).toBeFocused();

  // the menu button sits before the title; Escape closes the menu and returns to it
  const menuButton = page.getByRole('button', { name: 'menu' });
  await page.keyboard.press('Shift+Tab');
  await expect(menuButton).toBeFocused();
  await page.keyboard.press('Enter');
  const content = page.locator('[id^="dashboard-content"]');
  // `inert` takes the page behind the menu out of the Tab order and away from screen readers. It
  // must be gone again after Escape, or the screen would stay dead to the keyboard.
  await expect(content).toHaveAttribute('inert', '');
  // once open, the menu holds the focus
  await expect(page.locator('ion-menu')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menuButton).toBeFocused();
  await expect(content).not.toHaveAttribute('inert', '');

  // Works without finding the button again, because Escape has just given the focus back to it.
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-menu')).toBeFocused();
  await page.getByRole('button', { name: 'Fees', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(title(page, 'Fees')).toBeFocused();

  // The anchored pattern fixes the card's whole accessible name: the fee, then the balance with
  // two decimals. A balance read as 1250.00 matches, 1250 or 1250.5 does not.
  const card = page.getByRole('button', { name: /^II Year Tuition & Examination Fee, balance to be paid \d+\.\d\d$/ });
  await card.focus();
  await page.keyboard.press('Enter');
  await expect(title(page, 'Fee Status')).toBeFocused();

  // the tab not chosen shows where the focus is
  const historyTab = page.locator('ion-segment-button', { hasText: 'Payment History' });
  await page.getByRole('button', { name: 'Pay Now' }).focus();
  // Tabs on from Pay Now until Ionic marks the tab as focused, looking before each press. The
  // limit of ten ends the loop if the tab is never reached; the outline check below then fails
  // instead of the test hanging.
  for (let step = 0; step < 10 && !(await historyTab.evaluate((tab) => tab.classList.contains('ion-focused'))); step++) await page.keyboard.press('Tab');
  expect(await historyTab.evaluate((tab) => getComputedStyle(tab).outlineStyle)).toBe('solid');

  const payNow = page.getByRole('button', { name: 'Pay Now' });
  await payNow.focus();
  await page.keyboard.press('Enter');
  // the pending payment's question first, answered by keyboard
  const again = page.getByRole('button', { name: 'YES' });
  await expect(again).toBeVisible();
  await again.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeVisible();
  // Escape has to close the pay dialog and give the focus back to Pay Now, although the
  // pending-payment question came in between and is gone by now.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeHidden();
  await expect(payNow).toBeFocused();
  // the confirmation follows the pay dialog, which is gone when it closes: "Pay Now" again
  await page.keyboard.press('Enter');
  // A locator is looked up anew at each use, so `again` finds the YES of the newly opened
  // question.
  await again.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'CONTINUE' }).focus();
  // Ionic moves the focus into an alert when it has presented: CANCEL is focused only after that
  const presented = page.evaluate(() => new Promise<void>((resolve) => document.addEventListener('ionAlertDidPresent', () => resolve(), { once: true })));
  // The listener's promise is started before this press and awaited after it. Started later, it
  // could miss the event; awaited earlier, it would never resolve, since it is this press that
  // opens the alert.
  await page.keyboard.press('Enter');
  await presented;
  await page.getByRole('button', { name: 'CANCEL' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Do you want to continue payment ?')).toBeHidden();
  await expect(payNow).toBeFocused();

  await page.getByRole('button', { name: 'Back' }).focus();
  await page.keyboard.press('Enter');
  await expect(title(page, 'Fees')).toBeFocused();
});

test('by keyboard: Enter sends the password recovery and the password change', async ({ page }) => {
  await skipOnboarding(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(title(page, 'Forgot Password')).toBeFocused();
  await page.getByRole('textbox', { name: 'Username' }).fill(demoUsers.demo.userName);
  await page.keyboard.press('Enter');
  // Ionic keeps the class overlay-hidden on a toast that is not on show, so the selector skips
  // those. The pattern asks for some text and leaves the wording open.
  await expect(page.locator('ion-toast:not(.overlay-hidden)')).toHaveText(/.+/);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(title(page, 'Sign In')).toBeFocused();

  await signIn(page, demoUsers.demo.userName, demoUsers.demo.password);
  await openSection(page, 'Settings');
  await page.getByText('Change Password').click();
  await expect(title(page, 'Change Password')).toBeFocused();
  // The three fields are still empty, so the message about missing entries proves that Enter
  // submitted the form.
  await page.getByRole('textbox', { name: 'Password', exact: true }).press('Enter');
  await expect(page.locator('ion-toast:not(.overlay-hidden)')).toHaveText('Please enter all fields.');
});

test('in forced colours the legend, ring, calendar marks, chosen weekday, switch track and the pay dialog stay drawn', async ({ page }) => {
  // Switched on before the first screen is drawn. The browser then replaces the app's colours with
  // a small system palette and drops box shadows, so marks made of these alone would vanish.
  await page.emulateMedia({ forcedColors: 'active' });
  await signIn(page, demoUsers.demo.userName, demoUsers.demo.password);
  await expect(page.getByRole('button', { name: 'In Detail' })).toBeVisible();
  await shot(page, 'forced-colours/home');
  await openSection(page, 'Attendance');
  await expect(page.getByText('Overall Attendance percentage')).toBeVisible();
  // Brings the calendar into the visible part of the page before the picture is taken.
  await page.locator('.attendance-calendar').scrollIntoViewIfNeeded();
  await shot(page, 'forced-colours/attendance');
  await openSection(page, 'Timetable');
  // Picks a weekday by hand, so that the picture shows a chosen one whatever day the test runs on.
  await page.getByRole('button', { name: 'Thu', exact: true }).click();
  await shot(page, 'forced-colours/timetable');
  await page.getByRole('button', { name: 'Change Date' }).click();
  await expect(page.getByText('SELECT DATE')).toBeVisible();
  await shot(page, 'forced-colours/date-picker');
  await page.getByRole('button', { name: 'CANCEL' }).click();
  await openSection(page, 'Settings');
  await expect(page.getByText('Change Password')).toBeVisible();
  await shot(page, 'forced-colours/settings');
  await openSection(page, 'Fees');
  await page.locator('.fee-card', { hasText: 'II Year Tuition' }).click();
  await page.getByRole('button', { name: 'Pay Now' }).click();
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeVisible();
  await shot(page, 'forced-colours/pay-dialog');
});
