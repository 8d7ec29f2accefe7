// The payments of a student as rows that open their receipts; used by the payment history page
// and by the "Payment History" tab of the fee status screen.
import { Virtuoso } from 'react-virtuoso';
import downloadIcon from '@material-design-icons/svg/outlined/file_download.svg';
import type { PaymentHistoryModel } from '../../api/model/paymentHistoryModel';
import type { LoadState } from '../../api/useServiceLoad';
import { twoDecimals } from '../../utils/money';
import { EmptyState, FailedState, LoadingState } from '../../widgets/LoadStates';
import './paymentHistory.css';

/**
 * The colour of an amount for the payment's status, in any letter case: Material orange and
 * green, darkened to 4.5:1 on the row's tint.
 */
function getColorBased(status: string): string {
  switch (status.toLowerCase()) {
    case 'pending':
      return '#A16000';
    case 'success':
      return '#377E3A';
    default:
      return '#000000';
  }
}

const statusWords: Record<string, string> = { success: 'Success', pending: 'Pending', failed: 'Failed' };

/** The status in words beside its colour: "Success", "Pending", "Failed"; other texts as sent. */
export function statusWord(status: string): string {
  return statusWords[status.toLowerCase()] ?? status;
}

export interface PaymentHistoryListProps {
  payments: readonly PaymentHistoryModel[];
  /** Opens a receipt address ("" when the payment has none). */
  launch: (url: string) => void;
  /** The payment history page offers the PDF receipt too. */
  showPdfLink?: boolean;
  /** Told whether the list is scrolled to its top (pull to refresh works only there). */
  onAtTopChange?: (atTop: boolean) => void;
  /** All rows at once, scrolling with the page around them (a short list). */
  withPage?: boolean;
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
export function PaymentHistoryList({ payments, launch, showPdfLink = false, onAtTopChange, withPage = false }: PaymentHistoryListProps) {
  if (withPage) {
    return (
      <div className="payment-history-list">
        {payments.map((payment, index) => (
          <PaymentRow key={index} payment={payment} launch={launch} showPdfLink={showPdfLink} />
        ))}
      </div>
    );
  }
  return (
    <Virtuoso
      className="payment-history-list"
      role="region"
      aria-label="Payments"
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
  const status = statusWord(payment.PaymentStatus ?? '');
  return (
    <div className="payment-row-cell">
      <div className="payment-row">
        {/* the whole row opens the receipt page; "View PDF" sits above this button and acts alone */}
        <button
          type="button"
          className="payment-row-open"
          aria-label={`Download Receipt ${date}, ${txn}, ${amount}${status ? `, ${status}` : ''}`}
          onClick={() => launch(payment.AckPageView_URL ?? '')}
        />
        <div className="payment-row-start">
          {/* a plain picture: an icon component per row is too slow for thousands of rows */}
          <img src={downloadIcon} alt="" aria-hidden="true" className="payment-row-icon" />
          <div className="payment-row-texts">
            <span aria-hidden="true" style={{ fontSize: '0.9375rem' }}>
              Download Receipt
            </span>
            <span aria-hidden="true" style={{ fontSize: '0.75rem', marginTop: 10 }}>
              {date}
            </span>
            {showPdfLink && (
              <button type="button" className="payment-row-pdf" aria-label={`View PDF, ${txn}`} onClick={() => launch(payment.AckPDF_URL ?? '')}>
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
          {status && <span className="payment-row-status">{status}</span>}
        </div>
      </div>
    </div>
  );
}
