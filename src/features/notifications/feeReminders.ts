// Reminders of a fee template's last date for payment: local notifications at 09:00 three days
// before and on the day, for what is still to pay. Each successful load of the templates
// replaces the whole set; signing out, another student, or the switch in settings drops it.
// Android and iOS only: the browser cannot notify while it is closed.
import type { StudentFeeTemplate } from '../../core/records/studentFeeTemplate';
import type { FeeReminder } from './feeReminderSet';
import { getLocalNotifications } from '../../core/platform/localNotifications';
import { isMobile } from '../../core/platform/platform';
import { PreferenceStore } from '../../core/platform/preferences';
import { getUserProvider, type UserProvider } from '../../core/session/UserProvider';
import { fetchCode } from '../../core/utils/codeFetch';
import { debugLog } from '../../core/utils/debugLog';
import { channel, NOTIFICATION_ICON } from './pushMessaging';

/** The switch in settings; on until the student turns it off. */
export async function feeRemindersEnabled(): Promise<boolean> {
  return (await PreferenceStore.getInstance()).getBool('feeReminders') !== false;
}

/** The reminders' ids count down from -1 (feeReminderSet): push notifications keep 0 and up. */
const isReminderId = (id: number): boolean => id < 0;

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
    // the date rules come with the first answer to remind of, not with the start-up
    const { feeReminderSet } = await fetchCode(() => import('./feeReminderSet'));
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
