// The fee status of one fee template: demand, collection and balance per fee head, "Pay Now"
// with its pay flow, and the payments made for the template.
import { TitleBar } from '../../widgets/TitleBar';
import { useEffect, useReducer, useRef, useState } from 'react';
import {
  IonAlert,
  IonButton,
  IonContent,
  IonIcon,
  IonLabel,
  IonModal,
  IonSegment,
  IonSegmentButton,
} from '@ionic/react';
import checkBoxIcon from '@material-design-icons/svg/filled/check_box.svg';
import checkBoxBlankIcon from '@material-design-icons/svg/filled/check_box_outline_blank.svg';
import { idText, sessionIds } from '../../api/ids';
import { paymentDetailLine, type CreatePaymentRequest, type LstPTDEtails } from '../../api/model/createPaymentRequest';
import type { LstFeeHeads } from '../../api/model/studentFeeTemplate';
import { failureSentence } from '../../api/failure';
import { RestClient } from '../../api/RestClient';
import { useServiceLoad } from '../../api/useServiceLoad';
import { getNavigator } from '../../navigation/navigator';
import { useScreenContext } from '../../navigation/screenContext';
import { createPaymentGateway, type GatewayResponse } from '../../platform/paymentGateway';
import { currentPlatform } from '../../platform/platform';
import { getUserProvider, useUserProvider, type UserProvider } from '../../providers/UserProvider';
import { debugLog } from '../../utils/debugLog';
import { readAmount, twoDecimals } from '../../utils/money';
import { showSnackBar } from '../../utils/snackBar';
import { FailedState, LoadingState, OFFLINE_REFUSAL, PullToRefresh, WithKeptBanner } from '../../widgets/LoadStates';
import { TextFieldInput } from '../../widgets/TextFieldInput';
import { buildRow } from './feeRow';
import { PaymentHistorySection } from './PaymentHistoryList';
import { PaymentPage } from './PaymentPage';
import { feeStatusLaunchURLBrowser } from './receipts';
import './fees.css';

export const SELECT_AT_LEAST_ONE = 'Select At-least one Fee';
export const FEE_STATUS_FAILED = 'Could not load your fee status.';
export const HISTORY_FAILED = 'Could not load the payments for this fee.';
/** A template the service marks as not payable now, without saying why. */
export const NOT_PAYABLE = 'This fee cannot be paid now.';
/** An answer that opens no payment page and is not a refusal with a message. */
export const NOT_STARTED = 'The payment could not be started. Please try again.';
export const TOTAL_DELAY_MS = 200;

export interface FeeStructurePageProps {
  feeTemplateId?: number;
  ftsMapperId?: number;
  programName?: string;
}

/** How the service is told where the payment was made. */
export function deviceType(): string {
  switch (currentPlatform()) {
    case 'android':
      return 'Android';
    case 'ios':
      return 'iOS';
    default:
      return 'Web';
  }
}

/** The pay flow's working fields; they change between rebuilds, so they live outside React state. */
interface PayFlow {
  /** The fee heads the open pay flow works on, fixed when "Pay Now" was tapped. */
  heads: LstFeeHeads[];
  /** One amount text per fee head. */
  amountControllers: string[];
  selected: boolean[] | undefined;
  totalAmount: number;
  payDialogRefresh: (() => void) | undefined;
  lastPaymentId: number | undefined;
  lastPTToken: string | undefined;
  /** A payment request is under way: "Pay Now" waits for it. */
  requesting: boolean;
  totalTimer: ReturnType<typeof setTimeout> | undefined;
}

type Dialog = 'pay' | 'confirm' | undefined;

