// The sandbox's in-memory state: built fresh from the demo data at each start and reset, changed
// by sign-in, profile updates, password changes and payments.
import { randomBytes } from 'node:crypto';
import {
  districts,
  feeTemplates,
  firstNewPaymentId,
  paymentSeeds,
  students,
  users,
  demoUsers,
  type DemoUserKey,
  type FeeHeadSeed,
  type FeeTemplateSeed,
  type ObjStudentRecord,
  type UserRecord,
} from './demoData';
import type { FaultKind } from './faults';
import { academicYear, addDays, compactDate, dayText, isoLocal } from './dates';

export interface SandboxConfig {
  /** serve the fee service's answers as application/json instead of text/plain */
  jsonContentType: boolean;
  /** when set, the payment history of demo.student holds this many rows */
  historyRows: number | null;
  /** when set, the notification list of demo.student holds this many records */
  notificationRows: number | null;
  /** when set, demo.student's current tuition template holds this many fee heads */
  feeHeadRows: number | null;
  /** when set, demo.student holds this many fee templates */
  templateRows: number | null;
  /** when set, every timetable answer of demo.student holds this many classes */
  timetableRows: number | null;
  /** when set, demo.student's attendance answer holds this many month lines */
  attendanceRows: number | null;
  /** when set, demo.student's program name is this many characters long */
  programNameLength: number | null;
  /** wait this long before answering a service request (not the control endpoints) */
  delayMs: number;
  /** the next request whose path ends with `path` answers `status` (once) */
  failNext: { path: string; status: number } | null;
  /** the device-registration service answers 500 with a body that is not XML */
  cmsDown: boolean;
}

const defaultConfig = (): SandboxConfig => ({
  jsonContentType: false,
  historyRows: null,
  notificationRows: null,
  feeHeadRows: null,
  templateRows: null,
  timetableRows: null,
  attendanceRows: null,
  programNameLength: null,
  delayMs: 0,
  failNext: null,
  cmsDown: false,
});

export interface Account {
  key: DemoUserKey;
  password: string;
  user: UserRecord;
  student: ObjStudentRecord;
}

export type FeeHead = FeeHeadSeed;

export interface FeeTemplate extends Omit<FeeTemplateSeed, 'academicYear' | 'lastDateInDays' | 'heads'> {
  AcademicYear: string;
  AcademicYearID: number;
  CreatedOn: string;
  LastDateforPaymentStr: string;
  PenalityChargesApplicableFromStr: string;
  heads: FeeHead[];
}

type PaymentStatus = 'pending' | 'success' | 'failed';

export interface Payment {
  PaymentID: number;
  owner: DemoUserKey;
  FeeTemplateID: number;
  FTSMapperID: number;
  requestNo: string;
  status: PaymentStatus;
  /** the status as the service spells it in the history */
  statusText: string;
  createdAt: Date;
  respondedAt: Date | null;
  mode: string | null;
  bankRef: string | null;
  lines: Array<{ FeeTemplateDetailsID: number; amount: number }>;
  amount: number;
  /** token of the payment page; seeded payments have none */
  ptToken: string | null;
  deviceType: string | null;
  /** generated filler of the `historyRows` setting */
  synthetic: boolean;
}

export interface LoggedRequest {
  seq: number;
  time: string;
  service: 'fee' | 'cms';
  method: string;
  /** the path without the query */
  path: string;
  /** the path with the query, as received */
  url: string;
  query: Record<string, string>;
  /** header names in lower case; repeated headers joined with ", " */
  headers: Record<string, string>;
  body: string;
}

export interface SandboxState {
  accounts: Account[];
  templates: FeeTemplate[];
  payments: Payment[];
  nextPaymentId: number;
  /** access token → account */
  tokens: Map<string, DemoUserKey>;
  config: SandboxConfig;
  requests: LoggedRequest[];
  nextRequestSeq: number;
  /** the form values of every accepted RegisterGCMID */
  gcmRegistrations: Array<{ time: string; paramUserID: string; paramGCMID: string; paramDeviceType: string; paramAppVersion: string }>;
  /** the form values of every SaveapplicationInstall_DeviceType */
  deviceRegistrations: Array<{ time: string; appname: string; gcmid: string; imeino: string; devicetype: string }>;
  /** filler rows of `historyRows`, built when the setting changes */
  syntheticPayments: Payment[];
  /** method name → the fault its requests meet (see faults.ts) */
  faults: Map<string, FaultKind>;
}

export const newToken = (bytes = 24): string => randomBytes(bytes).toString('base64url');

