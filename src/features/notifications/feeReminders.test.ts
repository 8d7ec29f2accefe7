/*
 * Checks fee reminders at two levels: first the pure step from a fee answer and a moment to a list
 * of reminders, then what ends up pending on a fake device as loads, sign-outs and the settings
 * switch follow each other. The device tests share a signed-in student, a fake notification store
 * and a running session watch, rebuilt before each test with the clock set to noon on 10 March
 * 2025. Work set off by a session or setting change runs on its own, so those tests await
 * `feeRemindersSettled` before looking at the pending set.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { LstFeeTemplates, StudentFeeTemplate } from '../../core/records/studentFeeTemplate';
import { RestClient } from '../../core/service/RestClient';
import { setLocalNotificationsForTests } from '../../core/platform/localNotifications';
import { FakeLocalNotifications } from '../../testSupport/fakeLocalNotifications';
import { setPlatformForTests } from '../../core/platform/platform';
import { PreferenceStore } from '../../core/platform/preferences';
import type { MemoryPreferenceBackend } from '../../testSupport/memoryPreferences';
import { getUserProvider, resetUserProviderForTests } from '../../core/session/UserProvider';
import { signInForTests, testUser } from '../../testSupport/session';
import { startWireServer, type WireServer } from '../../testSupport/wireServer';
import { captureDebugLog } from '../../core/utils/debugLog';
import { channel } from './pushMessaging';
import { feeReminderSet } from './feeReminderSet';
import { writeSetting } from '../../core/settings';
import { feeRemindersSettled, feeRemindersEnabled, updateFeeReminders, startFeeReminders } from './feeReminders';

/**
 * Resolves only once the reminder work has settled, so a caller can check the pending set straight
 * away.
 */
async function setFeeRemindersEnabled(enabled: boolean): Promise<void> {
  await writeSetting('feeReminders', enabled);
  await feeRemindersSettled();
}

/**
 * The month index 2 is March, and the default hour is the one at which reminders fire: `at(17)` is
 * 17 March 2025, 09:00 local time.
 */
const at = (day: number, hour = 9, minute = 0) => new Date(2025, 2, day, hour, minute);
/** 10-Mar-2025, noon, local time. */
const NOON = at(10, 12);

/**
 * Left as it is and seen from `NOON`, this template gives two reminders, on 17 and 20 March at
 * nine. `fields` is spread last, so passing `undefined` removes a default value.
 */
const template = (fields: Partial<LstFeeTemplates> = {}): LstFeeTemplates => ({
  FeeTemplateID: 502,
  TemplateName: 'II Year Tuition',
  TemplateBalanceAmount: 4000,
  LastDateforPaymentStr: '20-Mar-2025',
  IsValidtoPay: true,
  ...fields,
});
const answerOf = (...templates: LstFeeTemplates[]): StudentFeeTemplate => ({ lstFeeTemplates: templates });
// the template's name comes isolated (first-strong isolate ... pop), so that it cannot reorder the rest
const named = (name: string) => `\u2068${name}\u2069`;
/**
 * The expected sentences are spelled out by hand, so a change of wording, amount format or isolate
 * marks in the code shows up as a failure.
 */
const byDate = (text: string) => `${named('II Year Tuition')}: ₹ 4000.00 to pay by ${text}.`;
const today = `${named('II Year Tuition')}: ₹ 4000.00 to pay today.`;
const busBy = `${named('Bus')}: ₹ 9000.00 to pay by 30-Mar-2025.`;
const busToday = `${named('Bus')}: ₹ 9000.00 to pay today.`;

