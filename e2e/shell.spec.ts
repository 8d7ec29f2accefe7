/*
 * Drives the app in a browser through a whole session: first start, sign-in, the dashboard's
 * sections, sign-out, and what happens when a token expires. The tests share one sandbox service
 * that outlives a page, so it is reset before each of them. The first test starts with the slides
 * unseen and goes through splash and sign-in by hand; the others use signIn, which marks the
 * slides as seen. Expiry is forced from the test process over HTTP, and the page learns of it only
 * when it next calls the service.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoUsers } from '../sandbox/demoData';
import { feeUrl, openSection, resetSandbox, serviceCalls, signIn } from './support';

test.beforeEach(async () => {
  await resetSandbox();
});

/** Android's back button, as the platform delivers it: the highest registered handler runs. */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Dispatching an event is synchronous, so every listener has registered its handler here
    // before the sort below runs. With priorities 0 and 100 registered, only the handler at 100 is
    // called; with none registered, nothing happens.
    const handlers: [number, () => void][] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: () => void) => handlers.push([priority, handler]) } }),
    );
    handlers.sort((a, b) => b[0] - a[0])[0]?.[1]();
  });
}

/**
 * Home comes last because the dashboard already shows it after sign-in: this way each step of the
 * loop has to change the title.
 */
const sections = ['My Courses', 'My Profile', 'Timetable', 'Fees', 'Payment History', 'Attendance', 'Settings', 'Notifications', 'Home'];

test('a new student: splash, slides, sign-in, dashboard, every section, sign-out, and the slides again', async ({ page }) => {
  await page.goto('/');
  // The clock starts only once goto has resolved, when part of the splash may already have passed.
  // That is why the lower bound below is 2500 ms and not the full 3000.
  const started = Date.now();
  await expect(page.getByRole('img', { name: 'Telvoria', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Marlet' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Fee Payment' })).toBeVisible({ timeout: 6000 });
  // the splash stays for its three seconds (page load counted in)
  expect(Date.now() - started).toBeGreaterThan(2500);

  await page.getByRole('button', { name: 'SKIP >' }).click();
  const userName = page.getByRole('textbox', { name: 'Username' });
  // Without exact, the name would match as a substring and could pick up any longer name that
  // contains "Password".
  const password = page.getByRole('textbox', { name: 'Password', exact: true });
  await expect(userName).toBeVisible();

  await userName.fill(demoUsers.demo.userName);
  await password.fill('not-the-password');
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page.getByText('Invalid Username or Password')).toBeVisible();

  // Two spaces around the name and one around the password: the dashboard is reached only if they
  // are dropped before the credentials are compared.
  await userName.fill(`  ${demoUsers.demo.userName}  `);
  await password.fill(` ${demoUsers.demo.password} `);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  const menuButton = page.getByRole('button', { name: 'menu' });
  await expect(menuButton).toBeVisible();
  await expect(page.locator('ion-toolbar ion-title').first()).toHaveText('Home');

  // the dashboard is the only page: back does not return to the sign-in screen
  await pressBack(page);
  await expect(menuButton).toBeVisible();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeHidden();

  for (const section of sections) {
    // A Playwright click waits until the button can receive it, so a menu still covering the page
    // from the previous turn would stall the loop here.
    await menuButton.click();
    await page.getByRole('button', { name: section, exact: true }).click();
    await expect(page.locator('[id^="dashboard-content"] ion-toolbar ion-title')).toHaveText(section);
  }

  await menuButton.click();
  await expect(page.getByText(/^Version \d/)).toBeVisible();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  // the sign-out carried the session's token, which the service no longer takes
  await expect.poll(async () => (await serviceCalls('UpdateSignout_Details')).length).toBe(1);
  const [signOut] = await serviceCalls('UpdateSignout_Details');
  // The key is lower case although the request below sends Access_Token: header names ignore case,
  // object keys do not. The check also gives the 401 its meaning, since a missing token would be
  // refused anyway.
  expect(signOut.headers['access_token']).toBeTruthy();
  // Sent from the test process, not the page, so the app never sees this refusal and cannot react
  // to it.
  const afterwards = await fetch(`${feeUrl}/FCServices.asmx/M_GetNotificationListByUserID?paramUserID=&paramStudentID=`, {
    headers: { Access_Token: signOut.headers['access_token'] },
  });
  expect(afterwards.status).toBe(401);
  await pressBack(page);
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  // nothing of the closed menu is left over the sign-in screen
  await page.getByRole('textbox', { name: 'Username' }).fill('someone');
  await expect(page.getByRole('textbox', { name: 'Username' })).toHaveValue('someone');

  // sign-out cleared everything, the slides' flag included
  await page.reload();
  // Had the flag survived, the splash would lead straight to sign-in and this heading would never
  // appear.
  await expect(page.getByRole('heading', { name: 'Fee Payment' })).toBeVisible({ timeout: 6000 });
});

