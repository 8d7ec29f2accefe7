// Browser tests render screens as the app does: Ionic's CSS and set-up, the app's theme.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../app/theme.css';
import { setupIonicReact } from '@ionic/react';
import { beforeEach } from 'vitest';
import { setServiceUrlsForTests } from '../core/config';
import { followSessionEnds } from '../app/sessionRules';
import { nameAppPages } from '../app/shell/lazyScreens';
import { LoginScreenPage } from '../features/account/LoginScreenPage';
import { resetSeams } from './seams';

setupIonicReact({ mode: 'md', animated: false });

// Both services on a loopback port nothing listens on (9, "discard"), before any test file
// builds its handlers from them: a request no handler answers is refused at once, and never
// reaches a sandbox started by hand or a real service.
setServiceUrlsForTests({ feeServiceUrl: 'http://127.0.0.1:9', deviceRegistrationUrl: 'http://127.0.0.1:9' });

beforeEach(resetSeams);

// the app's session-end rules and named pages, as start-up sets them
followSessionEnds();
nameAppPages(() => <LoginScreenPage />);
