/*
 * Runs the attendance screen in a browser against a played service, from the first load to the far
 * ends of the calendar. Two requests feed the screen: the month-wise one fills the badge and the
 * ring, the day one the caption and figures of the chosen day. The tests lay down the answers, act
 * on the calendar or on "Retry", then read both the page and the recorded queries, so what is
 * asked counts as much as what is shown. The clock is fixed before the screen is rendered, since
 * the calendar's opening month and range follow from today's date.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { gate, startMsw, textJson } from '../../testSupport/msw';
import { byQuery, playService, type Answer, type Answers, type PlayedService } from '../../testSupport/service';
import { testUser } from '../../testSupport/session';
import { renderScreen, type Screen } from '../../testSupport/shell';
import { captureDebugLog } from '../../core/utils/debugLog';
import { resetDateConstantsForTests } from '../../core/utils/dates';
import {
  answerReceived,
  expectFailed,
  failedSentences,
  recordWhileChanging,
  faultyAnswer,
  halfAnswers,
  loadFaults,
  pullToRefresh,
} from '../../testSupport/loadFaults';
import { ABSENT_COLOR, ATTENDANCE_FAILED, ATTENDED_COLOR, AttendancePage, DAY_FAILED, NO_ATTENDANCE } from './AttendancePage';

startMsw();

const MONTHS = 'M_GetAttendanceAbstractDetails';
const DAYS = 'M_GetAttendanceSummeryDetails';

/**
 * 30 of 40 classes is 75 %, so this month's ring reads 25% absent and 75% attended.
 */
const march = { AttendanceMonth: 3, AttendanceYear: 2024, ScheduledClasses: 40, StudentAttendedClasses: 30, StudentAttendedClassesPercentage: 75.0 };
const february = { AttendanceMonth: 2, AttendanceYear: 2024, ScheduledClasses: 22, StudentAttendedClasses: 25, StudentAttendedClassesPercentage: 113.6 };
/**
 * The percentage is worked out from the two counts, 5 of 6 giving about 83.3, so scheduled must
 * not be 0: the line would then carry NaN or Infinity.
 */
const dayLine = (day: string, scheduled: number, attended: number) => ({
  AttendanceDateStr: day,
  ScheduledClasses: scheduled,
  StudentAttendedClasses: attended,
  StudentAttendedClassesPercentage: (attended / scheduled) * 100,
});

/** Day lines by paramDate; an unknown day answers []. */
const daysByDate = (byDate: Record<string, Answer>) => byQuery('paramDate', byDate, []);

/** The days asked for, in order. */
const askedDays = (service: PlayedService) => service.calls[DAYS].map((call) => call.query.get('paramDate') ?? '');

/** The screen with these answers (laid over a group's own). */
const renderAttendance = (service: Answers = {}) => renderScreen(() => <AttendancePage />, { service });

/**
 * Titles come in drawing order, absent before attended. A share of zero has neither a text nor a
 * path, so a month at 0 or 100 % yields a single entry here and in the colours.
 */
const ringTitles = () => [...document.querySelectorAll('.attendance-ring text')].map((el) => el.textContent);
const ringColours = () => [...document.querySelectorAll('.attendance-ring path')].map((el) => el.getAttribute('stroke'));
/**
 * The caption, then scheduled/attended. The list is empty when the figures are not on the page at
 * all, which tells a failed day load from a day of zeros.
 */
const dayFigures = () => [...document.querySelectorAll('[data-testid="day-figures"] div')].map((el) => el.textContent);
/**
 * The patterns passed in start with ^ because the label opens with the day number: without it "5
 * March 2024" would also match the 15th and the 25th. Their end stays open, as the label goes on,
 * for instance with "selected" on the chosen day.
 */
const dayButton = (screen: Screen, name: RegExp) => screen.getByRole('button', { name });

