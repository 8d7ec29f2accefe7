// The frame of the signed-in app: top bar with the section's title, the side menu, the section's
// page. While the holder has no user it shows the sign-in screen in its place.
import { StudentPhoto } from '../../ui/StudentPhoto';
import { focusScreenTitle, ScreenTitle } from '../../ui/ScreenTitle';
import { useEffect, useId, useRef, useState, type ComponentType } from 'react';
import { IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonMenu, IonMenuButton, IonTitle, IonToolbar } from '@ionic/react';
import homeIcon from '@material-design-icons/svg/filled/home.svg';
import coursesIcon from '@material-design-icons/svg/outlined/import_contacts.svg';
import profileIcon from '@material-design-icons/svg/round/account_box.svg';
import timetableIcon from '@material-design-icons/svg/filled/view_compact_alt.svg';
import feesIcon from '@material-design-icons/svg/filled/preview.svg';
import paymentsIcon from '@material-design-icons/svg/filled/payments.svg';
import attendanceIcon from '@material-design-icons/svg/round/adjust.svg';
import settingsIcon from '@material-design-icons/svg/filled/settings.svg';
import notificationsIcon from '@material-design-icons/svg/round/notifications_none.svg';
import logoutIcon from '@material-design-icons/svg/filled/logout.svg';
import { useScreenContext, type ScreenContext } from '../../data/screenContext';
import { registerDevice } from '../../features/notifications/deviceRegistration';
import { getPackageInfo } from '../../core/platform/appInfo';
import { isIOS } from '../../core/platform/platform';
import { getUserProvider, type UserProvider } from '../../core/session/UserProvider';
import { useUserProvider } from '../../data/useUserProvider';
import { debugLog } from '../../core/utils/debugLog';
import { lazyScreen, type LazyScreen } from '../../navigation/lazyScreen';
import { ScreenBoundary } from '../../navigation/ScreenBoundary';
import { LoginScreenPage } from '../../features/account/LoginScreenPage';
import { signOut } from '../signOut';
import './DashboardPage.css';

const titles = ['Home', 'My Courses', 'My Profile', 'Timetable', 'Fees', 'Payment History', 'Settings', 'Attendance', 'Notifications', 'Logout'] as const;
export type SectionTitle = (typeof titles)[number];

// the body pages, at the positions of the first nine titles; each one's code (charts, calendar,
// long lists) is fetched when its section is first chosen, or when the menu first opens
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

/** Fetches the code of a section's page that is about to open. */
export function loadSection(title: SectionTitle): Promise<unknown> {
  return bodies[titles.indexOf(title)]?.load() ?? Promise.resolve();
}

function preloadAllSections(): void {
  for (const body of bodies) body.preload().catch((error: unknown) => debugLog('dashboard: a section did not load', error));
}

