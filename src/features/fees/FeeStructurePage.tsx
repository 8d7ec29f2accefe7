// The fee status of one fee template: demand, collection and balance per fee head, "Pay Now"
// with its pay flow, and the payments made for the template.
import { useState } from 'react';
import { IonContent, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import type { LstFeeHeads } from '../../core/records/studentFeeTemplate';
import { useScreenContext } from '../../data/screenContext';
import { useUserProvider } from '../../data/useUserProvider';
import { FailedState, LoadingState, PullToRefresh, WithKeptBanner } from '../../ui/LoadStates';
import { isolated } from '../../ui/isolated';
import { TitleBar } from '../../navigation/TitleBar';
import { usePrivateScreen } from '../../navigation/privateScreen';
import { DcbTable } from './DcbTable';
import { FeeStatusFigures } from './FeeStatusFigures';
import { PayFlowDialogs } from './PayDialog';
import { PaymentHistorySection } from './PaymentHistoryList';
import { feeStatusLaunchURLBrowser } from './receipts';
import { useFeePayment } from './useFeePayment';
import { useFeeStatus } from './useFeeStatus';
import './fees.css';

export const FEE_STATUS_FAILED = 'Could not load your fee status.';
export const HISTORY_FAILED = 'Could not load the payments for this fee.';

const noHeads: readonly LstFeeHeads[] = [];

export interface FeeStructurePageProps {
  feeTemplateId?: number;
  ftsMapperId?: number;
  programName?: string;
}

export function FeeStructurePage({ feeTemplateId, ftsMapperId, programName }: FeeStructurePageProps) {
  usePrivateScreen();
  const context = useScreenContext();
  const studentName = useUserProvider().user?.objStudent?.StudentName ?? '';
  const loads = useFeeStatus(feeTemplateId, ftsMapperId);
  const { fees, history, template, reloadBoth } = loads;
  const { flow, payNowButton, payNow } = useFeePayment(loads, ftsMapperId);
  const [tab, setTab] = useState<'dcb' | 'history'>('dcb');
  const feeTemplate = fees.data;

  return (
    <>
      <TitleBar title="Fee Status" />
      {/* one scrolling page: header, tabs and rows, at every text size; pulled at its top it reloads */}
      <IonContent>
        <PullToRefresh onRefresh={reloadBoth} />
        {/* until the first of the two loads ends, the spinner alone */}
        {fees.isLoading && history.isLoading ? (
          <LoadingState />
        ) : (
          <WithKeptBanner loads={[fees, history]}>
            <div className="fee-page fee-status-page">
              <div className="fee-header">
                <p className="fee-name fee-space-above">{isolated`${studentName} 's Fee Status`}</p>
                <p className="fee-line fee-space-above">{programName ?? ''}</p>
                {/* the header's figures and "Pay Now", as the fee load stands */}
                {fees.failed ? (
                  <FailedState message={FEE_STATUS_FAILED} onRetry={() => void fees.retry()} />
                ) : feeTemplate ? (
                  <FeeStatusFigures feeTemplate={feeTemplate} template={template} payNowButton={payNowButton} requesting={flow.requesting} onPayNow={payNow} />
                ) : (
                  <LoadingState />
                )}
              </div>
              <hr className="fee-rule" />
              <IonSegment className="fee-tabs" value={tab} onIonChange={(event) => setTab(event.detail.value === 'history' ? 'history' : 'dcb')}>
                <IonSegmentButton value="dcb">
                  <IonLabel>Fee Structure (DCB)</IonLabel>
                </IonSegmentButton>
                <IonSegmentButton value="history">
                  <IonLabel>Payment History</IonLabel>
                </IonSegmentButton>
              </IonSegment>
              {/* the table scrolls sideways by itself when it is wider than the phone (large text) */}
              <div className="fee-tab-body" role="tabpanel" tabIndex={0} aria-label={tab === 'dcb' ? 'Fee Structure (DCB)' : 'Payment History'}>
                {tab === 'history' && (
                  <PaymentHistorySection
                    state={history.state}
                    failedMessage={HISTORY_FAILED}
                    onRetry={() => void history.retry()}
                    spinner
                    launch={(url) => feeStatusLaunchURLBrowser(context, url)}
                    // the rows of one template are few: they scroll with the page instead of in a list of their own
                    withPage
                  />
                )}
                {/* the DCB rows follow the fee load; the header says when it is under way or failed */}
                {tab === 'dcb' && feeTemplate && <DcbTable heads={template?.lstFeeHeads ?? noHeads} />}
              </div>
            </div>
          </WithKeptBanner>
        )}
      </IonContent>
      <PayFlowDialogs flow={flow} />
    </>
  );
}
