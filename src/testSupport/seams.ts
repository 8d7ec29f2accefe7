// Every seam the app offers tests, put back as the app runs it, before each test: each test then
// sets only what it replaces and restores nothing by hand. (The service hosts are not among them:
// a test file points them at the server it starts for all its cases.)
import { forgetSignOutForTests } from '../core/service/AuthMethods';
import { setBrowserHistoryFollowedForTests } from '../navigation/browserHistory';
import { resetNavigatorForTests } from '../navigation/navigator';
import { setPageReloadForTests } from '../navigation/ScreenBoundary';
import { KeptAnswers, setKeptAnswersForTests } from '../core/kept/keptAnswers';
import { resetOfflineStateForTests } from '../data/offlineState';
import { setPackageInfoForTests } from '../core/platform/appInfo';
import { setLocalNotificationsForTests } from '../core/platform/localNotifications';
import { setNativeHttpForTests } from '../core/platform/nativeHttp';
import { setOpenUrlForTests } from '../core/platform/openUrl';
import { setOrientationForTests } from '../core/platform/orientation';
import { setPaymentGatewayForTests } from '../core/platform/paymentGateway';
import { setPlatformForTests } from '../core/platform/platform';
import { setShareFileForTests } from '../core/platform/shareFile';
import { PreferenceStore } from '../core/platform/preferences';
import { setPushForTests } from '../core/platform/push';
import { setTextZoomForTests } from '../core/platform/textZoom';
import { setNativeWebViewForTests } from '../core/platform/webView';
import { resetUserProviderForTests } from '../core/session/UserProvider';
import { resetDateConstantsForTests } from '../core/utils/dates';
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
  setShareFileForTests(undefined);
  setNativeWebViewForTests(undefined);
  setPageReloadForTests(undefined);
  setTextZoomForTests(undefined);
  resetDateConstantsForTests();
  setKeptAnswersForTests(new KeptAnswers(new MemoryVault()));
  resetOfflineStateForTests();
}