export function createState(now: Date): SandboxState {
  const accounts = (Object.keys(demoUsers) as DemoUserKey[]).map((key) => ({
    key,
    password: demoUsers[key].password,
    user: structuredClone(users[key]),
    student: structuredClone(students[key]),
  }));
  const templates = feeTemplates.map((seed): FeeTemplate => {
    const { academicYear: yearOffset, lastDateInDays, heads, ...rest } = structuredClone(seed);
    const year = academicYear(now, yearOffset);
    const lastDate = addDays(now, lastDateInDays);
    return {
      ...rest,
      AcademicYear: year.label,
      AcademicYearID: year.id,
      CreatedOn: isoLocal(year.start),
      LastDateforPaymentStr: dayText(lastDate),
      PenalityChargesApplicableFromStr: dayText(addDays(lastDate, 1)),
      heads,
    };
  });
  const payments = paymentSeeds.map((seed): Payment => {
    const template = templates.find((t) => t.FeeTemplateID === seed.FeeTemplateID);
    const createdAt = new Date(addDays(now, -seed.daysAgo).setHours(10 + (seed.PaymentID % 7), (seed.PaymentID * 7) % 60, 0, 0));
    return {
      PaymentID: seed.PaymentID,
      owner: seed.owner,
      FeeTemplateID: seed.FeeTemplateID,
      FTSMapperID: template?.FTSMapperID ?? 0,
      requestNo: requestNo(createdAt, seed.PaymentID),
      status: seed.status,
      statusText: seed.statusText,
      createdAt,
      respondedAt: seed.status === 'pending' ? null : new Date(createdAt.getTime() + 95_000),
      mode: seed.mode,
      bankRef: seed.status === 'success' ? `TLVB${seed.PaymentID}${String(seed.daysAgo).padStart(3, '0')}` : null,
      lines: seed.lines.map((l) => ({ ...l })),
      amount: seed.lines.reduce((sum, l) => sum + l.amount, 0),
      ptToken: null,
      deviceType: 'Android',
      synthetic: false,
    };
  });
  return {
    accounts,
    templates,
    payments,
    nextPaymentId: firstNewPaymentId,
    tokens: new Map(),
    config: defaultConfig(),
    requests: [],
    nextRequestSeq: 1,
    gcmRegistrations: [],
    deviceRegistrations: [],
    syntheticPayments: [],
    faults: new Map(),
  };
}

const requestNo = (at: Date, id: number): string => `MRL${compactDate(at)}${id}`;

export const balanceOf = (head: FeeHead): number => head.NetAmount - head.PaidAmount;

export function templateTotals(template: FeeTemplate): { total: number; paid: number; balance: number } {
  let total = 0;
  let paid = 0;
  for (const head of template.heads) {
    total += head.NetAmount;
    paid += head.PaidAmount;
  }
  return { total, paid, balance: total - paid };
}

export const accountByKey = (state: SandboxState, key: DemoUserKey): Account | undefined => state.accounts.find((a) => a.key === key);

export const templatesOf = (state: SandboxState, key: DemoUserKey): FeeTemplate[] => state.templates.filter((t) => t.owner === key);

/** The payments of one account, newest first, with the `historyRows` filler for demo.student. */
export function paymentsOf(state: SandboxState, key: DemoUserKey): Payment[] {
  const own = state.payments.filter((p) => p.owner === key);
  const all = key === 'demo' ? [...own, ...state.syntheticPayments] : own;
  return all.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.PaymentID - a.PaymentID);
}

export function findPayment(state: SandboxState, id: number): Payment | undefined {
  return state.payments.find((p) => p.PaymentID === id) ?? state.syntheticPayments.find((p) => p.PaymentID === id);
}

/** Builds the filler of `historyRows`: old payments of the two regular templates, mixed statuses. */
function buildSyntheticPayments(state: SandboxState, now: Date): void {
  const rows = state.config.historyRows;
  const own = state.payments.filter((p) => p.owner === 'demo').length;
  state.syntheticPayments = [];
  if (rows === null || rows <= own) return;
  const statuses: Array<[PaymentStatus, string]> = [
    ['success', 'Success'],
    ['success', 'SUCCESS'],
    ['failed', 'Failed'],
    ['success', 'success'],
    ['pending', 'Pending'],
  ];
  const templates = templatesOf(state, 'demo').filter((t) => t.FeeTemplateID === 501 || t.FeeTemplateID === 502);
  for (let i = 0; i < rows - own; i++) {
    const template = templates[i % templates.length];
    const head = template?.heads[i % template.heads.length];
    const status = statuses[i % statuses.length];
    if (!template || !head || !status) break;
    const id = 900001 + i;
    const createdAt = new Date(now.getTime() - (400 + i) * 3 * 3600_000);
    const amount = 250 + (i % 20) * 125;
    state.syntheticPayments.push({
      PaymentID: id,
      owner: 'demo',
      FeeTemplateID: template.FeeTemplateID,
      FTSMapperID: template.FTSMapperID,
      requestNo: requestNo(createdAt, id),
      status: status[0],
      statusText: status[1],
      createdAt,
      respondedAt: status[0] === 'pending' ? null : new Date(createdAt.getTime() + 60_000),
      mode: 'UPI',
      bankRef: status[0] === 'success' ? `TLVB${id}` : null,
      lines: [{ FeeTemplateDetailsID: head.FeeTemplateDetailsID, amount }],
      amount,
      ptToken: null,
      deviceType: 'Android',
      synthetic: true,
    });
  }
}

