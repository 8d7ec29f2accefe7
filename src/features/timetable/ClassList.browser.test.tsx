/*
 * Loads a timetable of 200 classes in a browser, scrolls the list's region by script and checks
 * that the refresher is enabled only at the top.
 */
import { expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { startMsw } from '../../testSupport/msw';
import { renderScreen } from '../../testSupport/shell';
import { TimeTablePage } from './TimeTablePage';

startMsw();

/**
 * At the list's estimate of 132 pixels a row, 200 rows come to about 26,400, so a scroll to 2000
 * leaves the first card far behind.
 */
const day = Array.from({ length: 200 }, (_, i) => ({
  ParameterName: `Period ${i + 1}`,
  SubjectType: 'Theory',
  StartingHour: '09:00 AM',
  EndingHour: '09:50 AM',
}));

test('the classes scroll in their own named region; pull to refresh works only at its top', async () => {
  await renderScreen(() => <TimeTablePage />, { service: { M_GetTimetable: day } });
  const region = page.getByRole('region', { name: 'Classes' });
  await expect.element(page.getByText('Period 1 - Theory')).toBeVisible();
  const scroller = region.element() as HTMLElement;
  // Looked up at each poll; while it is absent the result is undefined, which matches neither true
  // nor false.
  const refresher = () => document.querySelector('ion-refresher');
  // the keyboard reaches the region, so that it can scroll a list without controls
  expect(scroller.tabIndex).toBe(0);
  await expect.poll(() => refresher()?.disabled).toBe(false);
  scroller.scrollTop = 2000;
  await expect.poll(() => refresher()?.disabled).toBe(true);
  await expect.element(page.getByText('Period 1 - Theory')).not.toBeInTheDocument();
  scroller.scrollTop = 0;
  await expect.poll(() => refresher()?.disabled).toBe(false);
  await expect.element(page.getByText('Period 1 - Theory')).toBeVisible();
});
