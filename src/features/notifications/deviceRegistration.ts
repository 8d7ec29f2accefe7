// Device registration: tells both services the push token of this device.
import { idText } from '../../core/service/ids';
import { getPackageInfo } from '../../core/platform/appInfo';
import { isAndroid, isIOS } from '../../core/platform/platform';
import { getUserProvider } from '../../core/session/UserProvider';

/** The app's identifier at the device-registration service. */
const CMS_APP_NAME = '40044';

/**
 * One registration run for a token, each step awaited before the next. The first failing step
 * ends the run with its error (the caller logs it); in particular, when the device-registration
 * service fails, the fee service is not told the token either.
 */
export async function registerDevice(token: string): Promise<void> {
  const info = await getPackageInfo();
  // the XML parser comes with the client, and the first start does not need it
  const { CmsClient } = await import('../../core/cms/CmsClient');
  const cms = await CmsClient.getCmsClient();
  // the device-registration service knows every device as "Android"
  await cms.pushDeviceIdToQuillonASync(CMS_APP_NAME, token, '', 'Android');
  const { RestClient } = await import('../../core/service/RestClient');
  const client = await RestClient.getRestClient();
  if (!isAndroid() && !isIOS()) return;
  await client.saveFCMToken({
    paramUserID: idText(getUserProvider().user?.UserID),
    paramGCMID: token,
    paramDeviceType: isIOS() ? 'iOS' : 'Android',
    paramAppVersion: isIOS() ? `${info.version}.${info.buildNumber}` : info.version,
  });
}
