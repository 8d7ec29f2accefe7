// Opening a payment's receipt. On Android a PDF receipt goes to the host application, which
// opens it outside the program; everything else opens in the receipt viewer. The address comes
// from the service's answer: only an https address, or one on the fee service's own origin, is
// opened; anything else gives "Not Available".
import { getNavigator } from '../../navigation/navigator';
import type { ScreenContext } from '../../data/screenContext';
import { openUrl } from '../../core/platform/openUrl';
import { isAndroid } from '../../core/platform/platform';
import { isOpenableAddress } from '../../core/utils/addresses';
import { debugLog } from '../../core/utils/debugLog';
import { showSnackBar } from '../../ui/snackBar';
import { NOT_AVAILABLE, WebUrlPage } from './WebUrlPage';

const RECEIPT_TITLE = 'View Receipt';

function openReceipt(context: ScreenContext, url: string): void {
  if (!isOpenableAddress(url)) {
    showSnackBar(context, NOT_AVAILABLE);
    return;
  }
  // the host's check is exact: ".PDF" is not handed over
  if (isAndroid() && url.endsWith('pdf')) {
    openUrl(url);
    return;
  }
  void getNavigator().push(() => <WebUrlPage url={url} title={RECEIPT_TITLE} />);
}

/** The payment history page's form. */
export function _launchURLBrowser(context: ScreenContext, url: string): void {
  debugLog('_launchURLBrowser: Called', url);
  openReceipt(context, url);
}

/** The fee status screen's form: it logs the address on Android only. */
export function feeStatusLaunchURLBrowser(context: ScreenContext, url: string): void {
  if (isAndroid()) debugLog('_launchURLBrowser', url);
  openReceipt(context, url);
}