beforeEach(() => {
  // Wednesday 6 March 2024, 10:00; only the date is faked, timers run as usual
  vi.useFakeTimers({ now: new Date(2024, 2, 6, 10, 0), toFake: ['Date'] });
  // Must follow the faked clock: date constants worked out for another day would give the calendar
  // that day's range.
  resetDateConstantsForTests();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the month-wise view', () => {
  test('shows the badge, the first month line as a ring, the legend and the calendar', async () => {
    const log: unknown[][] = [];
    const restore = captureDebugLog(log);
    const screen = await renderAttendance({ [MONTHS]: { StudentAttendedClassesPercentage: 92.46, lstSummery: [february, march] }, [DAYS]: [] });
    await expect.element(screen.getByText('92.5%', { exact: true })).toBeVisible();
    restore();
    // The month-wise load leaves day, month and year empty and sets needMonthWise; the day load
    // turns the two flags round and fills paramDate.
    expect(Object.fromEntries(screen.service.calls[MONTHS][0]?.query ?? [])).toEqual({
      paramDate: '',
      paramMonth: '',
      paramYear: '',
      needSubList: 'true',
      needDateWise: 'false',
      needMonthWise: 'true',
      paramUserID: String(testUser.UserID),
      paramStudentID: String(testUser.objStudent?.StudentID),
    });
    await expect.element(screen.getByText(testUser.objStudent?.StudentName ?? '')).toBeVisible();
    await expect.element(screen.getByText('Overall Attendance percentage')).toBeVisible();
    await expect.element(screen.getByRole('img', { name: 'Marlet logo' })).toBeVisible();
    await expect.element(screen.getByRole('heading', { name: 'March 2024' })).toBeVisible();
    // February leads the list, so it is the month in the chart: 25 of 22 classes, 113.6 %
    expect(ringTitles()).toEqual(['100%']);
    expect(ringColours()).toEqual([ATTENDED_COLOR]);
    // Shows that the capping branch ran: the ring alone cannot tell a capped 113.6 from a line
    // that held 100 to begin with.
    expect(log).toContainEqual(['IF >100 called']);
    await expect.element(screen.getByText('Absent', { exact: true })).toBeVisible();
    await expect.element(screen.getByText('Total', { exact: true })).toBeVisible();
    // no day asked for yet
    expect(dayFigures()).toEqual(['', '0/0']);
    await expect.element(screen.getByText('March 2024', { exact: true }).last()).toBeVisible();
    await expect.element(dayButton(screen, /^6 March 2024/)).toBeVisible();
  });

  // Each share is rounded on its own, halves away from zero, so the two titles can add up to 101:
  // 66.5 leaves 33.5, read as 67% and 34%; 50.5 leaves 49.5, read as 51% and 50%.
  test.each([
    [66.5, ['34%', '67%'], [ABSENT_COLOR, ATTENDED_COLOR]],
    [0, ['100%'], [ABSENT_COLOR]],
    [100, ['100%'], [ATTENDED_COLOR]],
    [50.5, ['50%', '51%'], [ABSENT_COLOR, ATTENDED_COLOR]],
  ])('a month at %d %% reads %j', async (percentage, titles, colours) => {
    const screen = await renderAttendance({
      [MONTHS]: { StudentAttendedClassesPercentage: 80.0, lstSummery: [{ ...march, StudentAttendedClassesPercentage: percentage }] },
    });
    await expect.element(screen.getByText('80.0%', { exact: true })).toBeVisible();
    await expect.poll(ringTitles).toEqual(titles);
    expect(ringColours()).toEqual(colours);
  });

  test.each([
    ['an empty month list', { StudentAttendedClassesPercentage: 90.0, lstSummery: [] }],
    ['no month list', { StudentAttendedClassesPercentage: 90.0 }],
  ])('%s says that nothing is recorded yet', async (_name, answer) => {
    const screen = await renderAttendance({ [MONTHS]: answer });
    await expect.element(screen.getByText(NO_ATTENDANCE)).toBeVisible();
    // The whole text is compared, so the badge must be absent too, although both answers carry an
    // overall 90.0.
    expect(screen.container.textContent).toBe(NO_ATTENDANCE);
  });

  // A missing figure makes the load fail, whereas a missing month list, as above, is a valid
  // answer that means nothing is recorded.
  test.each([
    ...loadFaults,
    [
      'a month line without its scheduled classes',
      () => textJson({ StudentAttendedClassesPercentage: 90.0, lstSummery: [{ ...march, ScheduledClasses: null }] }),
    ],
    ['an answer without the overall percentage', () => textJson({ lstSummery: [march] })],
    ...halfAnswers({ StudentAttendedClassesPercentage: 80.0, lstSummery: [march] }),
  ] as const)('after %s the screen says so, and "Retry" loads the attendance', async (_name, fault) => {
    const faulty = faultyAnswer(fault, { StudentAttendedClassesPercentage: 80.0, lstSummery: [march] });
    const screen = await renderAttendance({ [MONTHS]: faulty.answer });
    const retry = await expectFailed(ATTENDANCE_FAILED);
    // no figure, ring or calendar from a failed load
    expect(screen.container.textContent).toBe(`${ATTENDANCE_FAILED}Retry`);
    // The fault lasts until it is healed, so this has to come before the click; the retry would
    // otherwise meet the same fault.
    faulty.heal();
    await retry.click();
    await expect.element(screen.getByText('80.0%', { exact: true })).toBeVisible();
    expect(ringTitles()).toEqual(['25%', '75%']);
    expect(failedSentences()).toEqual([]);
    // The failed call and the retry: the failure itself sets off no further request.
    expect(screen.service.calls[MONTHS]).toHaveLength(2);
  });

  test('pull to refresh loads the month-wise figures again', async () => {
    let overall = 80.0;
    // Worked out at each request, so the refresh finds 81.5; a fixed object would answer 80.0
    // again.
    const screen = await renderAttendance({ [MONTHS]: () => ({ StudentAttendedClassesPercentage: overall, lstSummery: [march] }) });
    await expect.element(screen.getByText('80.0%', { exact: true })).toBeVisible();
    overall = 81.5;
    await pullToRefresh();
    await expect.element(screen.getByText('81.5%', { exact: true })).toBeVisible();
  });
});

