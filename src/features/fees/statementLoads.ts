// What the fee statement loads, as the screens load it, and how its records become the statement.
import { format } from 'date-fns';
import type { LoginResponse } from '../../core/records/loginResponse';
import type { PaymentHistoryModel } from '../../core/records/paymentHistoryModel';
import type { RecordList } from '../../core/records/record';
import type { LstFeeTemplates, StudentFeeTemplate } from '../../core/records/studentFeeTemplate';
import type { RestClient } from '../../core/service/RestClient';
import { idText, sessionIds } from '../../core/service/ids';
import type { FeeStatementInput } from './feeStatement';
import { loadPaymentHistory } from './api';
import { statusWord } from './paymentStatus';

/**
 * Every template with its fee heads, in one request: the abstract of all templates, asked for
 * their heads. A template that still comes without its head list is asked for alone, as the fee
 * status screen asks for it, so that no statement shows a template's heads as missing.
 */
async function loadTemplatesWithHeads(client: RestClient, user: LoginResponse | undefined): Promise<StudentFeeTemplate> {
  const ids = sessionIds(user);
  const all = await client.getStudentFeeTemplatesAbstract({ ...ids, paramTemplateID: '', needFeeHeads: 'true' });
  const withHeads = async (template: LstFeeTemplates): Promise<LstFeeTemplates> => {
    if (template.lstFeeHeads !== undefined || template.FeeTemplateID === undefined) return template;
    const one = await client.getStudentFeeTemplatesAbstract({ ...ids, paramTemplateID: idText(template.FeeTemplateID), needFeeHeads: 'true' });
    return { ...template, lstFeeHeads: one.lstFeeTemplates?.[0]?.lstFeeHeads };
  };
  const templates = all.lstFeeTemplates && (await Promise.all(all.lstFeeTemplates.map(withHeads)));
  return { ...all, lstFeeTemplates: templates };
}

export interface StatementRecords {
  fees: StudentFeeTemplate;
  payments: RecordList<PaymentHistoryModel>;
}

/**
 * Both loads at once, with one client: its `keptAt` then tells whether either answer was a kept
 * one. `shown`: the payments the screen has just loaded from the service, taken as they are.
 */
export async function loadStatementRecords(
  client: RestClient,
  user: LoginResponse | undefined,
  shown?: RecordList<PaymentHistoryModel>,
): Promise<StatementRecords> {
  const [fees, payments] = await Promise.all([loadTemplatesWithHeads(client, user), shown ?? loadPaymentHistory(client, user)]);
  return { fees, payments };
}

/**
 * The statement of these records for the signed-in student. Texts the service left out are
 * empty; amounts it left out stay absent (the statement draws a dash, never 0.00).
 */
export function statementInput({ fees, payments }: StatementRecords, user: LoginResponse | undefined, madeAt: Date, keptAt?: Date): FeeStatementInput {
  const student = user?.objStudent;
  return {
    student: {
      name: student?.StudentName ?? '',
      program: student?.LPMName_Final ?? '',
      college: student?.InstitutionName ?? '',
      studentId: idText(student?.StudentID),
    },
    madeAt,
    keptAt,
    templates: (fees.lstFeeTemplates ?? []).map((template) => ({
      name: template.TemplateName ?? '',
      academicYear: template.AcademicYear ?? '',
      total: template.TemplateTotalAmount,
      paid: template.TemplatePaidAmount,
      balance: template.TemplateBalanceAmount,
      heads: (template.lstFeeHeads ?? []).map((head) => ({
        head: head.FeeHeadName_Final ?? '',
        fee: head.NetAmount,
        paid: head.PaidAmount,
        balance: head.BalanceAmount,
      })),
    })),
    // four fields of each payment: thousands are read without building the rest of them
    payments: Array.from({ length: payments.length }, (_, i) => {
      const payment = payments.fieldsAt(i, ['PaymentDateStr', 'PaymentRequestNo', 'PaidAmount', 'PaymentStatus']) ?? {};
      return {
        date: payment.PaymentDateStr ?? '',
        txnId: payment.PaymentRequestNo ?? '',
        amount: payment.PaidAmount,
        status: statusWord(payment.PaymentStatus ?? ''),
      };
    }),
  };
}

/** "fee-statement-10231-2024-03-05.pdf": the student and the day it was made. */
export function statementFileName(input: FeeStatementInput): string {
  return `fee-statement-${input.student.studentId}-${format(input.madeAt, 'yyyy-MM-dd')}.pdf`;
}
