import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { IonApp } from '@ionic/react';
import { PageStack } from '../../navigation/PageStack';
import { serviceUrl, startMsw, textJson, worker } from '../../testSupport/msw';
import { signInForTests, testUser } from '../../testSupport/session';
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

const march = { AttendanceMonth: 3, AttendanceYear: 2024, ScheduledClasses: 40, StudentAttendedClasses: 30, StudentAttendedClassesPercentage: 75.0 };
const february = { AttendanceMonth: 2, AttendanceYear: 2024, ScheduledClasses: 22, StudentAttendedClasses: 25, StudentAttendedClassesPercentage: 113.6 };
const dayLine = (day: string, scheduled: number, attended: number) => ({
  AttendanceDateStr: day,
  ScheduledClasses: scheduled,
  StudentAttendedClasses: attended,
  StudentAttendedClassesPercentage: (attended / scheduled) * 100,
});

function answerMonths(answer: unknown) {
  const queries: URLSearchParams[] = [];
  worker.use(
    http.get(serviceUrl(MONTHS), ({ request }) => {
      queries.push(new URL(request.url).searchParams);
      return textJson(answer);
    }),
  );
  return queries;
}

/** Day lines by paramDate; an unknown day answers []. */
function answerDays(byDate: Record<string, unknown[] | (() => Promise<unknown[]>)> = {}) {
  const asked: string[] = [];
  const queries: URLSearchParams[] = [];
  worker.use(
    http.get(serviceUrl(DAYS), async ({ request }) => {
      const query = new URL(request.url).searchParams;
      const day = query.get('paramDate') ?? '';
      asked.push(day);
      queries.push(query);
      const answer = byDate[day] ?? [];
      return textJson(typeof answer === 'function' ? await answer() : answer);
    }),
  );
  return { asked, queries };
}

async function renderAttendance() {
  const screen = await render(
    <IonApp>
      <PageStack root={() => <AttendancePage />} />
    </IonApp>,
  );
  return screen;
}

const ringTitles = () => [...document.querySelectorAll('.attendance-ring text')].map((el) => el.textContent);
const ringColours = () => [...document.querySelectorAll('.attendance-ring path')].map((el) => el.getAttribute('stroke'));
const dayFigures = () => [...document.querySelectorAll('[data-testid="day-figures"] div')].map((el) => el.textContent);
const dayButton = (screen: Awaited<ReturnType<typeof renderAttendance>>, name: RegExp) => screen.getByRole('button', { name });

