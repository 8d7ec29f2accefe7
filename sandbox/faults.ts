// Per-method fault switches: a web method (or the device registration) that misbehaves the way a
// real service or network does, so that the app's handling of each failure can be seen.
import { isLosslessNumber } from 'lossless-json';
import type { Wire, WireObject } from './answers';

export const faultKinds = [
  'html500',
  'empty',
  'notJson',
  'wrongKind',
  'field',
  'nullFields',
  'missingFields',
  'onlyMessage',
  'hang',
  'reset',
  'unauthorized',
] as const;
export type FaultKind = (typeof faultKinds)[number];
/** The faults that change the method's own answer, rather than replace it. */
export type SpoilingFault = 'wrongKind' | 'field' | 'nullFields' | 'missingFields';
const spoiling: ReadonlySet<FaultKind> = new Set<SpoilingFault>(['wrongKind', 'field', 'nullFields', 'missingFields']);
export const isSpoiling = (fault: FaultKind): fault is SpoilingFault => spoiling.has(fault);

export const REGISTRATION_METHOD = 'SaveapplicationInstall_DeviceType';

/**
 * Markup that would set `window.__marletFaultRan` if an answer's text were ever put into the page
 * as HTML; the attribute lets a test find the elements should they end up in the document.
 */
const faultProbeMarkup =
  '<script data-fault-probe>window.__marletFaultRan = true</script><img data-fault-probe src="x" onerror="window.__marletFaultRan = true">';

export const faultPages = {
  html500: `<!DOCTYPE html><html><head><title>Runtime Error</title></head><body><h1>Server Error in '/' Application.</h1>${faultProbeMarkup}<p>An unhandled exception occurred.</p></body></html>`,
  notJson: `Service temporarily unavailable ${faultProbeMarkup}`,
  // the service's own error shape, answered with 200 as it sometimes is
  onlyMessage: '{"Message":"An error has occurred."}',
} as const;

/**
 * What the "field" fault does to one record of each method's answer: "drop" leaves out a field
 * the app's records require; "text" writes a number field as a text ("345" for 345); "number"
 * writes a text field as a number. Records without a required field get a value of the wrong kind.
 */
const spoiledFields: Readonly<Record<string, { key: string; spoil: 'drop' | 'text' | 'number' }>> = {
  M_ValidateLogin: { key: 'UserID', spoil: 'text' },
  RegisterGCMID: { key: 'ResponceCode', spoil: 'text' },
  M_StudentFeeTemplatesAbstract: { key: 'NetBalanceAmount', spoil: 'text' },
  M_ForgotPassword_OTP: { key: 'ResponceCode', spoil: 'text' },
  M_GetAttendanceSummeryDetails: { key: 'StudentAttendedClassesPercentage', spoil: 'drop' },
  M_SaveorGeneratePaymentRequest_DeviceType: { key: 'ResponceCode', spoil: 'text' },
  M_GetStudentPaymentHistory_Params: { key: 'PaidAmount', spoil: 'text' },
  UpdateSignout_Details: { key: 'Message', spoil: 'number' },
  M_Update_Password: { key: 'Message', spoil: 'number' },
  M_GetTimetable: { key: 'TimetableID', spoil: 'text' },
  M_UpdateProfileDetails: { key: 'ResponceCode', spoil: 'text' },
  M_GetAttendanceAbstractDetails: { key: 'StudentAttendedClassesPercentage', spoil: 'drop' },
  M_GetMyProfile: { key: 'UserID', spoil: 'text' },
  M_GetNotificationListByUserID: { key: 'NotificationID', spoil: 'text' },
  GetPaymentTransactionStatus: { key: 'ResponceCode', spoil: 'text' },
  M_GetDistrictList: { key: 'DistrictID', spoil: 'text' },
};

function spoilRecord(record: WireObject, key: string, spoil: 'drop' | 'text' | 'number'): WireObject {
  const out = { ...record };
  if (spoil === 'drop') delete out[key];
  else if (spoil === 'number') out[key] = 1;
  else {
    const value = record[key] ?? 1;
    out[key] = typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return out;
}

const isObject = (value: Wire | undefined): value is WireObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);

/** The record with every field null ("nullFields") or left out ("missingFields"); nested records go whole. */
function emptyRecord(record: WireObject, fault: 'nullFields' | 'missingFields'): WireObject {
  return fault === 'missingFields' ? {} : Object.fromEntries(Object.keys(record).map((key) => [key, null]));
}

/**
 * The answer of a method under a fault that changes its JSON: "wrongKind" wraps an object in an
 * array and a list in an object (as ASMX's {"d": …}); "field" spoils the answer, or its first
 * record (a record of its own when the list is empty); "nullFields" and "missingFields" empty the
 * answer, or every record of a list (an empty list gets one such record).
 */
export function spoilAnswer(method: string, fault: SpoilingFault, value: Wire): Wire {
  if (fault === 'wrongKind') return Array.isArray(value) ? { d: value } : [value];
  if (fault === 'nullFields' || fault === 'missingFields') {
    const records = Array.isArray(value) ? (value.length === 0 ? [{ [spoiledFields[method]?.key ?? 'Message']: 1 }] : value) : undefined;
    if (records) return records.map((record) => (isObject(record) ? emptyRecord(record, fault) : record));
    return isObject(value) ? emptyRecord(value, fault) : value;
  }
  const field = spoiledFields[method];
  if (!field) return value;
  if (Array.isArray(value)) {
    const [first, ...rest] = value.length === 0 ? [{}] : value;
    return [isObject(first) ? spoilRecord(first, field.key, field.spoil) : first, ...rest];
  }
  return isObject(value) ? spoilRecord(value, field.key, field.spoil) : value;
}

const registrationXml = (inner: string): string => `<?xml version="1.0" encoding="utf-8"?>\n<ResponseData xmlns="http://tempuri.org/">${inner}</ResponseData>`;

/**
 * The device registration answers XML: its "wrong kind" is JSON, its spoiled field a missing
 * Status, its null fields empty elements, its missing fields none at all.
 */
export const registrationFaultBodies: Readonly<Record<SpoilingFault, string>> = {
  wrongKind: '{"Status":"Success","Message":"Saved"}',
  field: registrationXml('<Message>Saved</Message>'),
  nullFields: registrationXml('<Status /><Message />'),
  missingFields: registrationXml(''),
};

/** Checks a POST /__sandbox/faults body; answers the change to make, or a problem text. */
export function readFaultSwitch(
  value: unknown,
  methods: readonly string[],
): { clearAll: true } | { method: string; fault: FaultKind | null } | { problem: string } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { problem: 'faults: the body must be a JSON object' };
  const v = value as Record<string, unknown>;
  if (Object.keys(v).length === 0) return { clearAll: true };
  const unknownKey = Object.keys(v).find((k) => k !== 'method' && k !== 'fault');
  if (unknownKey) return { problem: `faults: unknown key ${unknownKey}` };
  if (typeof v.method !== 'string' || !methods.includes(v.method)) return { problem: `faults: "method" must be one of ${methods.join(', ')}` };
  if (v.fault !== null && !faultKinds.includes(v.fault as FaultKind)) return { problem: `faults: "fault" must be null or one of ${faultKinds.join(', ')}` };
  return { method: v.method, fault: v.fault as FaultKind | null };
}
