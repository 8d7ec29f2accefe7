// The dashboard's "Payment History" body: the fee statement's action, then every payment of the
// student, each opening its receipt.
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { useServiceLoad } from '../../data/useServiceLoad';
import { useScreenContext } from '../../data/screenContext';
import { PullToRefresh, WithKeptBanner } from '../../ui/LoadStates';
import { PaymentHistorySection } from './PaymentHistoryList';
import { _launchURLBrowser } from './receipts';
import { usePrivateScreen } from '../../navigation/privateScreen';
import { loadPaymentHistory } from './api';
import { StatementAction } from './StatementAction';

export const HISTORY_FAILED = 'Could not load your payment history.';

export function PaymentHistoryPage() {
  usePrivateScreen();
  const context = useScreenContext();
  const [listAtTop, setListAtTop] = useState(true);
  // empty template and mapper ids ask for the payments of all templates
  const history = useServiceLoad('loadFeeHistoryDetails', loadPaymentHistory, { onOpen: [] });

  // no spinner: the list fills in when the answer arrives
  return (
    <IonContent scrollY={false}>
      <PullToRefresh onRefresh={history.retry} disabled={Boolean(history.data?.length) && !listAtTop} />
      <div className="history-layout">
        <StatementAction shown={history} />
        <div className="history-body">
          <WithKeptBanner loads={[history]}>
            <PaymentHistorySection
              state={history.state}
              failedMessage={HISTORY_FAILED}
              onRetry={() => void history.retry()}
              spinner={false}
              launch={(url) => _launchURLBrowser(context, url)}
              showPdfLink
              onAtTopChange={setListAtTop}
            />
          </WithKeptBanner>
        </div>
      </div>
    </IonContent>
  );
}
