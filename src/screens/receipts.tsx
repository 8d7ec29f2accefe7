// Opening a payment's receipt. On Android a PDF receipt goes to the host application, which
// opens it outside the program; everything else opens in the receipt viewer.
import { getNavigator } from '../navigation/navigator';
import type { ScreenContext } from '../navigation/screenContext';
import { openUrl } from '../platform/openUrl';
import { isAndroid } from '../platform/platform';
import { debugLog } from '../utils/debugLog';
import { showSnackBar } from '../utils/snackBar';
import { WebUrlPage } from './WebUrlPage';

export const RECEIPT_TITLE = 'View Receipt';
export const NOT_AVAILABLE = 'Not Available';

function openReceipt(url: string): void {
  // the host's check is exact: ".PDF" is not handed over
  if (isAndroid() && url.endsWith('pdf')) {
    openUrl(url);
    return;
  }
  void getNavigator().push(() => <WebUrlPage url={url} title={RECEIPT_TITLE} />);
}

/** The payment history page's form: a payment without that receipt gives "Not Available". */
export function _launchURLBrowser(context: ScreenContext, url: string): void {
  debugLog('_launchURLBrowser: Called', url);
  if (url === '') {
    showSnackBar(context, NOT_AVAILABLE);
    return;
  }
  openReceipt(url);
}

/** The fee status screen's form: no check of the address, so "" opens an empty viewer. */
export function feeStatusLaunchURLBrowser(url: string): void {
  if (isAndroid()) debugLog('_launchURLBrowser', url);
  openReceipt(url);
}
