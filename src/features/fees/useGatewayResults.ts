// The payment gateway's results for the fee status screen: the gateway may still hold the result
// of an earlier checkout, and its success or error opens the payment page of the last payment.
import { useEffect, useRef, useState } from 'react';
import { createPaymentGateway, type GatewayResponse } from '../../core/platform/paymentGateway';
import { debugLog } from '../../core/utils/debugLog';

/** Listens while the screen is open; `openLastPayment` is the latest one given. */
export function useGatewayResults(openLastPayment: () => void): void {
  const [gateway] = useState(createPaymentGateway);
  const open = useRef(openLastPayment);
  open.current = openLastPayment;
  useEffect(() => {
    gateway.on('payment.success', (response: GatewayResponse) => {
      debugLog('_handlePaymentSuccess: called');
      open.current();
      debugLog(response.description);
    });
    gateway.on('payment.error', (response: GatewayResponse) => {
      debugLog('_handlePaymentError: called', response.message ?? '');
      open.current();
    });
    gateway.on('payment.external_wallet', (response: GatewayResponse) => {
      debugLog('_handleExternalWallet: called', response.description);
    });
    return () => gateway.clear();
  }, [gateway]);
}
