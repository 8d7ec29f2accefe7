// The screens that the first start does not need, fetched when they are first shown (or ahead of
// time, while the student is busy with the screen before them).
import { createElement, type ReactNode } from 'react';
import { lazyScreen } from '../../navigation/lazyScreen';
import { setAppPage } from '../../navigation/navigator';

/** The dashboard, with the code of its first section, so that it opens without a second wait. */
export const DashboardPage = lazyScreen(async () => {
  const dashboard = await import('./DashboardPage');
  // the dashboard opens without it if it fails: the section shows that in its own place
  await dashboard.loadSection('Home').catch(() => undefined);
  return dashboard.DashboardPage;
});

/** Names the pages features open without importing one another. */
export function nameAppPages(signIn: () => ReactNode): void {
  setAppPage('signIn', { render: signIn });
  setAppPage('dashboard', { render: () => createElement(DashboardPage), preload: () => DashboardPage.preload() });
}