export function FeeStructurePage({ feeTemplateId, ftsMapperId, programName }: FeeStructurePageProps) {
  const context = useScreenContext();
  const userProvider = useUserProvider();
  // both loads start at once, fees first: the first frame is the spinner
  const fees = useServiceLoad(
    'loadFeeDetails',
    async (client, user) => {
      const answer = await client.getStudentFeeTemplatesAbstract({
        ...sessionIds(user),
        paramTemplateID: idText(feeTemplateId),
        needFeeHeads: 'true',
      });
      debugLog('loadFeeDetails: templates', answer.lstFeeTemplates?.length ?? 0);
      return answer;
    },
    { onOpen: [] },
  );
  const history = useServiceLoad(
    'loadFeeHistoryDetails',
    (client, user) =>
      client.getStudentPaymentHistory({
        ...sessionIds(user),
        paramTemplateID: idText(feeTemplateId),
        paramFTSMapperID: idText(ftsMapperId),
      }),
    { onOpen: [] },
  );
  const loadFeeDetails = fees.retry;
  const loadFeeHistoryDetails = history.retry;
  const [tab, setTab] = useState<'dcb' | 'history'>('dcb');
  const [gateway] = useState(createPaymentGateway);
  const [dialog, setDialog] = useState<Dialog>();
  const [validationError, setValidationError] = useState<string | undefined>();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const flow = useRef<PayFlow>({
    heads: [],
    amountControllers: [],
    selected: undefined,
    totalAmount: 0,
    payDialogRefresh: undefined,
    lastPaymentId: undefined,
    lastPTToken: undefined,
    requesting: false,
    totalTimer: undefined,
  }).current;

  // the heads follow the loaded template: while a load runs or after it failed there are none,
  // so "Pay Now" never offers balances from before a payment
  const feeTemplate = fees.data;
  const template = feeTemplate?.lstFeeTemplates?.[0];
  const feeHeads = template?.lstFeeHeads;

  /** Opens the payment page; when it closes, by any means, both lists load again. */
  function openPaymentPage(paymentId: string, ptToken: string): void {
    void getNavigator()
      .push(() => <PaymentPage paymentId={paymentId} ptToken={ptToken} />)
      .then(reloadBoth);
  }

  function reloadBoth(): Promise<unknown> {
    return Promise.all([loadFeeDetails(), loadFeeHistoryDetails()]);
  }

  function _handlePaymentSuccess(response: GatewayResponse): void {
    debugLog('_handlePaymentSuccess: called');
    // without a request made on this screen the number goes as the empty text
    openPaymentPage(idText(flow.lastPaymentId), '');
    debugLog(response.description);
  }

  function _handlePaymentError(response: GatewayResponse): void {
    debugLog('_handlePaymentError: called', response.message ?? '');
    openPaymentPage(idText(flow.lastPaymentId), '');
  }

  function _handleExternalWallet(response: GatewayResponse): void {
    debugLog('_handleExternalWallet: called', response.description);
  }

  useEffect(() => {
    gateway.on('payment.success', _handlePaymentSuccess);
    gateway.on('payment.error', _handlePaymentError);
    gateway.on('payment.external_wallet', _handleExternalWallet);
    return () => {
      gateway.clear();
      clearTimeout(flow.totalTimer);
    };
    // runs once: the screen's parameters do not change while it is open
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- pay flow ---------------------------------------------------------------------------

  /** The sum of the selected amounts; texts that are not numbers are left out. */
  function selectedSum(): number {
    let sum = 0;
    flow.amountControllers.forEach((text, j) => {
      const selected = flow.selected?.[j];
      if (selected === undefined) {
        debugLog('updateTotalText: no selection for', j);
        return;
      }
      if (!selected) return;
      const amount = readAmount(text);
      if (amount === undefined) debugLog('updateTotalText: not a number', text);
      else sum += amount;
    });
    return sum;
  }

  function updateTotalText(): void {
    for (const text of flow.amountControllers) debugLog('updateTotalText', text);
    const sum = selectedSum();
    debugLog('TOTAL: ', flow.totalAmount);
    flow.totalAmount = sum;
    rebuild();
    flow.payDialogRefresh?.();
  }

  function payNow(): void {
    // one payment request at a time: a second page for the same heads must not open; and
    // nothing is offered before the fee answer has arrived
    if (flow.requesting || !feeTemplate) return;
    // balances read from a kept answer may be out of date: no payment starts from them
    if (fees.keptAt || history.keptAt) {
      showSnackBar(context, OFFLINE_REFUSAL);
      return;
    }
    if (template?.IsValidtoPay === false) {
      showSnackBar(context, template.IsValidtoPay_Message || NOT_PAYABLE);
      return;
    }
    flow.totalAmount = 0;
    flow.heads = feeHeads ?? [];
    flow.amountControllers = flow.heads.map((head) => twoDecimals(head.BalanceAmount));
    clearTimeout(flow.totalTimer);
    flow.totalTimer = setTimeout(updateTotalText, TOTAL_DELAY_MS);
    showPayDialog();
  }

  function showPayDialog(): void {
    flow.payDialogRefresh = undefined;
    const selected = flow.heads.map(() => true);
    flow.amountControllers.forEach((text, i) => {
      const amount = readAmount(text);
      if (amount === undefined) debugLog('showPayDialog: not a number', text);
      else if (amount === 0) selected[i] = false;
    });
    flow.selected = selected;
    setDialog('pay');
  }

  /** The amounts cannot be edited; should one change, the total follows it. */
  function changeAmount(i: number, text: string): void {
    flow.amountControllers[i] = text;
    updateTotalText();
  }

  function toggle(i: number): void {
    if (!flow.selected) return;
    flow.selected[i] = !flow.selected[i];
    flow.totalAmount = selectedSum();
    flow.payDialogRefresh?.();
  }

  function closePayDialog(): void {
    flow.payDialogRefresh = undefined;
    setDialog(undefined);
  }

  function showValidationError(message: string): void {
    setValidationError(message);
  }

  function showContinueConfirmDialog(): void {
    for (const [i, text] of flow.amountControllers.entries()) {
      if (!flow.selected?.[i]) continue;
      const head = flow.heads[i];
      const amount = readAmount(text);
      const balance = head?.BalanceAmount;
      if (amount === undefined || balance === undefined) {
        debugLog('showContinueConfirmDialog: skipped', i);
        continue;
      }
      if (amount > balance) {
        showValidationError(`Amount should not be greater than ₹ ${balance} for ${head.FeeHeadName_Final ?? ''}`);
        return;
      }
    }
    flow.payDialogRefresh = undefined;
    setDialog('confirm');
  }

  // The system back action and Escape close the top dialog of the flow (the dialogs ignore taps
  // outside them, so Ionic does not close them itself).
  useEffect(() => {
    if (dialog === undefined && validationError === undefined) return;
    const closeTop = () => {
      if (validationError !== undefined) setValidationError(undefined);
      else if (dialog === 'pay') closePayDialog();
      else setDialog(undefined);
    };
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(100, closeTop);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeTop();
    };
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dialog, validationError]);

  function paymentLines(): LstPTDEtails[] {
    const lines: LstPTDEtails[] = [];
    flow.amountControllers.forEach((text, i) => {
      if (!flow.selected?.[i]) return;
      const amount = readAmount(text);
      if (amount === undefined) {
        debugLog('createTransaction: not a number', text);
        return;
      }
      if (amount === 0) return;
      lines.push(paymentDetailLine(flow.heads[i]?.FeeTemplateDetailsID, amount));
    });
    return lines;
  }

  async function createTransaction(): Promise<void> {
    if (!(flow.totalAmount > 0)) {
      showSnackBar(context, SELECT_AT_LEAST_ONE);
      return;
    }
    if (flow.requesting) return;
    flow.requesting = true;
    rebuild();
    try {
      const client = await RestClient.getRestClient({ context });
      const user = getUserProvider().user;
      const body: CreatePaymentRequest = {
        ...sessionIds(user),
        paramFTSMapperID: idText(ftsMapperId),
        paramPaidAmount: twoDecimals(flow.totalAmount),
        paramDeviceType: deviceType(),
        param1: '',
        param2: '',
        param3: '',
        lstPTDEtails: paymentLines(),
      };
      const answer = await client.createPaymentTransaction({ body });
      if (!context.mounted) return;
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
      flow.lastPaymentId = paymentId;
      flow.lastPTToken = token;
      openPaymentPage(idText(paymentId), token);
    } catch (error) {
      debugLog('createTransaction failed', error);
      if (context.mounted) showSnackBar(context, failureSentence(error));
    } finally {
      flow.requesting = false;
      if (context.mounted) rebuild();
    }
  }

  // ---- building ---------------------------------------------------------------------------

  /** The DCB table; it scrolls with the page, so that it can be read at any text size. */
  function _buildFeeStructure() {
    const heads = template?.lstFeeHeads ?? [];
    return (
      <table className="fee-dcb">
        <thead>
          <tr className="fee-dcb-row fee-dcb-head">
            <th scope="col">Fee Head</th>
            <th scope="col">Fee</th>
            <th scope="col">Paid</th>
            <th scope="col">Balance</th>
          </tr>
        </thead>
        <tbody>
          {heads.map((head, i) => (
            <tr key={i} className={`fee-dcb-row ${i % 2 === 0 ? 'fee-dcb-even' : 'fee-dcb-odd'}`} data-testid="dcb-row">
              <td>{head.FeeHeadName_Final ?? ''}</td>
              <td>{`₹ ${twoDecimals(head.NetAmount ?? 0)}`}</td>
              <td>{`₹ ${twoDecimals(head.PaidAmount ?? 0)}`}</td>
              <td>{`₹ ${twoDecimals(head.BalanceAmount ?? 0)}`}</td>
            </tr>
          ))}
        </tbody>
      </table>
    );
  }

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
          <span className="fee-balance">{`₹ ${twoDecimals(feeTemplate.NetBalanceAmount ?? 0)}`}</span>
          <button type="button" className="fee-pay-now" aria-disabled={flow.requesting} onClick={payNow}>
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
          <p className="fee-name" style={{ marginTop: 10 }}>{`${studentName} 's Fee Status`}</p>
          <p className="fee-line" style={{ marginTop: 10 }}>
            {programName ?? ''}
          </p>
          {buildFeeHeader()}
        </div>
        <hr className="fee-rule" />
        <IonSegment
          className="fee-tabs"
          value={tab}
          onIonChange={(event) => setTab(event.detail.value === 'history' ? 'history' : 'dcb')}
        >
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
              {_buildFeeStructure()}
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
      <IonContent>
        <PullToRefresh onRefresh={reloadBoth} />
        {/* until the first of the two loads ends, the spinner alone */}
        {fees.isLoading && history.isLoading ? (
          <LoadingState />
        ) : (
          <WithKeptBanner loads={[fees, history]}>{buildContainer(userProvider)}</WithKeptBanner>
        )}
      </IonContent>
      <IonModal
        className="fee-dialog"
        isOpen={dialog === 'pay'}
        backdropDismiss={false}
        onDidDismiss={() => {
          if (dialog === 'pay') closePayDialog();
        }}
        aria-label="Pay"
      >
        {dialog === 'pay' && <PayDialog flow={flow} onToggle={toggle} onAmountChange={changeAmount} onCancel={closePayDialog} onContinue={showContinueConfirmDialog} />}
      </IonModal>
      <IonAlert
        cssClass="fee-alert fee-alert-error"
        isOpen={validationError !== undefined}
        backdropDismiss={false}
        header="Error!"
        message={validationError}
        buttons={['CLOSE']}
        onDidDismiss={() => setValidationError(undefined)}
      />
      <IonAlert
        cssClass="fee-alert"
        isOpen={dialog === 'confirm'}
        backdropDismiss={false}
        header="Confirm!"
        message="Do you want to continue payment ?"
        buttons={[
          { text: 'CANCEL', role: 'cancel' },
          { text: 'YES', handler: () => void createTransaction() },
        ]}
        onDidDismiss={() => setDialog((current) => (current === 'confirm' ? undefined : current))}
      />
    </>
  );
}

