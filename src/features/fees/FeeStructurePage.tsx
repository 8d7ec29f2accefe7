// The fee status of one fee template: demand, collection and balance per fee head, "Pay Now"
// with its pay flow, and the payments made for the template.
import { memo, useEffect, useRef, useState } from 'react';
import { IonContent, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { TableVirtuoso, type TableComponents } from 'react-virtuoso';
import type { LstFeeHeads } from '../../core/records/studentFeeTemplate';
import { idText } from '../../core/service/ids';
import { useServiceLoad } from '../../data/useServiceLoad';
import { getNavigator } from '../../navigation/navigator';
import { useScreenContext } from '../../data/screenContext';
import { createPaymentGateway, type GatewayResponse } from '../../core/platform/paymentGateway';
import type { UserProvider } from '../../core/session/UserProvider';
import { useUserProvider } from '../../data/useUserProvider';
import { debugLog } from '../../core/utils/debugLog';
import { rupees, twoDecimals } from '../../core/utils/money';
import { FailedState, LoadingState, PullToRefresh, WithKeptBanner } from '../../ui/LoadStates';
import { isolated } from '../../ui/isolated';
import { TitleBar } from '../../navigation/TitleBar';
import { buildRow } from './feeRow';
import { PayFlowDialogs } from './PayDialog';
import { PaymentHistorySection } from './PaymentHistoryList';
import { PaymentPage } from './PaymentPage';
import { feeStatusLaunchURLBrowser } from './receipts';
import { usePayFlow } from './usePayFlow';
import { loadFeeStatus, loadPaymentHistory } from './api';
import { usePrivateScreen } from '../../navigation/privateScreen';
import './fees.css';

export const FEE_STATUS_FAILED = 'Could not load your fee status.';
export const HISTORY_FAILED = 'Could not load the payments for this fee.';

const noHeads: readonly LstFeeHeads[] = [];

// Defined once: Virtuoso remounts rows whose components change identity.
const dcbParts: TableComponents<LstFeeHeads, { count: number }> = {
  // the rows a screen reader is told of: all of them, not only those built
  Table: ({ style, children, context }) => (
    <table className="fee-dcb" style={style} aria-rowcount={(context?.count ?? 0) + 1}>
      {children}
    </table>
  ),
  // Virtuoso finds each row's size by its "data-index"
  TableRow: ({ item: _item, ...props }) => (
    <tr
      {...props}
      className={`fee-dcb-row ${props['data-index'] % 2 === 0 ? 'fee-dcb-even' : 'fee-dcb-odd'}`}
      aria-rowindex={props['data-index'] + 2}
      data-testid="dcb-row"
    />
  ),
};

const dcbHeader = () => (
  <tr className="fee-dcb-row fee-dcb-head" aria-rowindex={1}>
    <th scope="col">Fee Head</th>
    <th scope="col">Fee</th>
    <th scope="col">Paid</th>
    <th scope="col">Balance</th>
  </tr>
);

// an amount the head does not carry is left empty, never drawn as ₹ 0.00
const dcbCells = (_index: number, head: LstFeeHeads) => (
  <>
    <td>{head.FeeHeadName_Final ?? ''}</td>
    <td>{rupees(head.NetAmount)}</td>
    <td>{rupees(head.PaidAmount)}</td>
    <td>{rupees(head.BalanceAmount)}</td>
  </>
);

/**
 * The DCB table. It scrolls with the page, so that it can be read at any text size, and builds
 * only the rows near the screen: a template may have thousands of heads. Memoized: the pay flow
 * re-renders the page at each tap in its dialog.
 */
const DcbTable = memo(function DcbTable({ heads, scrollParent }: { heads: readonly LstFeeHeads[]; scrollParent: HTMLElement | undefined }) {
  if (!scrollParent) return null;
  return (
    <TableVirtuoso
      data={heads}
      context={{ count: heads.length }}
      customScrollParent={scrollParent}
      components={dcbParts}
      fixedHeaderContent={dcbHeader}
      itemContent={dcbCells}
      increaseViewportBy={400}
    />
  );
});

export interface FeeStructurePageProps {
  feeTemplateId?: number;
  ftsMapperId?: number;
  programName?: string;
}

export function FeeStructurePage({ feeTemplateId, ftsMapperId, programName }: FeeStructurePageProps) {
  usePrivateScreen();
  const context = useScreenContext();
  const userProvider = useUserProvider();
  // both loads start at once, fees first: the first frame is the spinner
  const fees = useServiceLoad('loadFeeDetails', loadFeeStatus, { onOpen: [feeTemplateId] });
  const history = useServiceLoad('loadFeeHistoryDetails', loadPaymentHistory, { onOpen: [feeTemplateId, ftsMapperId] });
  const loadFeeDetails = fees.retry;
  const loadFeeHistoryDetails = history.retry;
  const [tab, setTab] = useState<'dcb' | 'history'>('dcb');
  const [gateway] = useState(createPaymentGateway);
  // the DCB rows are built as the page scrolls them into view
  const content = useRef<HTMLIonContentElement>(null);
  const [pageScroller, setPageScroller] = useState<HTMLElement>();
  useEffect(() => {
    void content.current?.getScrollElement().then((element) => {
      if (context.mounted) setPageScroller(element);
    });
  }, [context]);
  // the heads follow the loaded template: while a load runs or after it failed there are none,
  // so "Pay Now" never offers balances from before a payment
  const feeTemplate = fees.data;
  const template = feeTemplate?.lstFeeTemplates?.[0];

  /** Opens the payment page; when it closes, by any means, both lists load again. */
  function openPaymentPage(paymentId: string, ptToken: string): void {
    void getNavigator()
      .push(() => <PaymentPage paymentId={paymentId} ptToken={ptToken} />)
      .then(reloadBoth);
  }

  function reloadBoth(): Promise<unknown> {
    return Promise.all([loadFeeDetails(), loadFeeHistoryDetails()]);
  }

  const flow = usePayFlow({ context, keptLoads: [fees, history], ftsMapperId, openPaymentPage });
  // when the flow's last dialog closes, the focus goes back to "Pay Now": with one dialog after
  // another (the pending question, the pay dialog, the confirmation) each would otherwise hand it
  // back to a button of the one before, which is gone
  const payNowButton = useRef<HTMLButtonElement>(null);
  const flowOpen = flow.state.step !== 'idle';
  const flowWasOpen = useRef(false);
  const requesting = useRef(false);
  requesting.current = flow.requesting;
  useEffect(() => {
    const closed = flowWasOpen.current && !flowOpen;
    flowWasOpen.current = flowOpen;
    if (!closed) return;
    // after the overlay has finished leaving: Ionic hands the focus back as it goes
    let frame = 0;
    let tries = 0;
    const refocus = () => {
      const leaving = document.querySelector('ion-modal:not(.overlay-hidden), ion-alert:not(.overlay-hidden)');
      const button = payNowButton.current;
      if (leaving && ++tries < 120) frame = requestAnimationFrame(refocus);
      // not when the flow went on to the payment page, which takes the focus to its own title
      else if (button && !requesting.current && !button.closest('.ion-page-hidden')) button.focus();
    };
    frame = requestAnimationFrame(refocus);
    return () => cancelAnimationFrame(frame);
  }, [flowOpen]);

  function payNow(): void {
    flow.payNow(template, history.data?.toArray());
  }

  function _handlePaymentSuccess(response: GatewayResponse): void {
    debugLog('_handlePaymentSuccess: called');
    // without a request made on this screen the number goes as the empty text
    openPaymentPage(idText(flow.lastPaymentId()), '');
    debugLog(response.description);
  }

  function _handlePaymentError(response: GatewayResponse): void {
    debugLog('_handlePaymentError: called', response.message ?? '');
    openPaymentPage(idText(flow.lastPaymentId()), '');
  }

  function _handleExternalWallet(response: GatewayResponse): void {
    debugLog('_handleExternalWallet: called', response.description);
  }

  useEffect(() => {
    gateway.on('payment.success', _handlePaymentSuccess);
    gateway.on('payment.error', _handlePaymentError);
    gateway.on('payment.external_wallet', _handleExternalWallet);
    return () => gateway.clear();
    // runs once: the screen's parameters do not change while it is open
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- building ---------------------------------------------------------------------------

  function _buildFeeHistory() {
    return (
      <PaymentHistorySection
        state={history.state}
        failedMessage={HISTORY_FAILED}
        onRetry={() => void loadFeeHistoryDetails()}
        spinner
        launch={(url) => feeStatusLaunchURLBrowser(context, url)}
        // the rows of one template are few: they scroll with the page instead of in a list of their own
        withPage
      />
    );
  }

  /** The header's figures and "Pay Now", as the fee load stands. */
  function buildFeeHeader() {
    if (fees.failed) return <FailedState message={FEE_STATUS_FAILED} onRetry={() => void loadFeeDetails()} />;
    if (!feeTemplate) return <LoadingState />;
    return (
      <>
        <p className="fee-total" style={{ marginTop: 10 }}>
          {'Total Amount : '}
          <span className="fee-light-blue">{twoDecimals(feeTemplate.NetTotalAmount)}</span>
        </p>
        {buildRow('Penalty Charges Applicable From', template?.PenalityChargesApplicableFromStr ?? '')}
        {buildRow('Last Date for Payment', template?.LastDateforPaymentStr ?? '')}
        <p className="fee-line" style={{ marginTop: 20 }}>
          {'Last Updated Balance '}
          <span className="fee-grey">- need to pay </span>
        </p>
        <div className="fee-balance-row">
          <span className="fee-balance">{rupees(feeTemplate.NetBalanceAmount)}</span>
          <button ref={payNowButton} type="button" className="fee-pay-now" aria-disabled={flow.requesting} onClick={payNow}>
            Pay Now
          </button>
        </div>
        <p className="fee-line" style={{ marginTop: 10 }}>
          * DCB: Demand Collection Balance
        </p>
      </>
    );
  }

  function buildContainer(provider: UserProvider) {
    const studentName = provider.user?.objStudent?.StudentName ?? '';
    return (
      <div className="fee-page fee-status-page">
        <div className="fee-header">
          <p className="fee-name" style={{ marginTop: 10 }}>
            {isolated`${studentName} 's Fee Status`}
          </p>
          <p className="fee-line" style={{ marginTop: 10 }}>
            {programName ?? ''}
          </p>
          {buildFeeHeader()}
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
          {tab === 'history' && _buildFeeHistory()}
          {/* the DCB rows follow the fee load; the header says when it is under way or failed */}
          {tab === 'dcb' && feeTemplate && (
            <>
              <DcbTable heads={template?.lstFeeHeads ?? noHeads} scrollParent={pageScroller} />
              <div style={{ height: 20 }} />
            </>
          )}
        </div>
      </div>
    );
  }

  return (
    <>
      <TitleBar title="Fee Status" />
      {/* one scrolling page: header, tabs and rows, at every text size; pulled at its top it reloads */}
      <IonContent ref={content}>
        <PullToRefresh onRefresh={reloadBoth} />
        {/* until the first of the two loads ends, the spinner alone */}
        {fees.isLoading && history.isLoading ? <LoadingState /> : <WithKeptBanner loads={[fees, history]}>{buildContainer(userProvider)}</WithKeptBanner>}
      </IonContent>
      <PayFlowDialogs flow={flow} />
    </>
  );
}