// the menu's own order; each entry selects its section by title
const menuEntries: readonly { title: SectionTitle; icon: string }[] = [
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

/** Refreshes the session (the refresh that follows a sign-in), then registers the push token. */
async function checkLogin(): Promise<void> {
  try {
    const provider = getUserProvider();
    await provider.refreshUser();
    await registerDevice(provider.fcmToken ?? '');
    debugLog('dashboard: checkLogin done');
  } catch (error) {
    // the student sees nothing of this
    debugLog('dashboard: checkLogin failed', error);
  }
}

/** "Version 1.2.0", on iOS with the build number: "Version 1.2.0.7"; "Version " until known. */
function versionLabel(version: string, buildNumber: string): string {
  return `Version ${version}${version !== '' && isIOS() ? `.${buildNumber}` : ''}`;
}

function buildSideMenu(_context: ScreenContext, provider: UserProvider, select: (title: SectionTitle) => void, logout: () => void) {
  const student = provider.user?.objStudent;
  return (
    <>
      {/* who is signed in stands above the list: a list holds only its entries */}
      <StudentPhoto key={student?.StudentPhotoPublicPath ?? ''} student={student} className="marlet-menu-photo" />
      <div className="marlet-menu-name">{student?.StudentName ?? ''}</div>
      <div className="marlet-menu-course">{student?.CourseName_Final ?? ''}</div>
      <div style={{ height: 15 }} />
      <IonList lines="none" className="marlet-menu-list" aria-label="Sections">
        {menuEntries.map(({ title, icon }) => (
          <div key={title} className="marlet-menu-entry">
            <IonItem button detail={false} onClick={() => (title === 'Logout' ? logout() : select(title))}>
              <IonIcon slot="start" src={icon} aria-hidden="true" />
              <IonLabel>{title}</IonLabel>
            </IonItem>
            <div className="marlet-menu-divider" />
          </div>
        ))}
      </IonList>
      <div style={{ height: 100 }} />
    </>
  );
}

export function DashboardPage() {
  const provider = useUserProvider();
  const context = useScreenContext();
  const menuRef = useRef<HTMLIonMenuElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const menuButtonRef = useRef<HTMLIonMenuButtonElement>(null);
  // where the focus goes when the menu has closed: the chosen section's title, or back to the
  // menu button that opened it
  const focusAfterMenu = useRef<'title' | 'opener'>('opener');
  const ids = useId().replace(/[^a-zA-Z0-9]/g, '');
  const menuId = `dashboard-menu-${ids}`;
  const contentId = `dashboard-content-${ids}`;
  const [selectedTitle, setSelectedTitle] = useState<SectionTitle>('Home');
  const [version, setVersion] = useState('');
  const [buildNumber, setBuildNumber] = useState('');

  useEffect(() => {
    async function loadVersionInfo(): Promise<void> {
      try {
        const info = await getPackageInfo();
        if (!context.mounted) return;
        setVersion(info.version);
        setBuildNumber(info.buildNumber);
      } catch (error) {
        debugLog('dashboard: no package information', error);
      }
    }
    void checkLogin();
    void loadVersionInfo();
  }, [context]);

  function select(title: SectionTitle): void {
    focusAfterMenu.current = 'title';
    setSelectedTitle(title);
    void menuRef.current?.close();
  }

  /** While the menu is open the page behind it cannot be reached, by touch, keyboard or reader. */
  function menuWillOpen(): void {
    if (contentRef.current) contentRef.current.inert = true;
    preloadAllSections();
  }

  function menuDidClose(): void {
    if (contentRef.current) contentRef.current.inert = false;
    const target = focusAfterMenu.current;
    focusAfterMenu.current = 'opener';
    if (target === 'title') focusScreenTitle();
    else menuButtonRef.current?.shadowRoot?.querySelector('button')?.focus();
  }

  async function logout(): Promise<void> {
    await signOut();
    void menuRef.current?.close();
  }

  if (provider.user === undefined) return <LoginScreenPage />;

  const Body: ComponentType = bodies[titles.indexOf(selectedTitle)] ?? bodies[0];
  return (
    <>
      <IonMenu
        ref={menuRef}
        menuId={menuId}
        contentId={contentId}
        type="overlay"
        className="marlet-side-menu"
        onIonWillOpen={menuWillOpen}
        onIonDidClose={menuDidClose}
      >
        <IonContent>{buildSideMenu(context, provider, select, () => void logout())}</IonContent>
        <div className="marlet-menu-version">{versionLabel(version, buildNumber)}</div>
      </IonMenu>
      <div id={contentId} ref={contentRef} className="ion-page">
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonMenuButton ref={menuButtonRef} menu={menuId} autoHide={false} aria-label="menu" />
            </IonButtons>
            <IonTitle>
              {/* a new section shows a new title, which takes the focus */}
              <ScreenTitle key={selectedTitle}>{selectedTitle}</ScreenTitle>
            </IonTitle>
          </IonToolbar>
        </IonHeader>
        {/* a new key builds the section afresh; the same one keeps its page and data. A section
            that fails leaves the top bar and the menu in place. */}
        <ScreenBoundary key={selectedTitle}>
          <Body />
        </ScreenBoundary>
      </div>
    </>
  );
}
