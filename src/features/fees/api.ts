// What the fee screens ask of the fee service: their loads and their actions. Screens call
// these through useServiceLoad and useServiceAction, never the client itself.
import { currentPlatform } from '../../core/platform/platform';
import type { CreatePaymentRequest } from '../../core/records/createPaymentRequest';
import { requireFields, shownRows, type WithFields } from '../../core/service/halfAnswer';
import { idText, sessionIds } from '../../core/service/ids';
import { twoDecimals } from '../../core/utils/money';
import type { ActionCall } from '../../data/useServiceAction';
import type { Loader } from '../../data/useServiceLoad';
import type { PaymentHistoryModel } from '../../core/records/paymentHistoryModel';
import type { RecordList } from '../../core/records/record';
import type { CommonResponce } from '../../core/records/responses';
import type { StudentFeeTemplate } from '../../core/records/studentFeeTemplate';
import { debugLog } from '../../core/utils/debugLog';
import { paymentLines, type PayFlowState } from './payFlow';

/** How the service is told where the payment was made. */
function deviceType(): string {
  switch (currentPlatform()) {
    case 'android':
      return 'Android';
    case 'ios':
      return 'iOS';
    default:
      return 'Web';
  }
}

/** Creates the payment of the heads and total confirmed in the pay dialog. */
export async function startPayment({ client, user }: ActionCall, ftsMapperId: number | undefined, confirmed: PayFlowState) {
  const body: CreatePaymentRequest = {
    ...sessionIds(user),
    paramFTSMapperID: idText(ftsMapperId),
    paramPaidAmount: twoDecimals(confirmed.confirmedTotal),
    paramDeviceType: deviceType(),
    param1: '',
    param2: '',
    param3: '',
    lstPTDEtails: paymentLines(confirmed),
  };
  return (await client()).createPaymentTransaction({ body });
}

// the overall totals the home summary and the template list state
const totals = ['NetTotalAmount', 'NetPaidAmount', 'NetBalanceAmount'] as const;
export type FeeSummary = WithFields<StudentFeeTemplate, (typeof totals)[number]>;
type FeeStatus = WithFields<StudentFeeTemplate, 'NetBalanceAmount'>;

/** The student's templates with the overall totals (the home summary, the template list); fails without the totals. */
export const loadFeeSummary: Loader<FeeSummary, []> = async (client, user) =>
  requireFields(
    'getStudentFeeTemplatesAbstract',
    await client.getStudentFeeTemplatesAbstract({ ...sessionIds(user), paramTemplateID: '', needFeeHeads: 'false' }),
    totals,
  );

/** One template with its fee heads (the fee status screen); fails without the balance to pay. */
export const loadFeeStatus: Loader<FeeStatus, [feeTemplateId: number | undefined]> = async (client, user, feeTemplateId) => {
  const answer = await client.getStudentFeeTemplatesAbstract({ ...sessionIds(user), paramTemplateID: idText(feeTemplateId), needFeeHeads: 'true' });
  debugLog('loadFeeDetails: templates', answer.lstFeeTemplates?.length ?? 0);
  return requireFields('getStudentFeeTemplatesAbstract', answer, ['NetBalanceAmount']);
};

/**
 * The payments of one template and fee mapper; without them, of every template. A payment with
 * neither its request number nor its amount (all a row tells) is left out.
 */
export const loadPaymentHistory: Loader<RecordList<PaymentHistoryModel>, [feeTemplateId?: number, ftsMapperId?: number]> = async (
  client,
  user,
  feeTemplateId,
  ftsMapperId,
) =>
  shownRows(
    'getStudentPaymentHistory',
    await client.getStudentPaymentHistory({ ...sessionIds(user), paramTemplateID: idText(feeTemplateId), paramFTSMapperID: idText(ftsMapperId) }),
    ['PaymentRequestNo', 'PaidAmount'],
  );

/** Where a payment stands: the service answers -1 while it is pending. */
export const loadPaymentStatus: Loader<CommonResponce, [paymentId: string]> = (client, user, paymentId) =>
  client.GetPaymentTransactionStatus({ paramUserID: idText(user?.UserID), paramPaymentID: paymentId });
