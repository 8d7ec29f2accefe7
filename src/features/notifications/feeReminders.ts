// Reminders of a fee template's last date for payment: local notifications at 09:00 three days
// before and on the day, for what is still to pay. Each successful load of the templates
// replaces the whole set; signing out, another student, or the switch in settings drops it.
// Android and iOS only: the browser cannot notify while it is closed.
import { format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type { StudentFeeTemplate } from '../../api/model/studentFeeTemplate';
import { getLocalNotifications } from '../../platform/localNotifications';
import { isMobile } from '../../platform/platform';
import { PreferenceStore } from '../../platform/preferences';
import { getUserProvider, type UserProvider } from '../../providers/UserProvider';
import { debugLog } from '../../utils/debugLog';
import { twoDecimals } from '../../utils/money';
import { channel, NOTIFICATION_ICON } from './pushMessaging';

export const REMINDER_TITLE = 'Fee due soon';
const DAY_PATTERN = 'dd-MMM-yyyy';
const REMINDER_HOUR = 9;
const DAYS_AHEAD = 3;

/** Push notifications use 0 and up; reminders count down from -1, so neither replaces the other. */
const isReminderId = (id: number): boolean => id < 0;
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

const atNine = (day: Date, daysBefore: number): Date => new Date(day.getFullYear(), day.getMonth(), day.getDate() - daysBefore, REMINDER_HOUR);

/** The reminders still ahead of `now` for every template that may be paid and has a balance. */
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
    const owed = `${template.TemplateName ?? ''}: ₹ ${twoDecimals(balance)} to pay`;
    const candidates = [
      { at: atNine(lastDate, DAYS_AHEAD), body: `${owed} by ${lastDateText}.` },
      { at: atNine(lastDate, 0), body: `${owed} today.` },
    ];
    for (const { at, body } of candidates) if (at > now) reminders.push({ at, title: REMINDER_TITLE, body });
  }
  return reminders.map((reminder, index) => ({ id: reminderId(index), ...reminder }));
}

/** The switch in settings; on until the student turns it off. */
export async function feeRemindersEnabled(): Promise<boolean> {
  return (await PreferenceStore.getInstance()).getBool('feeReminders') !== false;
}

// Runs one after another, so that two loads finishing together, or a load and a sign-out,
// cannot interleave their cancel and schedule steps.
let queue: Promise<void> = Promise.resolve();

function enqueue(step: () => Promise<void>): Promise<void> {
  const run = queue.then(step).catch((error: unknown) => debugLog('fee reminders: not updated', error));
  queue = run;
  return run;
}

/** Settles once every change asked for so far has been made. */
export const feeRemindersSettled = (): Promise<void> => queue;

async function replaceReminders(next: readonly FeeReminder[]): Promise<void> {
  const service = getLocalNotifications();
  await service.cancel((await service.pendingIds()).filter(isReminderId));
  await service.schedule(
    next.map((reminder) => ({
      ...reminder,
      channel,
      smallIcon: NOTIFICATION_ICON,
      // a tap goes where a tapped push message goes: the same callback, the same payload form
      payload: JSON.stringify({ title: reminder.title, desc: reminder.body }),
    })),
  );
}

/** After a successful load of the templates: the reminders become those of this answer. */
export function updateFeeReminders(answer: StudentFeeTemplate): Promise<void> {
  if (!isMobile()) return Promise.resolve();
  return enqueue(async () => {
    // an answer that arrives after sign-out belongs to nobody
    const wanted = getUserProvider().user !== undefined && (await feeRemindersEnabled());
    await replaceReminders(wanted ? feeReminderSet(answer, new Date()) : []);
  });
}

/** Drops every scheduled reminder. */
export function cancelFeeReminders(): Promise<void> {
  if (!isMobile()) return Promise.resolve();
  return enqueue(() => replaceReminders([]));
}

/** The switch in settings: off drops every reminder at once; on waits for the next load. */
export async function setFeeRemindersEnabled(enabled: boolean): Promise<void> {
  await (await PreferenceStore.getInstance()).setBool('feeReminders', enabled);
  if (!enabled) await cancelFeeReminders();
}

function studentOf(provider: UserProvider): string | undefined {
  const user = provider.user;
  return user ? `${user.UserID ?? ''}/${user.objStudent?.StudentID ?? ''}` : undefined;
}

/**
 * Drops the reminders when the signed-in student goes away (sign-out, an expired token) or
 * another one takes the place, so that a new student starts from none. Answers the way to stop.
 */
export function watchSessionForFeeReminders(provider: UserProvider = getUserProvider()): () => void {
  let held = studentOf(provider);
  return provider.subscribe(() => {
    const current = studentOf(provider);
    if (current === held) return;
    if (held !== undefined) void cancelFeeReminders();
    held = current;
  });
}
