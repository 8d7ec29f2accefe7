// The payment request that the app posts; only ever built and encoded.
import { defineRecord, int, listOf, real, text, type RecordOf } from './record';

const lstPTDEtailsFields = {
  PaymentDetailsID: int,
  PaymentID: int,
  // null when the fee head has no identifier
  FeeTemplateDetailsID: int,
  Amount: real,
  TaxPercentage: int,
  TaxAmount: int,
  NetAmount: real,
  FeeHeadName: text,
  FeeHeadID: int,
  FeeHeadGroupID: int,
  FeeHeadGroupName: text,
  FeeHeadName_Final: text,
} as const;
export const LstPTDEtails = defineRecord('LstPTDEtails', lstPTDEtailsFields);
export type LstPTDEtails = RecordOf<typeof lstPTDEtailsFields>;

const createPaymentRequestFields = {
  paramUserID: text,
  paramStudentID: text,
  paramFTSMapperID: text,
  paramPaidAmount: text,
  paramDeviceType: text,
  param1: text,
  param2: text,
  param3: text,
  lstPTDEtails: listOf(LstPTDEtails),
} as const;
export const CreatePaymentRequest = defineRecord('CreatePaymentRequest', createPaymentRequestFields);
export type CreatePaymentRequest = RecordOf<typeof createPaymentRequestFields>;

/** One detail line for a fee head paid in full; the fixed zeros and blanks are the service's. */
export function paymentDetailLine(feeTemplateDetailsID: number | undefined, amount: number): LstPTDEtails {
  return {
    PaymentDetailsID: 0,
    PaymentID: 0,
    FeeTemplateDetailsID: feeTemplateDetailsID,
    Amount: amount,
    TaxPercentage: 0,
    TaxAmount: 0,
    NetAmount: amount,
    FeeHeadName: '',
    FeeHeadID: 0,
    FeeHeadGroupID: 0,
    FeeHeadGroupName: '',
    FeeHeadName_Final: '',
  };
}
