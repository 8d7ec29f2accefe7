// The fee status's figures: the template's total, its dates, the balance and "Pay Now".
import type { RefObject } from 'react';
import type { LstFeeTemplates, StudentFeeTemplate } from '../../core/records/studentFeeTemplate';
import { rupees, twoDecimals } from '../../core/utils/money';
import { buildRow } from './feeRow';
import './fees.css';

export interface FeeStatusFiguresProps {
  /**
   * Just the two totals shown here, so a caller need not hold a whole fee template answer.
   */
  feeTemplate: Pick<StudentFeeTemplate, 'NetTotalAmount' | 'NetBalanceAmount'>;
  /**
   * When undefined, the two date rows keep their labels and show empty values.
   */
  template: LstFeeTemplates | undefined;
  /**
   * The owner holds this ref and can reach the button's element through it; it is null until the
   * button is mounted.
   */
  payNowButton: RefObject<HTMLButtonElement | null>;
  /** A payment request is under way: "Pay Now" waits for it. */
  requesting: boolean;
  /**
   * Runs on a click even while `requesting`: aria-disabled tells assistive technology but does not
   * stop the event, so the owner has to ignore such taps.
   */
  onPayNow: () => void;
}

/**
 * Keeps no state. The total is written without a currency sign, the balance with one: 1500 reads
 * "₹ 1500.00".
 */
export function FeeStatusFigures({ feeTemplate, template, payNowButton, requesting, onPayNow }: FeeStatusFiguresProps) {
  return (
    <>
      <p className="fee-total fee-space-above">
        {'Total Amount : '}
        <span className="fee-light-blue">{twoDecimals(feeTemplate.NetTotalAmount)}</span>
      </p>
      {buildRow('Penalty Charges Applicable From', template?.PenalityChargesApplicableFromStr ?? '')}
      {buildRow('Last Date for Payment', template?.LastDateforPaymentStr ?? '')}
      <p className="fee-line fee-space-above-wide">
        {'Last Updated Balance '}
        <span className="fee-grey">- need to pay </span>
      </p>
      <div className="fee-balance-row">
        <span className="fee-balance">{rupees(feeTemplate.NetBalanceAmount)}</span>
        <button ref={payNowButton} type="button" className="fee-pay-now" aria-disabled={requesting} onClick={onPayNow}>
          Pay Now
        </button>
      </div>
      <p className="fee-line fee-space-above">* DCB: Demand Collection Balance</p>
    </>
  );
}
