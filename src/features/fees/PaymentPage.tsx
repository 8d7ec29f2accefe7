// The service's own payment web page for one payment request, with the payment's status asked
// every 5 seconds until the service reports a result.
import { TitleBar } from '../../navigation/TitleBar';
import { IonAlert, IonContent, IonSpinner } from '@ionic/react';
import { useClosePage, usePagesCovered } from '../../navigation/pageEntry';
import { EmbeddedWebView } from '../../core/platform/webView';
import { usePrivateScreen } from '../../navigation/privateScreen';
import { useTitleFocusAfterDialogs } from './titleFocus';
import { usePaymentStatus } from './usePaymentStatus';
import './fees.css';

export { STATUS_POLL_MS, STATUS_UNKNOWN } from './usePaymentStatus';

export interface PaymentPageProps {
  /** The payment's number as decimal text. */
  paymentId: string;
  /** The payment request's token. */
  ptToken: string;
}

export function PaymentPage({ paymentId, ptToken }: PaymentPageProps) {
  usePrivateScreen();
  // the page opens while the pay flow's confirmation is still closing
  useTitleFocusAfterDialogs();
  const covered = usePagesCovered();
  const { isUrlLoading, paymentUrl, dialog } = usePaymentStatus(paymentId, ptToken);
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
