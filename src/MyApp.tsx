// The application root: the theme, the one session holder, the page stack opened on the splash.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import './theme.css';
import { IonApp } from './widgets/ionicCore';
import { PageStack } from './navigation/PageStack';
import { getUserProvider } from './providers/UserProvider';
import { MyHomePage } from './features/shell/MyHomePage';
import { SnackBarHost } from './widgets/SnackBarHost';

const splash = () => <MyHomePage />;

export { APP_TITLE } from './appTitle';

export function MyApp() {
  getUserProvider();
  return (
    <IonApp>
      <PageStack root={splash} />
      <SnackBarHost />
    </IonApp>
  );
}
