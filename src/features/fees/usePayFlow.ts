// The pay flow as the fee status screen runs it: the reducer's state, the delayed total, and the
// payment request that ends on the payment page.
import { useEffect, useMemo, useReducer, useRef } from 'react';
import { idText } from '../../core/service/ids';
import type { PaymentHistoryModel } from '../../core/records/paymentHistoryModel';
import type { LstFeeTemplates } from '../../core/records/studentFeeTemplate';
import type { ScreenContext } from '../../data/screenContext';
import { refusedWhileKept, useServiceAction } from '../../data/useServiceAction';
import { debugLog } from '../../core/utils/debugLog';
import { showSnackBar } from '../../ui/snackBar';
import { startPayment } from './api';
import { hasPendingPayment, initialPayFlow, payFlowReducer, type PayFlowState, type PayStep } from './payFlow';

export const SELECT_AT_LEAST_ONE = 'Select At-least one Fee';
/** A template the service marks as not payable now, without saying why. */
export const NOT_PAYABLE = 'This fee cannot be paid now.';
/** An answer that opens no payment page and is not a refusal with a message. */
export const NOT_STARTED = 'The payment could not be started. Please try again.';
/** Asked before a second payment while one for the same template may still complete. */
export const STILL_PENDING = 'A payment for this fee is still pending. Pay again?';
const TOTAL_DELAY_MS = 200;

export interface PayFlowOptions {
  context: ScreenContext;
  /** The screen's loads: balances read from a kept answer may be out of date, so no payment starts from them. */
  keptLoads: readonly { readonly keptAt: Date | undefined }[];
  ftsMapperId: number | undefined;
  /** Opens the payment page for a created payment. */
  openPaymentPage: (paymentId: string, ptToken: string) => void;
}

export interface PayFlow {
  state: PayFlowState;
  /** A payment request is under way: "Pay Now" waits for it. */
  requesting: boolean;
  /** "ResponceCode" of the last payment created here. */
  lastPaymentId: () => number | undefined;
  /** "Pay Now": the template (absent until the fee answer is in) and its payments so far. */
  payNow: (template: LstFeeTemplates | undefined, history: readonly PaymentHistoryModel[] | undefined) => void;
  payAgain: () => void;
  toggle: (index: number) => void;
  changeAmount: (index: number, text: string) => void;
  showContinueConfirmDialog: () => void;
  closeError: () => void;
  close: () => void;
  dismissed: (step: PayStep) => void;
  /** "YES" on the confirmation: closes it and sends the request for the heads confirmed. */
  confirm: () => void;
}

export function usePayFlow({ context, keptLoads, ftsMapperId, openPaymentPage }: PayFlowOptions): PayFlow {
  const [state, dispatch] = useReducer(payFlowReducer, initialPayFlow);
  const lastPaymentId = useRef<number | undefined>(undefined);

  // each pay dialog shows 0.00 until its delayed total update
  useEffect(() => {
    if (state.opened === 0) return;
    const timer = setTimeout(() => {
      debugLog('updateTotalText');
      dispatch({ type: 'updateTotalText' });
    }, TOTAL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [state.opened]);

  const create = useServiceAction('createTransaction', startPayment, {
    keptLoads,
    onAnswer(answer) {
      const paymentId = answer.ResponceCode;
      const token = answer.PTToken;
      // the payment page needs a created payment and its token; the service's message is shown
      // only when it refused (a code of 0 or below), never as if something had started
      if (paymentId === undefined || paymentId <= 0 || !token) {
        debugLog('createTransaction: no payment was created', paymentId);
        const refused = paymentId !== undefined && paymentId <= 0;
        showSnackBar(context, (refused && answer.ResponceMessage) || NOT_STARTED);
        return;
      }
      lastPaymentId.current = paymentId;
      openPaymentPage(idText(paymentId), token);
    },
  });

  function payNow(template: LstFeeTemplates | undefined, history: readonly PaymentHistoryModel[] | undefined): void {
    // one payment request at a time: a second page for the same heads must not open
    if (create.busy || refusedWhileKept(context, keptLoads)) return;
    if (template?.IsValidtoPay === false) {
      showSnackBar(context, template.IsValidtoPay_Message || NOT_PAYABLE);
      return;
    }
    dispatch({ type: 'payNow', heads: template?.lstFeeHeads ?? [], pendingPayment: hasPendingPayment(history) });
  }

  function confirm(): void {
    dispatch({ type: 'close' });
    // the heads and total confirmed, whether or not the delayed title update has run
    if (!(state.confirmedTotal > 0)) showSnackBar(context, SELECT_AT_LEAST_ONE);
    else void create.run(ftsMapperId, state);
  }

  // the same functions at every render: the pay dialog's rows are drawn again only when the
  // selection or an amount changes, not at each render of the screen
  const actions = useMemo(
    () => ({
      lastPaymentId: () => lastPaymentId.current,
      payAgain: () => dispatch({ type: 'payAgain' }),
      toggle: (index: number) => dispatch({ type: 'toggle', index }),
      changeAmount: (index: number, text: string) => dispatch({ type: 'amountChanged', index, text }),
      showContinueConfirmDialog: () => dispatch({ type: 'continue' }),
      closeError: () => dispatch({ type: 'closeError' }),
      close: () => dispatch({ type: 'close' }),
      dismissed: (step: PayStep) => dispatch({ type: 'dismissed', step }),
    }),
    [],
  );

  return { state, requesting: create.busy, payNow, confirm, ...actions };
}
