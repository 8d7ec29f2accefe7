// Browser tests render screens as the app does: Ionic's CSS and set-up, the app's theme.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme.css';
import { setupIonicReact } from '@ionic/react';
import { beforeEach } from 'vitest';
import { resetSeams } from './seams';

setupIonicReact({ mode: 'md', animated: false });

beforeEach(resetSeams);
