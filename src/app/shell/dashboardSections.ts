// The dashboard's sections: their titles, the page each one shows (its code fetched when the
// section is first chosen, or when the menu first opens), and the side menu's entries.
import homeIcon from '@material-design-icons/svg/filled/home.svg?raw';
import coursesIcon from '@material-design-icons/svg/outlined/import_contacts.svg?raw';
import profileIcon from '@material-design-icons/svg/round/account_box.svg?raw';
import timetableIcon from '@material-design-icons/svg/filled/view_compact_alt.svg?raw';
import feesIcon from '@material-design-icons/svg/filled/preview.svg?raw';
import paymentsIcon from '@material-design-icons/svg/filled/payments.svg?raw';
import attendanceIcon from '@material-design-icons/svg/round/adjust.svg?raw';
import settingsIcon from '@material-design-icons/svg/filled/settings.svg?raw';
import notificationsIcon from '@material-design-icons/svg/round/notifications_none.svg?raw';
import logoutIcon from '@material-design-icons/svg/filled/logout.svg?raw';
import type { ComponentType } from 'react';
import { debugLog } from '../../core/utils/debugLog';
import { lazyScreen, type LazyScreen } from '../../navigation/lazyScreen';

const titles = ['Home', 'My Courses', 'My Profile', 'Timetable', 'Fees', 'Payment History', 'Settings', 'Attendance', 'Notifications', 'Logout'] as const;
export type SectionTitle = (typeof titles)[number];

// the body pages, at the positions of the first nine titles
const bodies: readonly LazyScreen<object>[] = [
  lazyScreen(() => import('../../features/fees/HomeScreenPage').then((m) => m.HomeScreenPage)),
  lazyScreen(() => import('../../features/account/MyCoursesPage').then((m) => m.MyCoursesPage)),
  lazyScreen(() => import('../../features/account/ProfilePage').then((m) => m.ProfilePage)),
  lazyScreen(() => import('../../features/timetable/TimeTablePage').then((m) => m.TimeTablePage)),
  lazyScreen(() => import('../../features/fees/FeeStructureNewPage').then((m) => m.FeeStructureNewPage)),
  lazyScreen(() => import('../../features/fees/PaymentHistoryPage').then((m) => m.PaymentHistoryPage)),
  lazyScreen(() => import('../../features/account/SettingsPage').then((m) => m.SettingsPage)),
  lazyScreen(() => import('../../features/attendance/AttendancePage').then((m) => m.AttendancePage)),
  lazyScreen(() => import('../../features/notifications/NotificationsPage').then((m) => m.NotificationsPage)),
];

/** The page of a section; the home page for one without a page of its own. */
export function sectionBody(title: SectionTitle): ComponentType {
  return bodies[titles.indexOf(title)] ?? bodies[0];
}

/** Fetches the code of a section's page that is about to open. */
export function loadSection(title: SectionTitle): Promise<unknown> {
  return bodies[titles.indexOf(title)]?.load() ?? Promise.resolve();
}

/** While the menu is open, every section's code is fetched ahead of the student's choice. */
export function preloadAllSections(): void {
  for (const body of bodies) body.preload().catch((error: unknown) => debugLog('dashboard: a section did not load', error));
}

// the menu's own order; each entry selects its section by title
/** Each entry's title and its icon's markup (the app's own files, drawn inline). */
export const menuEntries: readonly { title: SectionTitle; icon: string }[] = [
  { title: 'Home', icon: homeIcon },
  { title: 'My Courses', icon: coursesIcon },
  { title: 'My Profile', icon: profileIcon },
  { title: 'Timetable', icon: timetableIcon },
  { title: 'Fees', icon: feesIcon },
  { title: 'Payment History', icon: paymentsIcon },
  { title: 'Attendance', icon: attendanceIcon },
  { title: 'Settings', icon: settingsIcon },
  { title: 'Notifications', icon: notificationsIcon },
  { title: 'Logout', icon: logoutIcon },
];
