// The student's fee templates under the overall totals. The dashboard's "Fees" body, and a page
// of its own (title bar "Fee Page") when opened from the home summary.
import { TitleBar } from '../../navigation/TitleBar';
import { useState } from 'react';
import { IonCard, IonContent } from '@ionic/react';
import { Virtuoso } from 'react-virtuoso';
import { getNavigator } from '../../navigation/navigator';
import { getUserProvider, type UserProvider } from '../../core/session/UserProvider';
import { twoDecimals } from '../../core/utils/money';
import { FailedState, LoadingState, PullToRefresh, WithKeptBanner } from '../../ui/LoadStates';
import { isolated } from '../../ui/isolated';
import { buildRow } from './feeRow';
import { FeeStructurePage } from './FeeStructurePage';
import type { FeeSummary } from './api';
import { useFeeSummary } from './useFeeSummary';
import { usePrivateScreen } from '../../navigation/privateScreen';
import './fees.css';

export interface FeeStructureNewPageProps {
  showAppBar?: boolean;
}

/** The year of study with its English suffix: "1st", "2nd", "3rd", otherwise "th" (so "21th"). */
export function formatYear(provider: UserProvider): string {
  const year = provider.user?.objStudent?.SequenceNo ?? '';
  const suffix = year === '1' ? 'st' : year === '2' ? 'nd' : year === '3' ? 'rd' : 'th';
  return year + suffix;
}

export const FEES_FAILED = 'Could not load your fees.';

/** The student and the overall totals, above the cards (a load without the totals failed). */
function ListHeader({ context: feeTemplate }: { context?: FeeSummary }) {
  // read once: the list does not follow session changes
  const provider = getUserProvider();
  const student = provider.user?.objStudent;
  return (
    <div className="fee-header">
      <p className="fee-name">{feeTemplate?.StudentName ?? ''}</p>
      <p className="fee-line">
        <b>Degree Program: </b>
        <bdi>{student?.LPMName_Final ?? ''}</bdi>
      </p>
      <p className="fee-line">
        <b>Year: </b>
        {`${formatYear(provider)} year`}
      </p>
      <p className="fee-total">
        {'Total Fee to be paid : '}
        <span className="fee-light-blue">{twoDecimals(feeTemplate?.NetTotalAmount)}</span>
      </p>
      <p className="fee-total">
        {'Paid : '}
        <span className="fee-light-blue">{twoDecimals(feeTemplate?.NetPaidAmount)}</span>
      </p>
      <p className="fee-total">
        {'Balance to be Paid : '}
        <span className="fee-red">{twoDecimals(feeTemplate?.NetBalanceAmount)}</span>
      </p>
    </div>
  );
}

// defined once: Virtuoso remounts a header whose component changes identity
const listParts = { Header: ListHeader };

export function FeeStructureNewPage({ showAppBar = false }: FeeStructureNewPageProps) {
  usePrivateScreen();
  const load = useFeeSummary();
  const feeTemplate = load.data;
  const loadFeeDetails = load.retry;
  const [listAtTop, setListAtTop] = useState(true);

  const templates = feeTemplate?.lstFeeTemplates ?? [];

  /** Opens the template's fee status; coming back, by any means, loads the list again. */
  function openTemplate(index: number): void {
    const template = templates[index];
    void getNavigator()
      .push(() => <FeeStructurePage feeTemplateId={template?.FeeTemplateID} ftsMapperId={template?.FTSMapperID} programName={template?.LPMName_Final} />)
      .then(() => void loadFeeDetails());
  }

  function buildTemplateRow(index: number) {
    const template = templates[index];
    return (
      <IonCard className="fee-card">
        {/* The whole card opens the template. The button has a short name of its own and lies
            over the lines, which stay plain text: a card-sized button would read them all out. */}
        <button
          type="button"
          className="fee-card-open"
          aria-label={`${template?.TemplateName ?? ''}, balance to be paid ${twoDecimals(template?.TemplateBalanceAmount)}`}
          onClick={() => openTemplate(index)}
        />
        <p className="fee-card-title">{isolated`${template?.LPMName_Final} (${template?.FTCategoryName})`}</p>
        <p className="fee-card-name">{template?.TemplateName ?? ''}</p>
        <hr className="fee-divider" />
        {buildRow('Academic Year', template?.AcademicYear ?? '')}
        {buildRow('Total Fee to be paid', twoDecimals(template?.TemplateTotalAmount))}
        {buildRow('Paid', twoDecimals(template?.TemplatePaidAmount))}
        {buildRow('Balance to be Paid', twoDecimals(template?.TemplateBalanceAmount))}
        {buildRow('Penalty Charges Applicable From', template?.PenalityChargesApplicableFromStr ?? '')}
        {buildRow('Last Date for Payment', template?.LastDateforPaymentStr ?? '')}
      </IonCard>
    );
  }

  function buildContainer(feeTemplate: FeeSummary) {
    return (
      <div className="fee-page">
        {/* a scroller the keyboard can reach says what it holds; the header scrolls with the
            cards, so that a long name or a large text size leaves them the whole screen */}
        <Virtuoso
          className="fee-list"
          role="region"
          aria-label="Fee templates"
          totalCount={templates.length}
          itemContent={buildTemplateRow}
          context={feeTemplate}
          components={listParts}
          atTopStateChange={setListAtTop}
        />
      </div>
    );
  }

  let body;
  if (load.failed) body = <FailedState message={FEES_FAILED} onRetry={() => void loadFeeDetails()} />;
  else if (!feeTemplate) body = <LoadingState />;
  else body = buildContainer(feeTemplate);
  const content = (
    <IonContent scrollY={false}>
      <PullToRefresh onRefresh={loadFeeDetails} disabled={feeTemplate !== undefined && !listAtTop} />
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
