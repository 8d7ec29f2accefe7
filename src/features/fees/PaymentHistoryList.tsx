// The payments of a student as rows that open their receipts; used by the payment history page
// and by the "Payment History" tab of the fee status screen.
import { Virtuoso } from 'react-virtuoso';
import downloadIcon from '@material-design-icons/svg/outlined/file_download.svg';
import type { PaymentHistoryModel } from '../../api/model/paymentHistoryModel';
import type { LoadState } from '../../api/useServiceLoad';
import { twoDecimals } from '../../utils/money';
import { EmptyState, FailedState, LoadingState } from '../../widgets/LoadStates';
import './paymentHistory.css';

/** The colour of an amount for the payment's status, in any letter case. */
function getColorBased(status: string): string {
  switch (status.toLowerCase()) {
    case 'pending':
      return '#FF9800';
    case 'success':
      return '#4CAF50';
    default:
      return '#000000';
  }
}

export interface PaymentHistoryListProps {
  payments: readonly PaymentHistoryModel[];
  /** Opens a receipt address ("" when the payment has none). */
  launch: (url: string) => void;
  /** The payment history page offers the PDF receipt too. */
  showPdfLink?: boolean;
  /** Told whether the list is scrolled to its top (pull to refresh works only there). */
  onAtTopChange?: (atTop: boolean) => void;
}

export const NO_PAYMENTS = 'No payments yet.';

export interface PaymentHistorySectionProps extends Omit<PaymentHistoryListProps, 'payments'> {
  state: LoadState<readonly PaymentHistoryModel[]>;
  /** What could not be loaded, as one sentence. */
  failedMessage: string;
  onRetry: () => void;
  /** Whether a spinner stands in for the list while it loads. */
  spinner: boolean;
}

/** The list as its load stands: loading, failed with Retry, empty, or the payments. */
export function PaymentHistorySection({ state, failedMessage, onRetry, spinner, ...list }: PaymentHistorySectionProps) {
  switch (state.status) {
    case 'failed':
      return <FailedState message={failedMessage} onRetry={onRetry} />;
    case 'data':
      return state.data.length === 0 ? <EmptyState text={NO_PAYMENTS} /> : <PaymentHistoryList payments={state.data} {...list} />;
    default:
      return spinner ? <LoadingState /> : null;
  }
}

/**
 * The list fills its parent, which must give it a height, and scrolls by itself; rows are built
 * as they come into view, so thousands of payments stay fast.
 */
export function PaymentHistoryList({ payments, launch, showPdfLink = false, onAtTopChange }: PaymentHistoryListProps) {
  return (
    <Virtuoso
      className="payment-history-list"
      style={{ height: '100%' }}
      data={payments}
      atTopStateChange={onAtTopChange}
      itemContent={(_index, payment) => <PaymentRow payment={payment} launch={launch} showPdfLink={showPdfLink} />}
    />
  );
}

function PaymentRow({ payment, launch, showPdfLink }: { payment: PaymentHistoryModel; launch: (url: string) => void; showPdfLink: boolean }) {
  const date = payment.PaymentDateStr ?? '';
  const txn = `TxnId: ${payment.PaymentRequestNo ?? ''}`;
  const amount = `₹ ${twoDecimals(payment.PaidAmount ?? 0)}`;
  return (
    <div className="payment-row-cell">
      <div className="payment-row">
        {/* the whole row opens the receipt page; "View PDF" sits above this button and acts alone */}
        <button
          type="button"
          className="payment-row-open"
          aria-label={`Download Receipt ${date}, ${txn}, ${amount}`}
          onClick={() => launch(payment.AckPageView_URL ?? '')}
        />
        <div className="payment-row-start">
          {/* a plain picture: an icon component per row is too slow for thousands of rows */}
          <img src={downloadIcon} alt="" aria-hidden="true" className="payment-row-icon" />
          <div className="payment-row-texts">
            <span aria-hidden="true" style={{ fontSize: 15 }}>
              Download Receipt
            </span>
            <span aria-hidden="true" style={{ fontSize: 12, marginTop: 10 }}>
              {date}
            </span>
            {showPdfLink && (
              <button type="button" className="payment-row-pdf" onClick={() => launch(payment.AckPDF_URL ?? '')}>
                View PDF
              </button>
            )}
          </div>
        </div>
        <div className="payment-row-end" aria-hidden="true">
          <span>{txn}</span>
          <span className="payment-row-amount" style={{ color: getColorBased(payment.PaymentStatus ?? '') }}>
            {amount}
          </span>
        </div>
      </div>
    </div>
  );
}
