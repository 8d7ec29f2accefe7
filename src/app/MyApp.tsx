// The application root: the theme, the one session holder, the page stack opened on the splash
// (covered by the lock screen while the app is locked).
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import './theme.css';
import { IonApp } from '../ui/ionicCore';
import { getUserProvider } from '../core/session/UserProvider';
import { LoginScreenPage } from '../features/account/LoginScreenPage';
import { nameAppPages } from './shell/lazyScreens';
import { MyHomePage } from './shell/MyHomePage';
import { AppPageStack } from './shell/LockScreen';
import { SnackBarHost } from '../ui/SnackBarHost';

const splash = () => <MyHomePage />;
nameAppPages(() => <LoginScreenPage />);

export { APP_TITLE } from '../core/appTitle';

export function MyApp() {
  getUserProvider();
  return (
    <IonApp>
      <AppPageStack root={splash} />
      <SnackBarHost />
    </IonApp>
  );
}
