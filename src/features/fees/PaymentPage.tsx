// The service's own payment web page for one payment request, with the payment's status asked
// every 5 seconds until the service reports a result.
import { TitleBar } from '../../navigation/TitleBar';
import { useEffect, useRef, useState } from 'react';
import { IonAlert, IonContent, IonSpinner } from '@ionic/react';
import { loadOnce } from '../../data/useServiceLoad';
import { loadPaymentStatus } from './api';
import { config } from '../../core/config';
import { useClosePage, usePagesCovered } from '../../navigation/pageEntry';
import { useScreenContext } from '../../data/screenContext';
import { EmbeddedWebView } from '../../core/platform/webView';
import { debugLog } from '../../core/utils/debugLog';
import { usePrivateScreen } from '../../navigation/privateScreen';
import './fees.css';

/** The service answers -1 while the payment is not finished. */
const PENDING = -1;
export const STATUS_POLL_MS = config.paymentPollMs;
/** Status queries that may fail in a row before the page gives up asking. */
const MAX_FAILED_QUERIES = 10;
export const STATUS_UNKNOWN = 'Could not check the payment. It may still complete: see Payment History.';

export interface PaymentPageProps {
  /** The payment's number as decimal text. */
  paymentId: string;
  /** The payment request's token. */
  ptToken: string;
}

interface ResultDialog {
  title: string;
  message: string;
}

export function PaymentPage({ paymentId, ptToken }: PaymentPageProps) {
  usePrivateScreen();
  const covered = usePagesCovered();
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

  // the page closes itself, also when another page has been opened above it meanwhile
  const close = useClosePage();

  return (
    <>
      <TitleBar title="Payment" onBack={close} />
      <IonContent scrollY={false}>
        {isUrlLoading || paymentUrl === undefined ? (
          <div className="fee-centre">
            <IonSpinner name="circular" aria-label="Loading" />
          </div>
        ) : (
          <div className="fee-page">
            {/* on a phone the in-app web view covers the app; closing it leaves the page. It is
                taken away while the result dialog or the lock screen must be seen. */}
            <EmbeddedWebView url={paymentUrl} title="Payment page" suspended={dialog !== undefined || covered} onClosed={close} />
          </div>
        )}
      </IonContent>
      <IonAlert
        isOpen={dialog !== undefined}
        backdropDismiss={false}
        header={dialog?.title}
        message={dialog?.message}
        buttons={[{ text: 'OKAY', handler: close }]}
      />
    </>
  );
}