beforeEach(async () => {
  // Wednesday 6 March 2024, 10:00; only the date is faked, timers run as usual
  vi.useFakeTimers({ now: new Date(2024, 2, 6, 10, 0), toFake: ['Date'] });
  resetDateConstantsForTests();
  await signInForTests();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the month-wise view', () => {
  test('shows the badge, the first month line as a ring, the legend and the calendar', async () => {
    const log: unknown[][] = [];
    const restore = captureDebugLog(log);
    const queries = answerMonths({ StudentAttendedClassesPercentage: 92.46, lstSummery: [february, march] });
    answerDays();
    const screen = await renderAttendance();
    await expect.element(screen.getByText('92.5%', { exact: true })).toBeVisible();
    restore();
    expect(Object.fromEntries(queries[0] ?? [])).toEqual({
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
    expect(log).toContainEqual(['IF >100 called']);
    await expect.element(screen.getByText('Absent', { exact: true })).toBeVisible();
    await expect.element(screen.getByText('Total', { exact: true })).toBeVisible();
    // no day asked for yet
    expect(dayFigures()).toEqual(['', '0/0']);
    await expect.element(screen.getByText('March 2024', { exact: true }).last()).toBeVisible();
    await expect.element(dayButton(screen, /^6 March 2024/)).toBeVisible();
  });

  test.each([
    [66.5, ['34%', '67%'], [ABSENT_COLOR, ATTENDED_COLOR]],
    [0, ['100%'], [ABSENT_COLOR]],
    [100, ['100%'], [ATTENDED_COLOR]],
    [50.5, ['50%', '51%'], [ABSENT_COLOR, ATTENDED_COLOR]],
  ])('a month at %d %% reads %j', async (percentage, titles, colours) => {
    answerMonths({ StudentAttendedClassesPercentage: 80.0, lstSummery: [{ ...march, StudentAttendedClassesPercentage: percentage }] });
    const screen = await renderAttendance();
    await expect.element(screen.getByText('80.0%', { exact: true })).toBeVisible();
    await expect.poll(ringTitles).toEqual(titles);
    expect(ringColours()).toEqual(colours);
  });

  test.each([
    ['an empty month list', { StudentAttendedClassesPercentage: 90.0, lstSummery: [] }],
    ['no month list', { StudentAttendedClassesPercentage: 90.0 }],
  ])('%s says that nothing is recorded yet', async (_name, answer) => {
    answerMonths(answer);
    const screen = await renderAttendance();
    await expect.element(screen.getByText(NO_ATTENDANCE)).toBeVisible();
    expect(screen.container.textContent).toBe(NO_ATTENDANCE);
  });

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
    let asked = 0;
    worker.use(http.get(serviceUrl(MONTHS), () => (asked++, faulty.answer())));
    const screen = await renderAttendance();
    const retry = await expectFailed(ATTENDANCE_FAILED);
    // no figure, ring or calendar from a failed load
    expect(screen.container.textContent).toBe(`${ATTENDANCE_FAILED}Retry`);
    faulty.heal();
    await retry.click();
    await expect.element(screen.getByText('80.0%', { exact: true })).toBeVisible();
    expect(ringTitles()).toEqual(['25%', '75%']);
    expect(failedSentences()).toEqual([]);
    expect(asked).toBe(2);
  });

  test('pull to refresh loads the month-wise figures again', async () => {
    let overall = 80.0;
    worker.use(http.get(serviceUrl(MONTHS), () => textJson({ StudentAttendedClassesPercentage: overall, lstSummery: [march] })));
    const screen = await renderAttendance();
    await expect.element(screen.getByText('80.0%', { exact: true })).toBeVisible();
    overall = 81.5;
    await pullToRefresh();
    await expect.element(screen.getByText('81.5%', { exact: true })).toBeVisible();
  });
});

