// Reminders of a fee template's last date for payment: local notifications at 09:00 three days
// before and on the day, for what is still to pay. Each successful load of the templates
// replaces the whole set; the session's end or the switch in settings drops it.
// Android and iOS only: the browser cannot notify while it is closed.
import type { StudentFeeTemplate } from '../../core/records/studentFeeTemplate';
import type { FeeReminder } from './feeReminderSet';
import { getLocalNotifications } from '../../core/platform/localNotifications';
import { isIOS, isMobile } from '../../core/platform/platform';
import { feeTemplatesLoaded } from '../../core/events';
import { currentSession, joinSessionEnd, writeForSession } from '../../core/session/sessionEnd';
import { getUserProvider } from '../../core/session/UserProvider';
import { readSetting, settingChanged } from '../../core/settings';
import { fetchCode } from '../../core/utils/codeFetch';
import { debugLog } from '../../core/utils/debugLog';
import { channel, NOTIFICATION_ICON } from './pushMessaging';

/** The switch in settings; on until the student turns it off. */
export const feeRemindersEnabled = (): Promise<boolean> => readSetting('feeReminders');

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

/** iOS keeps no more than this many of an app's notifications pending, and drops the rest unseen. */
const IOS_PENDING_LIMIT = 64;

/** `next` comes soonest first: where iOS has no room for all, the soonest are scheduled. */
async function replaceReminders(next: readonly FeeReminder[]): Promise<void> {
  const service = getLocalNotifications();
  const pending = await service.pendingIds();
  await service.cancel(pending.filter(isReminderId));
  const others = pending.filter((id) => !isReminderId(id)).length;
  const room = isIOS() ? Math.max(0, IOS_PENDING_LIMIT - others) : next.length;
  if (room < next.length) debugLog(`fee reminders: room for ${room} of ${next.length}; the later ones are not set`);
  await service.schedule(
    next.slice(0, room).map((reminder) => ({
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
  // an answer that arrives after sign-out belongs to nobody: the reminders of a session are set
  // only while it lasts, and its end waits for them before it drops them
  const session = currentSession();
  return enqueue(async () => {
    const wanted = getUserProvider().user !== undefined && (await feeRemindersEnabled());
    // the date rules come with the first answer to remind of, not with the start-up
    const { feeReminderSet } = await fetchCode(() => import('./feeReminderSet'));
    if (!wanted) return replaceReminders([]);
    await writeForSession(session, 'fee reminders', () => replaceReminders(feeReminderSet(answer, new Date())));
  });
}

/** Drops every scheduled reminder. */
export function cancelFeeReminders(): Promise<void> {
  if (!isMobile()) return Promise.resolve();
  return enqueue(() => replaceReminders([]));
}

/**
 * Follows what reminders depend on: each loaded answer of the templates, the switch in settings
 * (off drops every reminder at once; on waits for the next load) and the session's end, which
 * drops them all so that the next student starts from none. Answers the way to stop.
 */
export function startFeeReminders(): () => void {
  const stops = [
    feeTemplatesLoaded.listen((answer) => void updateFeeReminders(answer)),
    settingChanged.listen((change) => {
      if (change.name === 'feeReminders' && !change.value) void cancelFeeReminders();
    }),
    joinSessionEnd({ name: 'fee reminders', forget: cancelFeeReminders }),
  ];
  return () => stops.forEach((stop) => stop());
}
