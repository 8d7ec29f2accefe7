// The frame of the signed-in app: top bar with the section's title, the side menu, the section's
// page. While the holder has no user it shows the sign-in screen in its place.
import { ScreenTitle } from '../../ui/ScreenTitle';
import { useEffect, useId } from 'react';
import { IonButtons, IonHeader, IonMenu, IonMenuButton, IonTitle, IonToolbar } from '@ionic/react';
import { registerDevice } from '../../features/notifications/deviceRegistration';
import { getUserProvider } from '../../core/session/UserProvider';
import { useUserProvider } from '../../data/useUserProvider';
import { debugLog } from '../../core/utils/debugLog';
import { ScreenBoundary } from '../../navigation/ScreenBoundary';
import { LoginScreenPage } from '../../features/account/LoginScreenPage';
import { signOut } from '../signOut';
import { sectionBody } from './dashboardSections';
import { SideMenu } from './SideMenu';
import { useDashboardMenu } from './useDashboardMenu';
import './DashboardPage.css';

export { loadSection } from './dashboardSections';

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

export function DashboardPage() {
  const provider = useUserProvider();
  const menu = useDashboardMenu();
  const ids = useId().replace(/[^a-zA-Z0-9]/g, '');
  const menuId = `dashboard-menu-${ids}`;
  const contentId = `dashboard-content-${ids}`;

  useEffect(() => void checkLogin(), []);

  if (provider.user === undefined) return <LoginScreenPage />;

  const { selectedTitle } = menu;
  const Body = sectionBody(selectedTitle);
  return (
    <>
      <IonMenu
        ref={menu.menuRef}
        menuId={menuId}
        contentId={contentId}
        type="overlay"
        className="marlet-side-menu"
        onIonWillOpen={menu.menuWillOpen}
        onIonDidClose={menu.menuDidClose}
      >
        {menu.menuBuilt && <SideMenu student={provider.user.objStudent} onSelect={menu.select} onLogout={() => void menu.closeAfter(signOut)} />}
      </IonMenu>
      <div id={contentId} ref={menu.contentRef} className="ion-page marlet-dashboard-frame">
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonMenuButton ref={menu.menuButtonRef} menu={menuId} autoHide={false} aria-label="menu" />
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
