// "Pay Now" on the fee status screen: the pay flow, the payment page it ends on (both loads run
// again when that page closes, by any means), the gateway's results and the focus's way back.
import { idText } from '../../core/service/ids';
import { useScreenContext } from '../../data/screenContext';
import { getNavigator } from '../../navigation/navigator';
import { PaymentPage } from './PaymentPage';
import type { FeeStatusLoads } from './useFeeStatus';
import { useFocusReturn } from './useFocusReturn';
import { useGatewayResults } from './useGatewayResults';
import { usePayFlow } from './usePayFlow';

export function useFeePayment({ fees, history, template, reloadBoth }: FeeStatusLoads, ftsMapperId: number | undefined) {
  const context = useScreenContext();

  function openPaymentPage(paymentId: string, ptToken: string): void {
    void getNavigator()
      .push(() => <PaymentPage paymentId={paymentId} ptToken={ptToken} />)
      .then(reloadBoth);
  }

  const flow = usePayFlow({ context, keptLoads: [fees, history], ftsMapperId, openPaymentPage });
  // without a request made on this screen the number goes as the empty text
  useGatewayResults(() => openPaymentPage(idText(flow.lastPaymentId()), ''));
  // not when the flow went on to the payment page, which takes the focus to its own title
  const payNowButton = useFocusReturn<HTMLButtonElement>(flow.state.step !== 'idle', () => flow.requesting);

  return {
    flow,
    payNowButton,
    payNow: () => flow.payNow(template, history.data?.toArray()),
  };
}
