// A student's fee position: totals, fee templates and their fee heads, in whole rupees.
import { bool, defineRecord, int, listOf, nullOnly, text, type RecordOf } from './record';

/** The program and institution of a fee template, as the service writes them after its names. */
export const templateProgramFields = {
  UFSID: int,
  EducationalInstitutionsMasterID: int,
  LPMID: int,
  LPMYear: int,
  AcademicYearID: int,
  TemplateStatus: text,
  IsTaxApplicable: text,
  LPMName: text,
  LPMCode: text,
  Specialization: text,
  MediumID: int,
  MediumName: text,
  MediumCode: text,
  LPMCategoryID: int,
  LPMTypeID: int,
  LPMTypeName: text,
  LPMCategoryName: text,
  ZoneName: text,
  DistrictName: text,
  InstitutionName: text,
  ZoneID: int,
  DistrictID: int,
} as const;

/**
 * Heads sit innermost, as the list inside a fee template. The tax details are declared nullOnly,
 * which fits the request: the client asks for the fee templates with needFeeHeadTaxes=false.
 */
const lstFeeHeadsFields = {
  FeeTemplateDetailsID: int,
  FeeTemplateID: int,
  UFSDID: int,
  FeeHeadID: int,
  Amount: int,
  TaxAmount: int,
  NetAmount: int,
  PaidAmount: int,
  BalanceAmount: int,
  lstTaxDetails: nullOnly,
  FeeHeadGroupID: int,
  FeeHeadName: text,
  FeeHeadGroupName: text,
  FeeHeadName_Final: text,
} as const;
/**
 * Must stand above lstFeeTemplatesFields, which reads this constant while the module loads; below
 * it, loading would fail. The type of the same name exists for the compiler only.
 */
export const LstFeeHeads = defineRecord('LstFeeHeads', lstFeeHeadsFields);
export type LstFeeHeads = RecordOf<typeof lstFeeHeadsFields>;

/**
 * The spread puts the program fields between Description and PenalityChargesApplicableFromStr, so
 * the keys keep the service's order. No key occurs in both sets; a repeated one would silently
 * take the definition written last.
 */
const lstFeeTemplatesFields = {
  FTSMapperID: int,
  FeeTemplateID: int,
  StudentID: int,
  CreatedBy: int,
  CreatedOn: text,
  ActivityStatus: text,
  SurName: text,
  RegistrationNo: text,
  StudentName: text,
  AcademicYear: text,
  TemplateTotalAmount: int,
  TemplatePaidAmount: int,
  TemplateBalanceAmount: int,
  lstFeeHeads: listOf(LstFeeHeads),
  LPMName_Final: text,
  FTCategoryName: text,
  TemplateName: text,
  Description: text,
  ...templateProgramFields,
  PenalityChargesApplicableFromStr: text,
  LastDateforPaymentStr: text,
  IsValidtoPay: bool,
  IsValidtoPay_Message: text,
} as const;
export const LstFeeTemplates = defineRecord('LstFeeTemplates', lstFeeTemplatesFields);
export type LstFeeTemplates = RecordOf<typeof lstFeeTemplatesFields>;

/**
 * The three net amounts are fields of the answer beside the list; nothing here adds them up from
 * the templates.
 */
const studentFeeTemplateFields = {
  NetTotalAmount: int,
  NetPaidAmount: int,
  NetBalanceAmount: int,
  StudentID: int,
  SurName: text,
  RegistrationNo: text,
  StudentName: text,
  lstFeeTemplates: listOf(LstFeeTemplates),
} as const;
export const StudentFeeTemplate = defineRecord('StudentFeeTemplate', studentFeeTemplateFields);
export type StudentFeeTemplate = RecordOf<typeof studentFeeTemplateFields>;