describe('days and months', () => {
  // March leads the list here, so the ring starts at 25% and 75%. Tests in this group add their
  // own day answers on top.
  beforeEach(() => {
    playService({ [MONTHS]: { StudentAttendedClassesPercentage: 85.0, lstSummery: [march, february] } });
  });

  test('a tapped day asks for it and shows its caption and figures; tapping it again asks nothing', async () => {
    // Two lines for one day: the first is shown, and the second, with a caption and counts of its
    // own, must not appear.
    const screen = await renderAttendance({ [DAYS]: daysByDate({ '05-Mar-2024': [dayLine('05/03/2024', 6, 5), dayLine('ignored', 1, 1)] }) });
    await dayButton(screen, /^5 March 2024/).click();
    await expect.poll(dayFigures).toEqual(['05/03/2024', '6.0/5.0']);
    expect(Object.fromEntries(screen.service.calls[DAYS][0]?.query ?? [])).toEqual({
      paramUserID: String(testUser.UserID),
      paramStudentID: String(testUser.objStudent?.StudentID),
      paramDate: '05-Mar-2024',
      paramMonth: '',
      paramYear: '',
      needDateWise: 'true',
      needMonthWise: 'false',
    });
    await dayButton(screen, /^5 March 2024/).click();
    await dayButton(screen, /^4 March 2024/).click();
    // The 4th has no lines, so the asked date stands in as the caption; 0.0/0.0 also differs from
    // the 0/0 shown before a day is asked for.
    await expect.poll(dayFigures).toEqual(['04-Mar-2024', '0.0/0.0']);
    // Checked after the 4th has been asked for, so a request from the second tap on the 5th would
    // stand between these two entries.
    expect(askedDays(screen.service)).toEqual(['05-Mar-2024', '04-Mar-2024']);
    // the chart stays on the first month line
    expect(ringTitles()).toEqual(['25%', '75%']);
  });

  test('a day line with more attended than scheduled classes is capped; a day without lines shows the asked date and zeros', async () => {
    // 8 attended of 6 scheduled is cut down to 6, hence 6.0/6.0 below.
    const screen = await renderAttendance({ [DAYS]: daysByDate({ '04-Mar-2024': [dayLine('04/03/2024', 6, 8)] }) });
    await dayButton(screen, /^4 March 2024/).click();
    await expect.poll(dayFigures).toEqual(['04/03/2024', '6.0/6.0']);
    await dayButton(screen, /^2 March 2024/).click();
    await expect.poll(dayFigures).toEqual(['02-Mar-2024', '0.0/0.0']);
  });

  test('the next month asks for its first day; a month without a line is a full absent ring', async () => {
    const screen = await renderAttendance({ [DAYS]: daysByDate({ '01-Apr-2024': [dayLine('01/04/2024', 6, 4)] }) });
    await screen.getByRole('button', { name: /next month/i }).click();
    await expect.element(screen.getByRole('heading', { name: 'April 2024' })).toBeVisible();
    await expect.poll(dayFigures).toEqual(['01/04/2024', '6.0/4.0']);
    expect(askedDays(screen.service)).toEqual(['01-Apr-2024']);
    await expect.element(dayButton(screen, /^1 April 2024, .*selected$/)).toBeVisible();
    // A month without a line counts as 0 % attended, so the absent share is the full 100 and the
    // sole section.
    expect(ringTitles()).toEqual(['100%']);
    expect(ringColours()).toEqual([ABSENT_COLOR]);
    // back to February: its line is found again
    await screen.getByRole('button', { name: /previous month/i }).click();
    await screen.getByRole('button', { name: /previous month/i }).click();
    await expect.element(screen.getByRole('heading', { name: 'February 2024' })).toBeVisible();
    await expect.poll(ringTitles).toEqual(['100%']);
    // April's ring read 100% as well, so the title cannot tell the two months apart; the colour
    // does, attended here and absent there.
    expect(ringColours()).toEqual([ATTENDED_COLOR]);
    expect(askedDays(screen.service)).toEqual(['01-Apr-2024', '01-Mar-2024', '01-Feb-2024']);
  });

  test('of two overlapping day loads the day tapped last decides, whichever answers last', async () => {
    // Holds back the answer for the 4th until the 5th is on the page, which fixes the order of the
    // two answers instead of leaving it to timing.
    const fourth = gate();
    const screen = await renderAttendance({
      [DAYS]: daysByDate({
        '04-Mar-2024': async () => {
          await fourth.passed;
          return [dayLine('04/03/2024', 6, 3)];
        },
        '05-Mar-2024': [dayLine('05/03/2024', 6, 5)],
      }),
    });
    // Started before the first tap, since a late answer could appear briefly and be overwritten; a
    // single look at the end would miss it.
    const shown = recordWhileChanging(() => dayFigures().join(' '));
    await dayButton(screen, /^4 March 2024/).click();
    await dayButton(screen, /^5 March 2024/).click();
    await expect.poll(dayFigures).toEqual(['05/03/2024', '6.0/5.0']);
    fourth.open();
    // The held answer has to arrive before the month changes, or the recording could stop without
    // having put the late answer to the test.
    await answerReceived('paramDate=04-Mar-2024');
    await screen.getByRole('button', { name: /next month/i }).click();
    await expect.poll(dayFigures).toEqual(['01-Apr-2024', '0.0/0.0']);
    shown.stop();
    // the late answer for the 4th was dropped
    expect(shown.texts.filter((text) => text.includes('04/03/2024'))).toEqual([]);
    // Dropping the late answer does not undo its request: all three days were asked for, in the
    // order they were chosen.
    expect(askedDays(screen.service)).toEqual(['04-Mar-2024', '05-Mar-2024', '01-Apr-2024']);
  });

  const dayFaults = [...loadFaults, ...halfAnswers([dayLine('05/03/2024', 6, 5)])];
  test.each(dayFaults)('after %s the day figures say so, and "Retry" asks for that day alone', async (_name, fault) => {
    const faulty = faultyAnswer(fault, [dayLine('05/03/2024', 6, 5)]);
    const screen = await renderAttendance({ [DAYS]: faulty.answer });
    await dayButton(screen, /^5 March 2024/).click();
    const retry = await expectFailed(DAY_FAILED);
    // the rest of the screen stands
    await expect.element(screen.getByText('85.0%', { exact: true })).toBeVisible();
    expect(dayFigures()).toEqual([]);
    faulty.heal();
    await retry.click();
    await expect.poll(dayFigures).toEqual(['05/03/2024', '6.0/5.0']);
    // The same date twice: the chosen day is kept through the failure, and the retry repeats its
    // request.
    expect(askedDays(screen.service)).toEqual(['05-Mar-2024', '05-Mar-2024']);
    expect(failedSentences()).toEqual([]);
  });
});

