// One payment of the student, as the payment history lists it.
import { defineRecord, int, text, type RecordOf } from './record';
import { templateProgramFields } from './studentFeeTemplate';

// "lstPaymentDetails" is never asked for: only a text or null is accepted there, a list fails.
const paymentHistoryFields = {
  PaymentID: int,
  PaymentDate: text,
  PaymentRequestNo: text,
  Description: text,
  UserID: int,
  StudentID: int,
  FTSMapperID: int,
  PaidAmount: int,
  PaymentStatus: text,
  PaymentMode: text,
  PaymentResponseDate: text,
  PaymentResponseNo: text,
  BankerRefNo: text,
  PG_Response: text,
  PG_Response_Plain: text,
  AckPDF_URL: text,
  AckPageView_URL: text,
  PaymentDateStr: text,
  PaymentResponseDateStr: text,
  FeeTemplateID: int,
  SurName: text,
  RegistrationNo: text,
  StudentName: text,
  TemplateTotalAmount: int,
  TemplatePaidAmount: int,
  TemplateBalanceAmount: int,
  lstPaymentDetails: text,
  LPMName_Final: text,
  TemplateName: text,
  ...templateProgramFields,
} as const;
export const PaymentHistoryModel = defineRecord('PaymentHistoryModel', paymentHistoryFields);
export type PaymentHistoryModel = RecordOf<typeof paymentHistoryFields>;
