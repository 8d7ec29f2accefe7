// The dashboard's "Payment History" body: every payment of the student, each opening its receipt.
import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { sessionIds } from '../api/ids';
import type { PaymentHistoryModel } from '../api/model/paymentHistoryModel';
import { RestClient } from '../api/RestClient';
import { useScreenContext } from '../navigation/screenContext';
import { getUserProvider } from '../providers/UserProvider';
import { debugLog } from '../utils/debugLog';
import { PaymentHistoryList } from './PaymentHistoryList';
import { _launchURLBrowser } from './receipts';

export function PaymentHistoryPage() {
  const context = useScreenContext();
  const [feeHistory, setFeeHistory] = useState<readonly PaymentHistoryModel[]>([]);

  useEffect(() => {
    async function loadFeeHistoryDetails(): Promise<void> {
      setFeeHistory([]);
      try {
        const client = await RestClient.getRestClient({ context });
        const user = getUserProvider().user;
        // empty template and mapper ids ask for the payments of all templates
        const history = await client.getStudentPaymentHistory({ ...sessionIds(user), paramTemplateID: '', paramFTSMapperID: '' });
        if (context.mounted) setFeeHistory(history);
      } catch (error) {
        debugLog('loadFeeHistoryDetails failed', error);
      }
    }
    void loadFeeHistoryDetails();
  }, [context]);

  // no spinner and no empty-list message: the list simply fills in when the answer arrives
  return (
    <IonContent scrollY={false}>
      <PaymentHistoryList payments={feeHistory} launch={(url) => _launchURLBrowser(context, url)} showPdfLink />
    </IonContent>
  );
}