/** Filler fee heads and templates are told from the seeded ones by their ids. */
const FILLER_HEAD_ID = 1_000_000;
const FILLER_TEMPLATE_ID = 100_000;
/** The template that takes the `feeHeadRows` filler: this year's tuition, payable. */
const LONG_TEMPLATE_ID = 502;

/** Builds the long lists of the settings: payments, fee heads, templates, the program name. */
export function buildSyntheticData(state: SandboxState, now: Date): void {
  buildSyntheticPayments(state, now);
  const { feeHeadRows, templateRows, programNameLength } = state.config;
  const seeded = state.templates.filter((t) => t.FeeTemplateID < FILLER_TEMPLATE_ID);
  for (const t of seeded) t.heads = t.heads.filter((h) => h.FeeTemplateDetailsID < FILLER_HEAD_ID);
  const long = seeded.find((t) => t.FeeTemplateID === LONG_TEMPLATE_ID);
  for (let i = long?.heads.length ?? 0; long && feeHeadRows !== null && i < feeHeadRows; i++) {
    const id = FILLER_HEAD_ID + i;
    const net = 100 + (i % 10) * 50;
    // every fifth head is paid in full, so that the dialog has inactive heads throughout
    long.heads.push({ ...fillerHead(id, `Activity Fee ${i + 1}`), NetAmount: net, PaidAmount: i % 5 === 0 ? net : 0 });
  }
  const model = seeded.find((t) => t.FeeTemplateID === LONG_TEMPLATE_ID) ?? seeded[0];
  const own = seeded.filter((t) => t.owner === 'demo').length;
  const filler: FeeTemplate[] = [];
  for (let i = own; model && templateRows !== null && i < templateRows; i++) {
    const id = FILLER_TEMPLATE_ID + i;
    filler.push({
      ...model,
      FeeTemplateID: id,
      FTSMapperID: id,
      TemplateName: `Activity Fee ${i + 1}`,
      heads: [{ ...fillerHead(id * 10, 'Activity Fee'), NetAmount: 500, PaidAmount: i % 2 === 0 ? 500 : 0 }],
    });
  }
  state.templates = [...seeded, ...filler];
  const demo = accountByKey(state, 'demo');
  const name = students.demo.LPMName_Final ?? '';
  if (demo)
    demo.student.LPMName_Final =
      programNameLength === null ? name : `${name} `.repeat(Math.ceil(programNameLength / (name.length + 1))).slice(0, programNameLength);
}

function fillerHead(id: number, name: string): Omit<FeeHead, 'NetAmount' | 'PaidAmount'> {
  return { FeeTemplateDetailsID: id, FeeHeadID: 90, UFSDID: id, FeeHeadName: name, FeeHeadName_Final: name, FeeHeadGroupID: 5, FeeHeadGroupName: 'Activity' };
}

// ---------------------------------------------------------------------------------------------
// Payments

export interface PaymentRequestLine {
  FeeTemplateDetailsID: number;
  amount: number;
}

/** Checks a payment request against the account's templates; answers the refusal text, or the
 *  template and lines to pay. */
