// Every seam the app offers tests, put back as the app runs it, before each test: each test then
// sets only what it replaces and restores nothing by hand. (The service hosts are not among them:
// a test file points them at the server it starts for all its cases.)
import { forgetSignOutForTests } from '../api/AuthMethods';
import { setBrowserHistoryFollowedForTests } from '../navigation/browserHistory';
import { resetNavigatorForTests } from '../navigation/navigator';
import { setPageReloadForTests } from '../navigation/ScreenBoundary';
import { KeptAnswers, setKeptAnswersForTests } from '../offline/keptAnswers';
import { resetOfflineStateForTests } from '../offline/offlineState';
import { setPackageInfoForTests } from '../platform/appInfo';
import { setLocalNotificationsForTests } from '../platform/localNotifications';
import { setNativeHttpForTests } from '../platform/nativeHttp';
import { setOpenUrlForTests } from '../platform/openUrl';
import { setOrientationForTests } from '../platform/orientation';
import { setPaymentGatewayForTests } from '../platform/paymentGateway';
import { setPlatformForTests } from '../platform/platform';
import { PreferenceStore } from '../platform/preferences';
import { setPushForTests } from '../platform/push';
import { setTextZoomForTests } from '../platform/textZoom';
import { setNativeWebViewForTests } from '../platform/webView';
import { resetUserProviderForTests } from '../providers/UserProvider';
import { resetDateConstantsForTests } from '../utils/dates';
import { MemoryPreferenceBackend } from './memoryPreferences';
import { MemoryVault } from './memoryVault';

export function resetSeams(): void {
  PreferenceStore.setBackendForTests(new MemoryPreferenceBackend());
  resetUserProviderForTests();
  resetNavigatorForTests();
  setBrowserHistoryFollowedForTests(false);
  forgetSignOutForTests();
  setPlatformForTests(undefined);
  setPackageInfoForTests(undefined);
  setNativeHttpForTests(undefined);
  setPushForTests(undefined);
  setLocalNotificationsForTests(undefined);
  setOpenUrlForTests(undefined);
  setOrientationForTests(undefined);
  setPaymentGatewayForTests(undefined);
  setNativeWebViewForTests(undefined);
  setPageReloadForTests(undefined);
  setTextZoomForTests(undefined);
  resetDateConstantsForTests();
  setKeptAnswersForTests(new KeptAnswers(new MemoryVault()));
  resetOfflineStateForTests();
}
