/*
 * Drives the dashboard in a browser and checks what the side menu does to the page behind it and
 * to the focus. Each test shows the dashboard, waits for its loads to end, opens the menu, then
 * closes it directly or by choosing a section. The page's inert flag and the focused element are
 * what the tests look at.
 */
import { beforeEach, expect, test } from 'vitest';
import { watchDebugLog } from '../../testSupport/debugLines';
import { startMsw } from '../../testSupport/msw';
import { dashboardLoads } from '../../testSupport/service';
import { renderScreen, type Screen } from '../../testSupport/shell';
import { DashboardPage } from './DashboardPage';

startMsw();

let logged: ReturnType<typeof watchDebugLog>;
beforeEach(() => {
  logged = watchDebugLog();
});

const menu = () => document.querySelector('ion-menu') as HTMLIonMenuElement;
const page = () => document.querySelector('[id^="dashboard-content"]') as HTMLElement;

/** The dashboard, once its own loads (the home section's fees, the push registration) have ended. */
async function showDashboard() {
  const screen = await renderScreen(() => <DashboardPage />, { service: dashboardLoads });
  // Both counts must be exactly 1 at the same moment, so a repeated fee request fails here too.
  await expect.poll(() => [screen.service.calls.M_StudentFeeTemplatesAbstract.length, logged('dashboard: checkLogin')], { timeout: 5000 }).toEqual([1, 1]);
  return screen;
}

async function openMenu(screen: Screen) {
  await screen.getByRole('button', { name: 'menu' }).click();
  await expect.element(screen.getByRole('button', { name: 'Logout' })).toBeVisible();
  await expect.poll(() => menu().classList.contains('show-menu')).toBe(true);
  // Ionic takes no close until the menu has opened
  await expect.poll(() => menu().isOpen()).toBe(true);
}

test('while the menu is open the page behind it is inert; closed without a choice, the focus goes back to the menu button', async () => {
  const screen = await showDashboard();
  await openMenu(screen);
  expect(page().inert).toBe(true);
  // Closing the element itself bypasses `select`, so the focus target stays 'opener'.
  await menu().close();
  await expect.poll(() => page().inert).toBe(false);
  // The focused button sits in a shadow root; the document reports its host element instead.
  await expect.poll(() => document.activeElement?.tagName).toBe('ION-MENU-BUTTON');
});

test('a section chosen in the menu takes the focus to its title', async () => {
  const screen = await showDashboard();
  await openMenu(screen);
  await screen.getByRole('button', { name: 'Settings', exact: true }).click();
  // `select` clears inert before the menu has gone, while the focus moves only once it has closed.
  await expect.poll(() => page().inert).toBe(false);
  await expect.element(screen.getByRole('heading', { level: 1, name: 'Settings' })).toHaveFocus();
});
