// The payments of a student as rows that open their receipts; used by the payment history page
// and by the "Payment History" tab of the fee status screen.
import { useMemo } from 'react';
import type { PaymentHistoryModel } from '../../core/records/paymentHistoryModel';
import type { LoadState } from '../../data/useServiceLoad';
import { rupees } from '../../core/utils/money';
import { EmptyState, FailedState, LoadingState } from '../../ui/LoadStates';
import { VirtualList, type RowSource } from '../../ui/VirtualList';
import { button, element, isolatedText } from './dom';
import { statusWord } from './paymentStatus';
import './paymentHistory.css';

/**
 * The tone of an amount for the payment's status, in any letter case; the CSS colours it
 * (Material orange and green, darkened to 4.5:1 on the row's tint), black otherwise.
 */
function statusTone(status: string): string {
  const tone = status.toLowerCase();
  return tone === 'pending' || tone === 'success' ? ` payment-row-${tone}` : '';
}

export interface PaymentHistoryListProps {
  payments: RowSource<PaymentHistoryModel>;
  /** Opens a receipt address ("" when the payment has none). */
  launch: (url: string) => void;
  /** The payment history page offers the PDF receipt too. */
  showPdfLink?: boolean;
  /** Told whether the list is scrolled to its top (pull to refresh works only there). */
  onAtTopChange?: (atTop: boolean) => void;
  /** The rows scroll with the page around them (the fee status is one scrolling page). */
  withPage?: boolean;
}

export const NO_PAYMENTS = 'No payments yet.';

export interface PaymentHistorySectionProps extends Omit<PaymentHistoryListProps, 'payments'> {
  state: LoadState<RowSource<PaymentHistoryModel>>;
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

/** What a row shows, worked out once per payment when its row is first built. */
interface RowTexts {
  date: string;
  /** The payment's request number, drawn isolated after "TxnId: ". */
  number: string;
  txn: string;
  amount: string;
  status: string;
  tone: string;
  receipt: string;
  pdf: string;
}

function rowTexts(payment: PaymentHistoryModel): RowTexts {
  return {
    date: payment.PaymentDateStr ?? '',
    number: payment.PaymentRequestNo ?? '',
    txn: `TxnId: ${payment.PaymentRequestNo ?? ''}`,
    // a payment without its amount shows none, never ₹ 0.00
    amount: rupees(payment.PaidAmount),
    status: statusWord(payment.PaymentStatus ?? ''),
    tone: statusTone(payment.PaymentStatus ?? ''),
    receipt: payment.AckPageView_URL ?? '',
    pdf: payment.AckPDF_URL ?? '',
  };
}

/** One payment as plain DOM: rows are built as they scroll into view, many per frame on a slow phone. */
function buildPaymentRow(t: RowTexts, launch: (url: string) => void, showPdfLink: boolean): HTMLElement {
  const row = element('div', 'payment-row');
  // the whole row opens the receipt page; "View PDF" sits above this button and acts alone
  const open = button('payment-row-open', `Download Receipt ${t.date}, ${t.txn}${t.amount ? `, ${t.amount}` : ''}${t.status ? `, ${t.status}` : ''}`, () =>
    launch(t.receipt),
  );
  // the download picture is the CSS's: no picture element per row
  const start = element('div', 'payment-row-start');
  start.append(element('span', 'payment-row-title', 'Download Receipt'), element('span', 'payment-row-date', t.date));
  for (const span of start.children) span.setAttribute('aria-hidden', 'true');
  if (showPdfLink) start.append(button('payment-row-pdf', `View PDF, ${t.txn}`, () => launch(t.pdf), 'View PDF'));
  const end = element('div', 'payment-row-end');
  end.setAttribute('aria-hidden', 'true');
  const txn = element('span', 'payment-row-txn', 'TxnId: ');
  txn.append(isolatedText(t.number));
  end.append(txn, element('span', `payment-row-amount${t.tone}`, t.amount));
  if (t.status) end.append(element('span', 'payment-row-status', t.status));
  row.append(open, start, end);
  return row;
}

/**
 * Without `withPage` the list fills its parent, which must give it a height, and scrolls by
 * itself. Either way only the rows in view are built, so thousands of payments stay fast.
 */
export function PaymentHistoryList({ payments, launch, showPdfLink = false, onAtTopChange, withPage = false }: PaymentHistoryListProps) {
  // each payment's texts once, when its row is first built; new payments start afresh
  const texts = useMemo(() => new Array<RowTexts | undefined>(payments.length), [payments]);
  return (
    <VirtualList
      items={payments}
      className="payment-history-list"
      label="Payments"
      estimate={90}
      placeholderClass="payment-row payment-row-card"
      withPage={withPage}
      onAtTopChange={onAtTopChange}
      buildRow={(payment, index) => buildPaymentRow((texts[index] ??= rowTexts(payment ?? {})), launch, showPdfLink)}
    />
  );
}
