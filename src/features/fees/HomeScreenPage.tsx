// The dashboard's first body: a greeting and the student's overall fee position as a ring of
// paid against pending, the total in its hole, a legend and the way to the fee details.
import { IonButton, IonCard, IonContent } from '@ionic/react';
import type { StudentFeeTemplate } from '../../core/records/studentFeeTemplate';
import { getNavigator } from '../../navigation/navigator';
import { useUserProvider } from '../../data/useUserProvider';
import { twoDecimals } from '../../core/utils/money';
import { Indicator } from '../../ui/Indicator';
import { isolated } from '../../ui/isolated';
import { FailedState, LoadingState, PullToRefresh, WithKeptBanner } from '../../ui/LoadStates';
import { Ring, type RingSection } from '../../ui/Ring';
import type { FeeSummary } from './api';
import { useFeeSummary } from './useFeeSummary';
import { FeeStructureNewPage } from './FeeStructureNewPage';
import { usePrivateScreen } from '../../navigation/privateScreen';
import './HomeScreenPage.css';

export const PAID_COLOR = '#64B5F6';
export const PENDING_COLOR = '#E57373';
const LEGEND_PENDING = '#F44336';
const LEGEND_PAID = '#2196F3';
const LEGEND_TEXT = '#505050';

/** Paid, then pending; no sections without a summary. Absent amounts count as 0. */
export function showingSections(feeTemplate: StudentFeeTemplate | undefined): RingSection[] {
  if (!feeTemplate) return [];
  return [
    { title: '', value: feeTemplate.NetPaidAmount ?? 0, color: PAID_COLOR },
    { title: '', value: feeTemplate.NetBalanceAmount ?? 0, color: PENDING_COLOR },
  ];
}

export const HOME_FAILED = 'Could not load your fee summary.';

export function HomeScreenPage() {
  usePrivateScreen();
  const userProvider = useUserProvider();
  const summary = useFeeSummary();
  const feeTemplate = summary.data;

  let body;
  if (summary.failed) body = <FailedState message={HOME_FAILED} onRetry={() => void summary.retry()} />;
  else if (!feeTemplate) body = <LoadingState />;
  else body = <SummaryCard feeTemplate={feeTemplate} name={userProvider.user?.objStudent?.StudentName ?? ''} />;
  return (
    <IonContent className="home-page">
      <PullToRefresh onRefresh={summary.retry} />
      <WithKeptBanner loads={[summary]}>{body}</WithKeptBanner>
    </IonContent>
  );
}

// the summary carries all three totals: a load without them failed
function SummaryCard({ feeTemplate, name }: { feeTemplate: FeeSummary; name: string }) {
  return (
    <>
      <div className="home-greeting">{isolated`Welcome,\n\n${name}`}</div>
      <IonCard className="home-card">
        <div className="home-chart" data-testid="fee-chart">
          <div className="home-chart-caption">Your fee status:</div>
          <div className="home-ring-area">
            <Ring sections={showingSections(feeTemplate)} className="home-ring" label="Fee status: paid and pending" />
            <div className="home-total">
              <span>Total Fee</span>
              <span className="home-total-amount">{String(feeTemplate.NetTotalAmount)}</span>
            </div>
          </div>
        </div>
        <div className="home-legend">
          <Indicator color={LEGEND_PENDING} text={`Pending:   ₹ ${twoDecimals(feeTemplate.NetBalanceAmount)}`} isSquare size={16} textColor={LEGEND_TEXT} />
          <Indicator color={LEGEND_PAID} text={`Paid:   ₹ ${twoDecimals(feeTemplate.NetPaidAmount)}`} isSquare size={16} textColor={LEGEND_TEXT} />
          <IonButton className="home-in-detail" onClick={() => void getNavigator().push(() => <FeeStructureNewPage showAppBar />)}>
            In Detail
          </IonButton>
        </div>
      </IonCard>
    </>
  );
}
