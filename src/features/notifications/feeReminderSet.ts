// Which reminders a fee template answer asks for, apart from their scheduling (feeReminders.ts):
// the start-up only watches the session, and goes without the date handling.
import { format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type { StudentFeeTemplate } from '../../core/records/studentFeeTemplate';
import { debugLog } from '../../core/utils/debugLog';
import { twoDecimals } from '../../core/utils/money';

export const REMINDER_TITLE = 'Fee due soon';
const DAY_PATTERN = 'dd-MMM-yyyy';
const REMINDER_HOUR = 9;
const DAYS_AHEAD = 3;

/** Push notifications use 0 and up; reminders count down from -1, so neither replaces the other. */
const reminderId = (index: number): number => -1 - index;

export interface FeeReminder {
  readonly id: number;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
}

/** The service's "05-Mar-2024" as local midnight; undefined for any other text or no such day. */
function readLastDate(text: string): Date | undefined {
  const day = parse(text, DAY_PATTERN, new Date(0), { locale: enUS });
  // parse alone takes "5-Mar-2024" or a lower-case month; writing it back must give the same text
  return isValid(day) && format(day, DAY_PATTERN, { locale: enUS }) === text ? day : undefined;
}

/** The name between first-strong isolate and pop marks: a right-to-left name, or an override
 *  inside one, cannot turn the amount and the date beside it around. */
const isolatedText = (text: string): string => `\u2068${text}\u2069`;

const atNine = (day: Date, daysBefore: number): Date => new Date(day.getFullYear(), day.getMonth(), day.getDate() - daysBefore, REMINDER_HOUR);

/** The reminders still ahead of `now` for every template that may be paid and has a balance, soonest first. */
export function feeReminderSet(answer: StudentFeeTemplate | undefined, now: Date): FeeReminder[] {
  const reminders: Omit<FeeReminder, 'id'>[] = [];
  for (const template of answer?.lstFeeTemplates ?? []) {
    const balance = template.TemplateBalanceAmount;
    const lastDateText = template.LastDateforPaymentStr;
    // an absent "IsValidtoPay" counts as payable
    if (template.IsValidtoPay === false || balance === undefined || balance <= 0 || lastDateText === undefined) continue;
    const lastDate = readLastDate(lastDateText);
    if (!lastDate) {
      debugLog('fee reminders: the last date for payment does not read as a date', template.FeeTemplateID, lastDateText);
      continue;
    }
    const name = template.TemplateName?.trim();
    const owed = `${name ? `${isolatedText(name)}: ` : ''}₹ ${twoDecimals(balance)} to pay`;
    const candidates = [
      { at: atNine(lastDate, DAYS_AHEAD), body: `${owed} by ${lastDateText}.` },
      { at: atNine(lastDate, 0), body: `${owed} today.` },
    ];
    for (const { at, body } of candidates) if (at > now) reminders.push({ at, title: REMINDER_TITLE, body });
  }
  // soonest first: where the device keeps only so many, the first ones are those to keep
  reminders.sort((a, b) => a.at.getTime() - b.at.getTime());
  return reminders.map((reminder, index) => ({ id: reminderId(index), ...reminder }));
}
