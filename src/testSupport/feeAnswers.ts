// Fee templates as the service sends them, for the fee screens' tests.
export interface HeadSeed {
  id?: number;
  name?: string;
  net?: number;
  paid?: number;
  balance?: number;
}

/** One fee head as the service sends it; a missing value leaves its key out. */
function feeHead({ id, name, net, paid, balance }: HeadSeed): Record<string, unknown> {
  const head: Record<string, unknown> = { FeeTemplateID: 501, lstTaxDetails: null };
  if (id !== undefined) head.FeeTemplateDetailsID = id;
  if (name !== undefined) head.FeeHeadName_Final = name;
  if (net !== undefined) head.NetAmount = net;
  if (paid !== undefined) head.PaidAmount = paid;
  if (balance !== undefined) head.BalanceAmount = balance;
  return head;
}

/** The answer for one template with its heads. */
export function templateAnswer(heads: HeadSeed[], template: Record<string, unknown> = {}, totals: Record<string, unknown> = {}) {
  const balance = heads.reduce((sum, head) => sum + (head.balance ?? 0), 0);
  return {
    NetTotalAmount: 9000,
    NetPaidAmount: 9000 - balance,
    NetBalanceAmount: balance,
    StudentName: 'Asha Verma',
    ...totals,
    lstFeeTemplates: [
      {
        FTSMapperID: 77,
        FeeTemplateID: 501,
        LPMName_Final: 'B.Sc. Computer Science',
        FTCategoryName: 'Regular',
        TemplateName: 'II Year Fee',
        PenalityChargesApplicableFromStr: '01-Sep-2024',
        LastDateforPaymentStr: '30-Sep-2024',
        IsValidtoPay: true,
        ...template,
        lstFeeHeads: heads.map(feeHead),
      },
    ],
  };
}