describe('days and months', () => {
  beforeEach(() => {
    answerMonths({ StudentAttendedClassesPercentage: 85.0, lstSummery: [march, february] });
  });

  test('a tapped day asks for it and shows its caption and figures; tapping it again asks nothing', async () => {
    const { asked, queries } = answerDays({ '05-Mar-2024': [dayLine('05/03/2024', 6, 5), dayLine('ignored', 1, 1)] });
    const screen = await renderAttendance();
    await dayButton(screen, /^5 March 2024/).click();
    await expect.poll(dayFigures).toEqual(['05/03/2024', '6.0/5.0']);
    expect(Object.fromEntries(queries[0] ?? [])).toEqual({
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
    await expect.poll(dayFigures).toEqual(['04-Mar-2024', '0.0/0.0']);
    expect(asked).toEqual(['05-Mar-2024', '04-Mar-2024']);
    // the chart stays on the first month line
    expect(ringTitles()).toEqual(['25%', '75%']);
  });

  test('a day line with more attended than scheduled classes is capped; a day without lines shows the asked date and zeros', async () => {
    answerDays({ '04-Mar-2024': [dayLine('04/03/2024', 6, 8)] });
    const screen = await renderAttendance();
    await dayButton(screen, /^4 March 2024/).click();
    await expect.poll(dayFigures).toEqual(['04/03/2024', '6.0/6.0']);
    await dayButton(screen, /^2 March 2024/).click();
    await expect.poll(dayFigures).toEqual(['02-Mar-2024', '0.0/0.0']);
  });

  test('the next month asks for its first day; a month without a line is a full absent ring', async () => {
    const { asked } = answerDays({ '01-Apr-2024': [dayLine('01/04/2024', 6, 4)] });
    const screen = await renderAttendance();
    await screen.getByRole('button', { name: /next month/i }).click();
    await expect.element(screen.getByRole('heading', { name: 'April 2024' })).toBeVisible();
    await expect.poll(dayFigures).toEqual(['01/04/2024', '6.0/4.0']);
    expect(asked).toEqual(['01-Apr-2024']);
    await expect.element(dayButton(screen, /^1 April 2024, .*selected$/)).toBeVisible();
    expect(ringTitles()).toEqual(['100%']);
    expect(ringColours()).toEqual([ABSENT_COLOR]);
    // back to February: its line is found again
    await screen.getByRole('button', { name: /previous month/i }).click();
    await screen.getByRole('button', { name: /previous month/i }).click();
    await expect.element(screen.getByRole('heading', { name: 'February 2024' })).toBeVisible();
    await expect.poll(ringTitles).toEqual(['100%']);
    expect(ringColours()).toEqual([ATTENDED_COLOR]);
    expect(asked).toEqual(['01-Apr-2024', '01-Mar-2024', '01-Feb-2024']);
  });

  test('of two overlapping day loads the day tapped last decides, whichever answers last', async () => {
    let releaseFourth: () => void = () => {};
    const fourthHeld = new Promise<void>((resolve) => (releaseFourth = resolve));
    const { asked } = answerDays({
      '04-Mar-2024': async () => {
        await fourthHeld;
        return [dayLine('04/03/2024', 6, 3)];
      },
      '05-Mar-2024': [dayLine('05/03/2024', 6, 5)],
    });
    const screen = await renderAttendance();
    const shown = recordWhileChanging(() => dayFigures().join(' '));
    await dayButton(screen, /^4 March 2024/).click();
    await dayButton(screen, /^5 March 2024/).click();
    await expect.poll(dayFigures).toEqual(['05/03/2024', '6.0/5.0']);
    releaseFourth();
    await answerReceived('paramDate=04-Mar-2024');
    await screen.getByRole('button', { name: /next month/i }).click();
    await expect.poll(dayFigures).toEqual(['01-Apr-2024', '0.0/0.0']);
    shown.stop();
    // the late answer for the 4th was dropped
    expect(shown.texts.filter((text) => text.includes('04/03/2024'))).toEqual([]);
    expect(asked).toEqual(['04-Mar-2024', '05-Mar-2024', '01-Apr-2024']);
  });

  const dayFaults = [...loadFaults, ...halfAnswers([dayLine('05/03/2024', 6, 5)])];
  test.each(dayFaults)('after %s the day figures say so, and "Retry" asks for that day alone', async (_name, fault) => {
    const faulty = faultyAnswer(fault, [dayLine('05/03/2024', 6, 5)]);
    const asked: string[] = [];
    worker.use(
      http.get(serviceUrl(DAYS), ({ request }) => {
        asked.push(new URL(request.url).searchParams.get('paramDate') ?? '');
        return faulty.answer();
      }),
    );
    const screen = await renderAttendance();
    await dayButton(screen, /^5 March 2024/).click();
    const retry = await expectFailed(DAY_FAILED);
    // the rest of the screen stands
    await expect.element(screen.getByText('85.0%', { exact: true })).toBeVisible();
    expect(dayFigures()).toEqual([]);
    faulty.heal();
    await retry.click();
    await expect.poll(dayFigures).toEqual(['05/03/2024', '6.0/5.0']);
    expect(asked).toEqual(['05-Mar-2024', '05-Mar-2024']);
    expect(failedSentences()).toEqual([]);
  });
});

test('started on 15 June 2024 the calendar goes back to June 2022 and on to September 2026, no further', async () => {
  vi.setSystemTime(new Date(2024, 5, 15, 12, 0));
  resetDateConstantsForTests();
  answerMonths({ StudentAttendedClassesPercentage: 85.0, lstSummery: [march] });
  const { asked } = answerDays();
  const screen = await renderAttendance();
  const previous = screen.getByRole('button', { name: /previous month/i });
  const next = screen.getByRole('button', { name: /next month/i });
  for (let i = 0; i < 24; i += 1) await previous.click();
  await expect.element(screen.getByRole('heading', { name: 'June 2022' })).toBeVisible();
  await expect.element(previous).toBeDisabled();
  // the first day of June 2022 lies before the range: the range's first day stands in
  expect(asked.at(-1)).toBe('15-Jun-2022');
  await expect.element(dayButton(screen, /^14 June 2022/)).toBeDisabled();
  for (let i = 0; i < 51; i += 1) await next.click();
  await expect.element(screen.getByRole('heading', { name: 'September 2026' })).toBeVisible();
  await expect.element(next).toBeDisabled();
  expect(asked.at(-1)).toBe('01-Sep-2026');
  await expect.element(dayButton(screen, /^16 September 2026/)).toBeDisabled();
  // 75 month changes, each asking for its day: slow on a busy machine
}, 30_000);