interface PayDialogProps {
  flow: PayFlow;
  onToggle: (i: number) => void;
  onAmountChange: (i: number, text: string) => void;
  onCancel: () => void;
  onContinue: () => void;
}

/** The pay dialog; it rebuilds through `payDialogRefresh`, without the screen behind it. */
function PayDialog({ flow, onToggle, onAmountChange, onCancel, onContinue }: PayDialogProps) {
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    flow.payDialogRefresh = refresh;
    return () => {
      if (flow.payDialogRefresh === refresh) flow.payDialogRefresh = undefined;
    };
  });
  return (
    <div className="fee-dialog-body-wrap">
      <div className="fee-dialog-body">
        <h2 className="fee-dialog-title" style={{ whiteSpace: 'pre' }}>
          {`Pay:   ₹ ${twoDecimals(flow.totalAmount)}`}
        </h2>
        <div className="fee-dialog-list" role="region" aria-label="Fee heads">
          {flow.heads.map((head, i) => {
            const selected = flow.selected?.[i] ?? false;
            const name = head.FeeHeadName_Final ?? '';
            // a head with nothing to pay cannot be chosen
            const active = head.BalanceAmount !== 0;
            return (
              <div key={i}>
                <button
                  type="button"
                  role="checkbox"
                  aria-checked={selected}
                  className="fee-head-line"
                  disabled={!active}
                  onClick={() => onToggle(i)}
                >
                  <IonIcon src={selected ? checkBoxIcon : checkBoxBlankIcon} aria-hidden="true" />
                  <span>{name}</span>
                </button>
                <div className="fee-head-amount">
                  <TextFieldInput
                    value={flow.amountControllers[i] ?? ''}
                    onChange={(text) => onAmountChange(i, text)}
                    hintText=""
                    accessibleName={`Amount for ${name}`}
                    isObscured={false}
                    isEnabled={false}
                    hasVisibilityToggle={false}
                    keyboardType="number"
                    textStyle={{ color: selected ? '#000000' : '#757575' }}
                  />
                </div>
              </div>
            );
          })}
        </div>
      </div>
      <div className="fee-dialog-actions">
        <IonButton fill="clear" className="fee-cancel" onClick={onCancel}>
          CANCEL
        </IonButton>
        <IonButton fill="clear" onClick={onContinue}>
          CONTINUE
        </IonButton>
      </div>
    </div>
  );
}
