// The student's fee templates under the overall totals. The dashboard's "Fees" body, and a page
// of its own (title bar "Fee Page") when opened from the home summary.
import { TitleBar } from '../../navigation/TitleBar';
import { useCallback, useState } from 'react';
import { IonContent } from '@ionic/react';
import { getNavigator } from '../../navigation/navigator';
import type { LstFeeTemplates } from '../../core/records/studentFeeTemplate';
import { FailedState, LoadingState, PullToRefresh, WithKeptBanner } from '../../ui/LoadStates';
import { FeeStructurePage } from './FeeStructurePage';
import { FeeTemplateList } from './FeeTemplateList';
import { useFeeSummary } from './useFeeSummary';
import { usePrivateScreen } from '../../navigation/privateScreen';
import './fees.css';

export interface FeeStructureNewPageProps {
  showAppBar?: boolean;
}

export const FEES_FAILED = 'Could not load your fees.';

export function FeeStructureNewPage({ showAppBar = false }: FeeStructureNewPageProps) {
  usePrivateScreen();
  const load = useFeeSummary();
  const summary = load.data;
  const reload = load.retry;
  const [listAtTop, setListAtTop] = useState(true);

  /** Opens the template's fee status; coming back, by any means, loads the list again. */
  const openTemplate = useCallback(
    (template: LstFeeTemplates) =>
      void getNavigator()
        .push(() => <FeeStructurePage feeTemplateId={template.FeeTemplateID} ftsMapperId={template.FTSMapperID} programName={template.LPMName_Final} />)
        .then(() => void reload()),
    [reload],
  );

  let body;
  if (load.failed) body = <FailedState message={FEES_FAILED} onRetry={() => void reload()} />;
  else if (!summary) body = <LoadingState />;
  else
    body = (
      <div className="fee-page">
        <FeeTemplateList summary={summary} onOpen={openTemplate} onAtTopChange={setListAtTop} />
      </div>
    );
  const content = (
    <IonContent scrollY={false}>
      <PullToRefresh onRefresh={reload} disabled={summary !== undefined && !listAtTop} />
      <WithKeptBanner loads={[load]}>{body}</WithKeptBanner>
    </IonContent>
  );
  if (!showAppBar) return content;
  return (
    <>
      <TitleBar title="Fee Page" />
      {content}
    </>
  );
}