export function checkPaymentRequest(
  state: SandboxState,
  account: Account,
  body: unknown,
): { refusal: string } | { template: FeeTemplate; lines: PaymentRequestLine[]; total: number; deviceType: string } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { refusal: 'Invalid payment request.' };
  const req = body as Record<string, unknown>;
  for (const key of ['paramUserID', 'paramStudentID', 'paramFTSMapperID', 'paramPaidAmount', 'paramDeviceType']) {
    if (typeof req[key] !== 'string') return { refusal: `Invalid payment request: "${key}" must be a text.` };
  }
  if (req.paramUserID !== String(account.user.UserID)) return { refusal: 'Invalid payment request: "paramUserID" is not the signed-in user.' };
  if (req.paramStudentID !== String(account.student.StudentID ?? ''))
    return { refusal: 'Invalid payment request: "paramStudentID" is not the signed-in student.' };
  const template = templatesOf(state, account.key).find((t) => String(t.FTSMapperID) === req.paramFTSMapperID);
  if (!template) return { refusal: 'Invalid payment request: unknown fee template (paramFTSMapperID).' };
  if (template.isValidToPay === false) return { refusal: template.isValidToPayMessage ?? 'This fee template cannot be paid now.' };
  const deviceType = req.paramDeviceType as string;
  if (!['Android', 'iOS', 'Web'].includes(deviceType)) return { refusal: 'Invalid payment request: "paramDeviceType" must be Android, iOS or Web.' };
  const details = req.lstPTDEtails;
  if (!Array.isArray(details) || details.length === 0) return { refusal: 'Select at least one fee head to pay.' };
  const lines: PaymentRequestLine[] = [];
  // by id: a request may carry every head of a long template
  const heads = new Map(template.heads.map((h) => [h.FeeTemplateDetailsID, h]));
  const listed = new Set<number>();
  for (const detail of details as unknown[]) {
    if (typeof detail !== 'object' || detail === null) return { refusal: 'Invalid payment request: a detail line is not an object.' };
    const d = detail as Record<string, unknown>;
    const head = typeof d.FeeTemplateDetailsID === 'number' ? heads.get(d.FeeTemplateDetailsID) : undefined;
    if (!head) return { refusal: `Invalid payment request: unknown fee head (FeeTemplateDetailsID ${String(d.FeeTemplateDetailsID)}).` };
    if (listed.has(head.FeeTemplateDetailsID)) return { refusal: `Invalid payment request: ${head.FeeHeadName_Final} is listed twice.` };
    listed.add(head.FeeTemplateDetailsID);
    const amount = d.Amount;
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0)
      return { refusal: `Invalid amount for ${head.FeeHeadName_Final}: pay whole rupees above zero.` };
    if (d.NetAmount !== amount) return { refusal: `Invalid payment request: "NetAmount" differs from "Amount" for ${head.FeeHeadName_Final}.` };
    if (amount > balanceOf(head)) return { refusal: `Amount should not be greater than ${balanceOf(head)} for ${head.FeeHeadName_Final}.` };
    lines.push({ FeeTemplateDetailsID: head.FeeTemplateDetailsID, amount });
  }
  const total = lines.reduce((sum, l) => sum + l.amount, 0);
  const paid = req.paramPaidAmount as string;
  if (!/^\d+(\.\d{1,2})?$/.test(paid) || Number(paid) !== total) return { refusal: `Paid amount ${paid} does not match the fee heads (${total}.00).` };
  return { template, lines, total, deviceType };
}

export function createPayment(
  state: SandboxState,
  account: Account,
  template: FeeTemplate,
  lines: PaymentRequestLine[],
  deviceType: string,
  now: Date,
): Payment {
  const id = state.nextPaymentId++;
  const payment: Payment = {
    PaymentID: id,
    owner: account.key,
    FeeTemplateID: template.FeeTemplateID,
    FTSMapperID: template.FTSMapperID,
    requestNo: requestNo(now, id),
    status: 'pending',
    statusText: 'Pending',
    createdAt: now,
    respondedAt: null,
    mode: null,
    bankRef: null,
    lines,
    amount: lines.reduce((sum, l) => sum + l.amount, 0),
    ptToken: newToken(18),
    deviceType,
    synthetic: false,
  };
  state.payments.push(payment);
  return payment;
}

/** Completes a pending payment: moves its amounts from balance to paid. Fails it instead when a
 *  balance no longer covers its line (another payment came first). */
export function completePayment(state: SandboxState, payment: Payment, now: Date): void {
  if (payment.status !== 'pending') return;
  const template = state.templates.find((t) => t.FeeTemplateID === payment.FeeTemplateID);
  const byId = new Map(template?.heads.map((h) => [h.FeeTemplateDetailsID, h]));
  const heads = payment.lines.map((l) => byId.get(l.FeeTemplateDetailsID));
  const covered = payment.lines.every((l, i) => {
    const head = heads[i];
    return head !== undefined && l.amount <= balanceOf(head);
  });
  if (!covered) {
    failPayment(payment, now);
    return;
  }
  payment.lines.forEach((l, i) => {
    const head = heads[i];
    if (head) head.PaidAmount += l.amount;
  });
  payment.status = 'success';
  payment.statusText = 'Success';
  payment.respondedAt = now;
  payment.mode = 'UPI';
  payment.bankRef = `TLVB${payment.PaymentID}${compactDate(now)}`;
}

export function failPayment(payment: Payment, now: Date): void {
  if (payment.status !== 'pending') return;
  payment.status = 'failed';
  payment.statusText = 'Failed';
  payment.respondedAt = now;
  payment.mode = 'UPI';
}

export const knownDistrict = (id: number): boolean => districts.some((d) => d.DistrictID === id);
