// The pay flow of the fee status screen, from "Pay Now" to the confirmation, as one reducer: the
// fee heads fixed at the tap, one amount text per head, the selection and the dialog's total.
import { paymentDetailLine, type LstPTDEtails } from '../../core/records/createPaymentRequest';
import type { PaymentHistoryModel } from '../../core/records/paymentHistoryModel';
import type { LstFeeHeads } from '../../core/records/studentFeeTemplate';
import { readAmount, twoDecimals } from '../../core/utils/money';

/** Where the flow stands: which of its dialogs is open. */
export type PayStep = 'idle' | 'pendingQuestion' | 'choosing' | 'confirming';

export interface PayFlowState {
  readonly step: PayStep;
  /** The fee heads the flow works on, fixed when "Pay Now" was tapped. */
  readonly heads: readonly LstFeeHeads[];
  /** One amount text per fee head. */
  readonly amountControllers: readonly string[];
  readonly selected: readonly boolean[];
  /** The total in the pay dialog's title: 0 until its delayed update has run. */
  readonly totalAmount: number;
  /** The total of the heads selected when "CONTINUE" was tapped: what "YES" pays. */
  readonly confirmedTotal: number;
  /** The error dialog's message over the pay dialog. */
  readonly validationError: string | undefined;
  /** Counts the pay dialogs opened, so that each schedules its own delayed total. */
  readonly opened: number;
}

export type PayFlowAction =
  | { type: 'payNow'; heads: readonly LstFeeHeads[]; pendingPayment: boolean }
  | { type: 'payAgain' }
  | { type: 'toggle'; index: number }
  | { type: 'amountChanged'; index: number; text: string }
  | { type: 'updateTotalText' }
  | { type: 'continue' }
  | { type: 'closeError' }
  | { type: 'close' }
  /** A dialog has gone: the flow ends if that dialog was still its step. */
  | { type: 'dismissed'; step: PayStep };

export const initialPayFlow: PayFlowState = {
  step: 'idle',
  heads: [],
  amountControllers: [],
  selected: [],
  totalAmount: 0,
  confirmedTotal: 0,
  validationError: undefined,
  opened: 0,
};

/**
 * Whether a head can be chosen: it has something to pay. A zero balance or a credit (below 0)
 * leaves it inactive and unsent, and so does an absent balance: nothing says what is owed.
 */
export function isPayable(head: LstFeeHeads | undefined): boolean {
  const balance = head?.BalanceAmount;
  return balance !== undefined && balance > 0;
}

/** One detail line per selected head with an amount above 0, in the order of the heads. */
export function paymentLines(state: PayFlowState): LstPTDEtails[] {
  const lines: LstPTDEtails[] = [];
  state.amountControllers.forEach((text, i) => {
    const amount = readAmount(text);
    if (state.selected[i] && amount !== undefined && amount > 0) {
      lines.push(paymentDetailLine(state.heads[i]?.FeeTemplateDetailsID, amount));
    }
  });
  return lines;
}

/** The sum of the selected amounts, as the request would carry them. */
function selectedTotal(state: PayFlowState): number {
  return paymentLines(state).reduce((sum, line) => sum + (line.Amount ?? 0), 0);
}

/** Whether the template's history holds a payment the service still reports as pending. */
export function hasPendingPayment(history: readonly PaymentHistoryModel[] | undefined): boolean {
  return history?.some((payment) => payment.PaymentStatus?.toLowerCase() === 'pending') ?? false;
}

/** The first selected amount above its head's balance, as the error dialog says it. */
function amountError(state: PayFlowState): string | undefined {
  for (const [i, text] of state.amountControllers.entries()) {
    const head = state.heads[i];
    const amount = readAmount(text);
    const balance = head?.BalanceAmount;
    if (state.selected[i] && amount !== undefined && balance !== undefined && amount > balance) {
      return `Amount should not be greater than ₹ ${balance} for ${head?.FeeHeadName_Final ?? ''}`;
    }
  }
  return undefined;
}

/** A fresh pay dialog: each head's full balance as its amount, every payable head selected. */
function showPayDialog(state: PayFlowState, heads: readonly LstFeeHeads[]): PayFlowState {
  return {
    ...initialPayFlow,
    step: 'choosing',
    heads,
    amountControllers: heads.map((head) => twoDecimals(head.BalanceAmount)),
    selected: heads.map(isPayable),
    opened: state.opened + 1,
  };
}

export function payFlowReducer(state: PayFlowState, action: PayFlowAction): PayFlowState {
  switch (action.type) {
    case 'payNow':
      return action.pendingPayment
        ? { ...initialPayFlow, step: 'pendingQuestion', heads: action.heads, opened: state.opened }
        : showPayDialog(state, action.heads);
    case 'payAgain':
      return state.step === 'pendingQuestion' ? showPayDialog(state, state.heads) : state;
    case 'toggle': {
      if (state.step !== 'choosing' || !isPayable(state.heads[action.index])) return state;
      const selected = state.selected.map((value, i) => (i === action.index ? !value : value));
      const next = { ...state, selected };
      return { ...next, totalAmount: selectedTotal(next) };
    }
    case 'amountChanged': {
      const amountControllers = state.amountControllers.map((text, i) => (i === action.index ? action.text : text));
      const next = { ...state, amountControllers };
      return { ...next, totalAmount: selectedTotal(next) };
    }
    case 'updateTotalText':
      return { ...state, totalAmount: selectedTotal(state) };
    case 'continue': {
      if (state.step !== 'choosing') return state;
      const validationError = amountError(state);
      return validationError ? { ...state, validationError } : { ...state, step: 'confirming', confirmedTotal: selectedTotal(state) };
    }
    case 'closeError':
      return { ...state, validationError: undefined };
    case 'close':
      return { ...state, step: 'idle', validationError: undefined };
    case 'dismissed':
      return state.step === action.step ? { ...state, step: 'idle', validationError: undefined } : state;
  }
}