describe('the reminders of an answer', () => {
  test.each([
    {
      case: 'three days before and on the day',
      fields: {},
      now: NOON,
      expected: [
        [at(17), byDate('20-Mar-2025')],
        [at(20), today],
      ],
    },
    {
      case: 'an absent "IsValidtoPay" counts as payable',
      fields: { IsValidtoPay: undefined },
      now: NOON,
      expected: [
        [at(17), byDate('20-Mar-2025')],
        [at(20), today],
      ],
    },
    { case: 'three days before already past', fields: { LastDateforPaymentStr: '12-Mar-2025' }, now: NOON, expected: [[at(12), today]] },
    { case: 'the day itself, before nine', fields: { LastDateforPaymentStr: '10-Mar-2025' }, now: at(10, 8, 59), expected: [[at(10), today]] },
    { case: 'the day itself, at nine', fields: { LastDateforPaymentStr: '10-Mar-2025' }, now: at(10, 9), expected: [] },
    { case: 'a date in the past', fields: { LastDateforPaymentStr: '01-Mar-2025' }, now: NOON, expected: [] },
    { case: 'paid in full', fields: { TemplateBalanceAmount: 0 }, now: NOON, expected: [] },
    { case: 'no balance', fields: { TemplateBalanceAmount: undefined }, now: NOON, expected: [] },
    { case: 'not payable now', fields: { IsValidtoPay: false }, now: NOON, expected: [] },
    { case: 'no last date', fields: { LastDateforPaymentStr: undefined }, now: NOON, expected: [] },
    {
      case: 'no template name: the body goes without it',
      fields: { TemplateName: undefined },
      now: NOON,
      expected: [
        [at(17), '₹ 4000.00 to pay by 20-Mar-2025.'],
        [at(20), '₹ 4000.00 to pay today.'],
      ],
    },
    {
      case: 'a blank template name',
      fields: { TemplateName: '  ', LastDateforPaymentStr: '12-Mar-2025' },
      now: NOON,
      expected: [[at(12), '₹ 4000.00 to pay today.']],
    },
    {
      case: 'a name with a right-to-left override stays closed in',
      fields: { TemplateName: 'Bus \u202Eeef', LastDateforPaymentStr: '12-Mar-2025' },
      now: NOON,
      expected: [[at(12), `${named('Bus \u202Eeef')}: ₹ 4000.00 to pay today.`]],
    },
  ])('$case', ({ fields, now, expected }) => {
    const reminders = feeReminderSet(answerOf(template(fields)), now);
    // The array comparison checks the order as well as the content: the advance reminder comes
    // before the one on the day.
    expect(reminders.map((r) => [r.at, r.body])).toEqual(expected);
    for (const reminder of reminders) expect(reminder.title).toBe('Fee due soon');
  });

  // Some of these texts are no date at all, such as "31-Feb-2025". Others would parse but are
  // written back differently: "5-Mar-2025" comes back as "05-Mar-2025" and "20-mar-2025" as
  // "20-Mar-2025", so they are refused as well.
  test.each(['2025-03-20', '5-Mar-2025', '20-mar-2025', '20-March-2025', '31-Feb-2025', '20-Mar-25', ' 20-Mar-2025', 'soon', ''])(
    'a last date "%s" does not read as a date: nothing, and a line in the log',
    (text) => {
      const log: unknown[][] = [];
      const restore = captureDebugLog(log);
      try {
        expect(feeReminderSet(answerOf(template({ LastDateforPaymentStr: text })), NOON)).toEqual([]);
      } finally {
        // Restored even when the expectation throws, so that the capture does not carry over into
        // later tests.
        restore();
      }
      // `line` is an array of logged arguments, so the refused text must be an argument of its
      // own, not merely part of a message.
      expect(log.some((line) => line.includes(text))).toBe(true);
    },
  );

  // The bus fee, due on the 30th, gives the 27th and 30th; tuition, due on the 28th, gives the
  // 25th and 28th. The two interleave, which shows that sorting runs over all templates together
  // and that ids are dealt out after it.
  test("soonest first whatever the templates' order, each its own id, all apart from the push notifications' (0 and up)", () => {
    const reminders = feeReminderSet(
      answerOf(
        template({ FeeTemplateID: 504, TemplateName: 'Bus', TemplateBalanceAmount: 9000, LastDateforPaymentStr: '30-Mar-2025' }),
        template({ LastDateforPaymentStr: '28-Mar-2025' }),
      ),
      NOON,
    );
    expect(reminders.map((r) => [r.id, r.at, r.body])).toEqual([
      [-1, at(25), byDate('28-Mar-2025')],
      [-2, at(27), busBy],
      [-3, at(28), today],
      [-4, at(30), busToday],
    ]);
  });

  test('no answer and no template list give none', () => {
    expect(feeReminderSet(undefined, NOON)).toEqual([]);
    expect(feeReminderSet({}, NOON)).toEqual([]);
  });
});