test('a token that expires: the next load signs the student out', async ({ page }) => {
  await signIn(page, demoUsers.demo.userName, demoUsers.demo.password);
  // The token has to exist before it can expire, so this follows signIn. The page notices nothing
  // until opening Fees makes it load data.
  const res = await fetch(`${feeUrl}/__sandbox/expire-tokens`, { method: 'POST' });
  expect(res.ok).toBe(true);
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByRole('button', { name: 'Fees', exact: true }).click();
  await expect(page.getByText('Token Expired. Logged out.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'menu' })).toBeHidden();
});

test('a section chosen while the menu still slides open closes the menu once it has opened', async ({ page }) => {
  await signIn(page, demoUsers.demo.userName, demoUsers.demo.password);
  const menu = page.locator('ion-menu');
  await page.getByRole('button', { name: 'menu' }).click();
  // a click the moment the entry is there, with no wait for the menu to stand still
  const entry = menu.getByRole('button', { name: 'Settings', exact: true });
  await entry.waitFor({ state: 'attached' });
  // Pins the moment the test is about: the menu is already shown, but focus has not yet moved into
  // it. If the menu had finished opening, this fails instead of letting the test pass without
  // covering the case.
  expect(await menu.evaluate((m) => m.classList.contains('show-menu') && !m.matches(':focus-within'))).toBe(true);
  // A normal click would wait for the entry to stop moving, and so for the menu to be open; a
  // dispatched event skips that wait.
  await entry.dispatchEvent('click');
  await expect(page.locator('[id^="dashboard-content"] ion-toolbar ion-title')).toHaveText('Settings');
  await expect(menu).not.toHaveClass(/show-menu/);
  await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeFocused();
});

// Registers one test per size; the size in the title keeps the titles distinct, which Playwright
// requires within a file.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 800 },
]) {
  test(`at ${viewport.width} x ${viewport.height} a token that expires under a pushed page returns to the sign-in screen alone`, async ({ page }) => {
    await page.setViewportSize(viewport);
    const { userName, password } = demoUsers.demo;
    await signIn(page, userName, password);
    await openSection(page, 'Settings');
    await page.getByRole('button', { name: 'Change Password' }).click();
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
    await page.getByRole('textbox', { name: 'New Password', exact: true }).fill('Fresh@2025');
    await page.getByRole('textbox', { name: 'Reenter new password', exact: true }).fill('Fresh@2025');
    // Expired only now, with the form filled in, so that the refusal reaches the app while the
    // pushed page is on top of the dashboard.
    expect((await fetch(`${feeUrl}/__sandbox/expire-tokens`, { method: 'POST' })).ok).toBe(true);
    await page.getByRole('button', { name: 'Update Password' }).click();

    await expect(page.getByText('Token Expired. Logged out.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    // Waiting for this message to go gives a second one time to turn up; the count of zero below
    // would otherwise pass at once.
    await expect(page.getByText('Token Expired. Logged out.')).toBeHidden();
    // the closed screen's own failure message never follows
    await expect(page.getByText('Failed to update password.')).toHaveCount(0);
    await pressBack(page);
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  });
}
