// The payment page's flow: its address, and the payment's status asked every 5 seconds until
// the service reports a result, which becomes the page's result dialog.
import { useEffect, useRef, useState } from 'react';
import { loadOnce } from '../../data/useServiceLoad';
import { useScreenContext } from '../../data/screenContext';
import { config } from '../../core/config';
import { debugLog } from '../../core/utils/debugLog';
import { loadPaymentStatus } from './api';

/** The service answers -1 while the payment is not finished. */
const PENDING = -1;
export const STATUS_POLL_MS = config.paymentPollMs;
/** Status queries that may fail in a row before the page gives up asking. */
const MAX_FAILED_QUERIES = 10;
export const STATUS_UNKNOWN = 'Could not check the payment. It may still complete: see Payment History.';

interface ResultDialog {
  title: string;
  message: string;
}

export interface PaymentStatus {
  /** True while the page's address is prepared: a progress indicator stands in for the web view. */
  isUrlLoading: boolean;
  paymentUrl: string | undefined;
  /** The result, once the service has reported one (or the page has given up asking). */
  dialog: ResultDialog | undefined;
}

export function usePaymentStatus(paymentId: string, ptToken: string): PaymentStatus {
  const context = useScreenContext();
  const [isUrlLoading, setIsUrlLoading] = useState(false);
  const [paymentUrl, setPaymentUrl] = useState<string | undefined>();
  const [dialog, setDialog] = useState<ResultDialog | undefined>();
  const nextQuery = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // status queries that failed since the last answer with a code
  const failedQueries = useRef(0);

  function buildPaymentUrl(): void {
    setIsUrlLoading(true);
    // the page sits at the root of the service's host; the token goes in exactly as received
    const url = `${new URL(config.feeServiceUrl).origin}/paymentProcess.aspx?PTToken=${ptToken}`;
    setPaymentUrl(url);
    setIsUrlLoading(false);
  }

  function showAlertDialog(title: string, message: string): void {
    setDialog({ title, message });
  }

  function askAgainLater(): void {
    nextQuery.current = setTimeout(() => void getStatus(), STATUS_POLL_MS);
  }

  async function getStatus(): Promise<void> {
    // once the page is closed, a query that falls due or an answer that arrives does nothing
    if (!context.mounted) return;
    let code: number | undefined;
    try {
      const answer = await loadOnce(loadPaymentStatus, paymentId);
      code = answer.ResponceCode;
      if (code === undefined) debugLog('getStatus: the answer has no code');
    } catch (error) {
      debugLog('getStatus failed', error);
    }
    if (!context.mounted) {
      debugLog('getStatus: the page was closed meanwhile; the answer is dropped');
      return;
    }
    // a query that failed, or an answer without a code, says nothing about the payment: the
    // payment may still complete, so the page asks again, and gives up only after many in a row
    if (code === undefined) {
      failedQueries.current += 1;
      if (failedQueries.current >= MAX_FAILED_QUERIES) showAlertDialog('Payment Status', STATUS_UNKNOWN);
      else askAgainLater();
      return;
    }
    failedQueries.current = 0;
    if (code === PENDING) askAgainLater();
    else if (code === 0) showAlertDialog('Payment Failed', 'Your transaction has failed.');
    else if (code > 0) showAlertDialog('Payment Success', 'Payment process is completed Successfully.');
    else debugLog('getStatus: no reaction to the code', code);
  }

  useEffect(() => {
    buildPaymentUrl();
    void getStatus();
    return () => clearTimeout(nextQuery.current);
    // runs once: the page's parameters do not change while it is open
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { isUrlLoading, paymentUrl, dialog };
}
