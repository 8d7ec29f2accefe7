// Browser tests render screens as the app does: Ionic's CSS and set-up, the app's theme.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme.css';
import { setupIonicReact } from '@ionic/react';
import { beforeEach } from 'vitest';
import { forgetSignOutForTests } from '../api/AuthMethods';
import { setBrowserHistoryFollowedForTests } from '../navigation/browserHistory';
import { resetNavigatorForTests } from '../navigation/navigator';
import { MemoryPreferenceBackend, PreferenceStore } from '../platform/preferences';
import { setPlatformForTests } from '../platform/platform';
import { resetUserProviderForTests } from '../providers/UserProvider';
import { KeptAnswers, setKeptAnswersForTests } from '../offline/keptAnswers';
import { MemoryVault } from './memoryVault';
import { resetOfflineStateForTests } from '../offline/offlineState';

setupIonicReact({ mode: 'md', animated: false });

beforeEach(() => {
  PreferenceStore.setBackendForTests(new MemoryPreferenceBackend());
  resetUserProviderForTests();
  resetNavigatorForTests();
  setBrowserHistoryFollowedForTests(false);
  setPlatformForTests(undefined);
  forgetSignOutForTests();
  setKeptAnswersForTests(new KeptAnswers(new MemoryVault()));
  resetOfflineStateForTests();
});