describe('on the device', () => {
  let notes: FakeLocalNotifications;
  let backend: MemoryPreferenceBackend;
  let server: WireServer;
  let stopWatch: () => void;

  beforeAll(async () => {
    server = await startWireServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // Only `Date` is faked. Real timers keep running, so the wire server and awaited work can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOON);
    resetUserProviderForTests();
    backend = await signInForTests();
    notes = new FakeLocalNotifications(true);
    setLocalNotificationsForTests(notes);
    setPlatformForTests('android');
    // Started last, when the student, the fake notification store and the platform are in place
    // for the watch to use.
    stopWatch = startFeeReminders();
  });
  afterEach(() => {
    stopWatch();
    vi.useRealTimers();
  });

  const bus = template({ FeeTemplateID: 504, TemplateName: 'Bus', TemplateBalanceAmount: 9000, LastDateforPaymentStr: '30-Mar-2025' });
  // Sorted by text, because the order in which notifications were scheduled does not matter to
  // these checks.
  const pendingBodies = () => [...notes.pending.values()].map((n) => n.body).sort();
  /** A notification of something else, scheduled on the device with a push-range id. */
  const other = { id: 7, title: 'other', body: 'other', at: at(28), channel, smallIcon: 'orv_logo', payload: '{}' };

  test('each load replaces the set: a template paid in between loses its reminders, nothing twice', async () => {
    await notes.schedule([other]);
    await updateFeeReminders(answerOf(template(), bus));
    await updateFeeReminders(answerOf(template(), bus));
    // Two templates with two reminders each, plus the unrelated notification, make five; a second
    // load that added to the first would leave more.
    expect(notes.pending.size).toBe(5);
    const first = notes.pending.get(-1);
    expect(first).toMatchObject({ title: 'Fee due soon', at: at(17), channel: { id: 'high_importance_channel' }, smallIcon: 'orv_logo' });
    // a tap reaches the same callback as a tapped push message, with the same payload form
    expect(JSON.parse(first?.payload ?? '')).toEqual({ title: 'Fee due soon', desc: byDate('20-Mar-2025') });

    // By the 18th the first tuition reminder has passed, and the zero balance rules out the one on
    // the 20th. The bus pair on the 27th and 30th stays, and so does the notification that is not
    // a reminder.
    vi.setSystemTime(at(18));
    await updateFeeReminders(answerOf(template({ TemplateBalanceAmount: 0 }), bus));
    expect(pendingBodies()).toEqual([busBy, busToday, 'other'].sort());
  });

  /** 100 templates due from 113 days down to 14 days after 10-Mar-2025: 200 reminders, the latest first. */
  const hundred = answerOf(
    ...Array.from({ length: 100 }, (_, i) => {
      // `Date` rolls days past the month's end over: day 113 of March is 21 June, and the last
      // one, day 14, is 14 March. Its advance reminder falls on 11 March at nine, still ahead of
      // `NOON`, so all 100 templates keep both reminders.
      const due = new Date(2025, 2, 113 - i);
      return template({ FeeTemplateID: 1000 + i, LastDateforPaymentStr: format(due, 'dd-MMM-yyyy', { locale: enUS }) });
    }),
  );
  // Takes the unlimited list from `feeReminderSet` as the reference, so the device tests check
  // only how many of the soonest are kept.
  const soonest = (n: number) => feeReminderSet(hundred, NOON).slice(0, n);
  // Negative ids mark reminders, which leaves `other` with its id 7 out of the comparison.
  const pendingReminders = () => [...notes.pending.values()].filter((n) => n.id < 0).map((n) => [n.id, n.at.getTime()]);

  test.each([
    { case: 'on iOS, the soonest 64 of 200', platform: 'ios', others: [], kept: 64 },
    { case: 'on iOS, with one other notification pending, the soonest 63', platform: 'ios', others: [other], kept: 63 },
    { case: 'on Android, all 200', platform: 'android', others: [], kept: 200 },
  ] as const)('$case', async ({ platform, others, kept }) => {
    setPlatformForTests(platform);
    await notes.schedule(others);
    await updateFeeReminders(hundred);
    const expected = soonest(kept).map((r) => [r.id, r.at.getTime()]);
    // Many reminders share a moment, for example the day itself for a fee due on 14 March and the
    // advance notice for one due on 17 March. The sort is stable, so such ties stay in the order
    // they were scheduled, and their ids must match in that order.
    expect(pendingReminders().sort((a, b) => a[1] - b[1])).toEqual(expected);
    expect(notes.pending.size).toBe(kept + others.length);
  });

  test('two loads finishing together leave one set', async () => {
    // Neither call waits for the other. The set of the later call must win whole: its two tuition
    // reminders remain, and none of the bus reminders from the first.
    await Promise.all([updateFeeReminders(answerOf(template(), bus)), updateFeeReminders(answerOf(template()))]);
    expect(pendingBodies()).toEqual([byDate('20-Mar-2025'), today]);
  });

  test.each([
    {
      case: 'sign-out',
      end: async () => {
        // as the side menu does: the whole store cleared, then the holder emptied
        await (await PreferenceStore.getInstance()).clear();
        await getUserProvider().logout();
      },
    },
    {
      case: 'the expired-token rule',
      end: async () => {
        server.answer = () => ({ status: 401, body: '{"Message":"Unauthorized"}' });
        const client = await RestClient.getRestClient({ signsOutOn401: true });
        // The request has to fail with the 401 for the caller as well; the sign-out happens in
        // addition to the error, not in place of it.
        await expect(client.GetNotifications({ paramUserID: '345', paramStudentID: '9001' })).rejects.toMatchObject({ response: { status: 401 } });
      },
    },
    {
      case: 'another student in the holder',
      end: async () => {
        // Nobody signs out here: the holder passes straight from one student to the next, and the
        // first student's reminders must still go.
        await signInForTests({ ...testUser, UserID: 346, objStudent: { StudentID: 9002 } });
      },
    },
  ])('$case drops every reminder', async ({ end }) => {
    await updateFeeReminders(answerOf(template(), bus));
    expect(notes.pending.size).toBe(4);
    await end();
    await feeRemindersSettled();
    expect(notes.pending.size).toBe(0);
    // a load answered after the student left schedules nothing
    if (getUserProvider().user === undefined) {
      // Runs for the cases that leave the holder empty. After a change of student somebody is
      // signed in, so a load would rightly schedule again.
      await updateFeeReminders(answerOf(template()));
      expect(notes.pending.size).toBe(0);
    }
  });

  test.each([
    { case: 'the same student read again', start: async () => undefined },
    {
      case: 'the stored student read at start-up',
      start: async () => {
        // The old watch is stopped before the holder is emptied, otherwise it could take the reset
        // for a sign-out. The new watch then begins with no student, and `refreshUser` below
        // brings in the stored one, which must not count as a change of student.
        stopWatch();
        resetUserProviderForTests();
        stopWatch = startFeeReminders();
      },
    },
  ])('$case keeps the reminders', async ({ start }) => {
    await updateFeeReminders(answerOf(template()));
    await start();
    await getUserProvider().refreshUser();
    await feeRemindersSettled();
    expect(pendingBodies()).toEqual([byDate('20-Mar-2025'), today]);
  });

  test('the switch: off drops every reminder and schedules none; on waits for the next load; sign-out keeps it', async () => {
    // Nothing has been stored yet, so this is the default: reminders are on until they are
    // switched off.
    expect(await feeRemindersEnabled()).toBe(true);
    await updateFeeReminders(answerOf(template(), bus));
    await setFeeRemindersEnabled(false);
    expect(notes.pending.size).toBe(0);
    await updateFeeReminders(answerOf(template(), bus));
    expect(notes.pending.size).toBe(0);

    await (await PreferenceStore.getInstance()).clear();
    // Clearing the store, as sign-out does, removes everything but this setting, which is kept as
    // the text "false".
    expect([...backend.values]).toEqual([['feeReminders', 'false']]);
    PreferenceStore.setBackendForTests(backend);
    expect(await feeRemindersEnabled()).toBe(false);

    await setFeeRemindersEnabled(true);
    // Switching on schedules nothing by itself; the reminders return with the next fee answer.
    expect(notes.pending.size).toBe(0);
    await updateFeeReminders(answerOf(template()));
    expect(pendingBodies()).toEqual([byDate('20-Mar-2025'), today]);
  });

  test('the browser build schedules nothing', async () => {
    setPlatformForTests('web');
    // The same answer leaves four reminders on a phone, so the zero below comes from the platform
    // and not from the data.
    await updateFeeReminders(answerOf(template(), bus));
    expect(notes.pending.size).toBe(0);
  });
});