test('started on 15 June 2024 the calendar goes back to June 2022 and on to September 2026, no further', async () => {
  vi.setSystemTime(new Date(2024, 5, 15, 12, 0));
  // The shared setup did its reset for 6 March, so it is repeated here for the new date, before
  // the screen is rendered.
  resetDateConstantsForTests();
  const screen = await renderAttendance({ [MONTHS]: { StudentAttendedClassesPercentage: 85.0, lstSummery: [march] }, [DAYS]: [] });
  const asked = () => askedDays(screen.service);
  const previous = screen.getByRole('button', { name: /previous month/i });
  const next = screen.getByRole('button', { name: /next month/i });
  // 24 steps back from June 2024 reach June 2022, where the arrow has to be disabled.
  for (let i = 0; i < 24; i += 1) await previous.click();
  await expect.element(screen.getByRole('heading', { name: 'June 2022' })).toBeVisible();
  await expect.element(previous).toBeDisabled();
  // the first day of June 2022 lies before the range: the range's first day stands in
  expect(asked().at(-1)).toBe('15-Jun-2022');
  // The month is on show but the range starts on the 15th, so the day before it cannot be chosen.
  await expect.element(dayButton(screen, /^14 June 2022/)).toBeDisabled();
  // 51 steps are four years and three months, from June 2022 to September 2026.
  for (let i = 0; i < 51; i += 1) await next.click();
  await expect.element(screen.getByRole('heading', { name: 'September 2026' })).toBeVisible();
  await expect.element(next).toBeDisabled();
  // The 1st lies within the range here, so it is asked for as it is, unlike the first day of June
  // 2022.
  expect(asked().at(-1)).toBe('01-Sep-2026');
  await expect.element(dayButton(screen, /^16 September 2026/)).toBeDisabled();
  // 75 month changes, each asking for its day: slow on a busy machine
}, 30_000);
