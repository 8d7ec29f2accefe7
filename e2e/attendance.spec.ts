/*
 * Tests the attendance screen, the timetable and the sentence that tells a student how many
 * classes to miss or attend. The sandbox's records depend on the current date, so the tests work
 * out their dates from today and take expected figures from the answer the app itself received,
 * caught by `watchAnswer`. What the app asked for is read from the sandbox's list of calls. A
 * watch has to be set before the section is opened, because opening it sends the request.
 */
import { expect, test, type Page } from '@playwright/test';
import { addDays, addMonths, format, startOfMonth } from 'date-fns';
import { demoUsers } from '../sandbox/demoData';
import { plannerSentence } from '../src/features/attendance/attendancePlanner';
import { configureSandbox, resetSandbox, serviceCalls as sandboxRequests, openSection, signIn, watchAnswer } from './support';

const MONTHS = 'M_GetAttendanceAbstractDetails';
const DAYS = 'M_GetAttendanceSummeryDetails';
const TIMETABLE = 'M_GetTimetable';

interface MonthLine {
  StudentAttendedClassesPercentage: number;
}

test.beforeEach(async () => {
  await resetSandbox();
});

/**
 * Rounds halves away from zero, where `Math.round` alone would turn -2.5 into -2. The two parts of
 * the ring are rounded on their own: 87.5 and 12.5 become 88 and 13, so the titles need not add up
 * to 100.
 */
const round = (value: number) => Math.sign(value) * Math.round(Math.abs(value));
const ringTitles = (page: Page) => page.locator('.attendance-ring text');
const dayFigures = (page: Page) => page.getByTestId('day-figures').locator('div');
/**
 * Counts the week from Monday, while `getDay` starts at Sunday: Monday 1 becomes 0, and Sunday 0
 * becomes (0 + 6) % 7 = 6, its place in `weekdays`.
 */
const weekdayIndex = (date: Date) => (date.getDay() + 6) % 7;
const weekdays = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
/** The name of a calendar's day button starts with its number: "5 March 2024, Tuesday" */
const dayName = (date: Date) => `^${format(date, 'd MMMM yyyy')},`;

test.describe('attendance', () => {
  test('shows the badge, the first month line, the legend and the calendar; a tapped day and the next month ask for their days', async ({ page }) => {
    await signIn(page, demoUsers.demo.userName, demoUsers.demo.password);
    // The first await only sets up the watch; the answer is awaited through `body` after the
    // section is open. Waiting for it here would never end.
    const answered = await watchAnswer<{ StudentAttendedClassesPercentage: number; lstSummery: MonthLine[] }>(page, MONTHS);
    await openSection(page, 'Attendance');
    const answer = await answered.body;

    await expect(page.getByText(`${answer.StudentAttendedClassesPercentage.toFixed(1)}%`, { exact: true })).toBeVisible();
    await expect(page.getByText('Overall Attendance percentage')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Student photo' })).toBeVisible();
    const today = new Date();
    await expect(page.getByRole('heading', { name: format(today, 'MMMM yyyy') })).toBeVisible();
    // A missing month line counts as 0, and more than 100 is cut to 100, so the absent part cannot
    // become negative.
    const first = Math.min(answer.lstSummery[0]?.StudentAttendedClassesPercentage ?? 0, 100);
    // A part of zero size has no title: 80 gives 20% and 80%, but 100 or 0 gives a single 100%.
    // The absent part comes first.
    const titles = [...(100 - first > 0 ? [`${round(100 - first)}%`] : []), ...(first > 0 ? [`${round(first)}%`] : [])];
    await expect(ringTitles(page)).toHaveText(titles);
    await expect(page.getByText('Absent', { exact: true })).toBeVisible();
    await expect(page.getByText('Total', { exact: true })).toBeVisible();
    // No day is chosen yet, so the date is empty and the figures stand at zero.
    await expect(dayFigures(page)).toHaveText(['', '0/0']);

    // a working day of this month before today (the sandbox records Monday to Friday up to today),
    // or else the day after today, which has no figures
    const working = Array.from({ length: today.getDate() - 1 }, (_, i) => new Date(today.getFullYear(), today.getMonth(), i + 1)).filter(
      (d) => d.getDay() !== 0 && d.getDay() !== 6,
    );
    // Takes the latest working day before today. The list is empty on the 1st, and on the 2nd or
    // 3rd if only weekend days came before; then tomorrow is used.
    const day = working.at(-1) ?? addDays(today, 1);
    if (day.getMonth() !== today.getMonth()) test.skip(true, 'today is the last day of the month and no working day came before it');
    // The pattern is tied to the start of the name, so the 5th does not also match the 15th or
    // 25th.
    await page.getByRole('button', { name: new RegExp(dayName(day)) }).click();
    if (working.length > 0) {
      // A day with records shows its date with slashes, one without shows the short month name and
      // zeros, as in the other branch.
      await expect(dayFigures(page)).toHaveText([format(day, 'dd/MM/yyyy'), /^6\.0\/[0-6]\.0$/]);
    } else {
      await expect(dayFigures(page)).toHaveText([format(day, 'dd-MMM-yyyy'), '0.0/0.0']);
    }
    const dayRequests = await sandboxRequests(DAYS);
    // One request in all: opening the screen asked for no single day, only the tap did.
    expect(dayRequests.map((r) => r.query.paramDate)).toEqual([format(day, 'dd-MMM-yyyy')]);
    expect(dayRequests[0]?.query).toMatchObject({ paramMonth: '', paramYear: '', needDateWise: 'true', needMonthWise: 'false' });

    // next month: no line yet, a full absent ring
    const next = startOfMonth(addMonths(today, 1));
    await page.getByRole('button', { name: /next month/i }).click();
    await expect(page.getByRole('heading', { name: format(next, 'MMMM yyyy') })).toBeVisible();
    await expect(ringTitles(page)).toHaveText(['100%']);
    // Changing the month also chooses its first day, so that date appears and its figures are
    // asked for.
    await expect(dayFigures(page)).toHaveText([format(next, 'dd-MMM-yyyy'), '0.0/0.0']);
    // The zeros above can be on screen before the request has been recorded, so the list is read
    // again until it matches.
    await expect
      .poll(async () => (await sandboxRequests(DAYS)).map((r) => r.query.paramDate))
      .toEqual([format(day, 'dd-MMM-yyyy'), format(next, 'dd-MMM-yyyy')]);
    // and back: the current month's line again
    await page.getByRole('button', { name: /previous month/i }).click();
    await expect(page.getByRole('heading', { name: format(today, 'MMMM yyyy') })).toBeVisible();
    await expect(ringTitles(page)).toHaveText(titles);
  });

  test('a student with an empty month list is told that nothing is recorded yet', async ({ page }) => {
    await configureSandbox({ attendanceRows: 0 });
    await signIn(page, demoUsers.fresh.userName, demoUsers.fresh.password);
    await openSection(page, 'Attendance');
    await expect(page.getByText('No attendance recorded yet.')).toBeVisible();
    // Exactly one request went out, so the message rests on an empty answer and not on a question
    // never asked.
    expect(await sandboxRequests(MONTHS)).toHaveLength(1);
    await expect(page.getByText('Overall Attendance percentage')).toHaveCount(0);
  });
});

test.describe('timetable', () => {
  test("opens on today's weekday; weekdays, the switch and a picked date ask for the right day", async ({ page }) => {
    await signIn(page, demoUsers.demo.userName, demoUsers.demo.password);
    await openSection(page, 'Timetable');
    const today = new Date();
    const todayIndex = weekdayIndex(today);
    // Reduces each request to its date and timetable type; the switch below shows that 1 is
    // standard and 2 scheduled.
    const asked = async () => (await sandboxRequests(TIMETABLE)).map((r) => [r.query.paramDate, r.query.TimeTableTypeID]);
    const segment = (label: string) => page.getByRole('button', { name: label, exact: true });
    const caption = page.locator('.timetable-tab');

    await expect(caption).toHaveText(format(today, 'dd-MMM-yyyy'));
    await expect(segment(weekdays[todayIndex] ?? '')).toHaveAttribute('aria-pressed', 'true');
    expect(await asked()).toEqual([[format(today, 'dd-MMM-yyyy'), '1']]);

    // another weekday of this week
    const otherIndex = todayIndex === 0 ? 1 : 0;
    const other = addDays(today, otherIndex - todayIndex);
    // Monday, or Tuesday if today is Monday, so the click always changes the day. On a Thursday
    // the difference is 0 - 3, which leads back to Monday of the same week.
    await segment(weekdays[otherIndex] ?? '').click();
    await expect(caption).toHaveText(format(other, 'dd-MMM-yyyy'));
    await expect(segment(weekdays[otherIndex] ?? '')).toHaveAttribute('aria-pressed', 'true');

    // the switch: the same date, scheduled and back to standard
    const toggle = page.getByRole('switch', { name: 'Standard timetable' });
    await toggle.click();
    await expect(page.getByText('Scheduled', { exact: true })).toBeVisible();
    await toggle.click();
    await expect(page.getByText('Standard', { exact: true })).toBeVisible();
    // The whole history is compared, so a request sent twice or in another order fails as well.
    // Switching back to standard asks again.
    await expect.poll(asked).toEqual([
      [format(today, 'dd-MMM-yyyy'), '1'],
      [format(other, 'dd-MMM-yyyy'), '1'],
      [format(other, 'dd-MMM-yyyy'), '2'],
      [format(other, 'dd-MMM-yyyy'), '1'],
    ]);

    // Sunday has no classes
    const sunday = addDays(other, 6 - otherIndex);
    // Sunday has index 6, so the date lies 6 - otherIndex days after the other one: six after
    // Monday, five after Tuesday.
    await segment('Sun').click();
    await expect(caption).toHaveText(format(sunday, 'dd-MMM-yyyy'));
    await expect(page.getByText('Time Table is not available.')).toBeVisible();

    // a picked date: the 15th of the month shown in the picker (that of the Sunday)
    const picked = new Date(sunday.getFullYear(), sunday.getMonth(), 15);
    await page.getByRole('button', { name: 'Change Date' }).click();
    await expect(page.getByText('SELECT DATE')).toBeVisible();
    // A tap only marks the day in the picker; the caption is checked after OK has been pressed.
    await page.getByRole('button', { name: new RegExp(dayName(picked)) }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(caption).toHaveText(format(picked, 'dd-MMM-yyyy'));
    await expect(segment(weekdays[weekdayIndex(picked)] ?? '')).toHaveAttribute('aria-pressed', 'true');
    // Only the latest request is compared, because the steps above do not settle whether choosing
    // Sunday asked for anything.
    await expect.poll(async () => (await asked()).at(-1)).toEqual([format(picked, 'dd-MMM-yyyy'), '1']);
    // The 15th can itself be a Sunday, which has no classes and so no cards.
    if (picked.getDay() !== 0) await expect(page.locator('.timetable-card').first()).toBeVisible();
  });
});

test.describe('attendance planner', () => {
  const sentence = (page: Page) => page.locator('.attendance-planner');

  // One test for each side of the 75 % target, since the sentence has a different form above and
  // below it.
  for (const [who, user] of [
    ['above the target', demoUsers.demo],
    ['below the target', demoUsers.fresh],
  ] as const) {
    test(`the student ${who} reads how many classes to miss or attend; a new target in Settings changes it`, async ({ page }) => {
      await signIn(page, user.userName, user.password);
      const answered = await watchAnswer<{ ScheduledClasses: number; StudentAttendedClasses: number }>(page, MONTHS);
      await openSection(page, 'Attendance');
      const { ScheduledClasses: scheduled, StudentAttendedClasses: attended } = await answered.body;
      // The expected sentence comes from the app's own function, fed with the numbers the app
      // received. That alone would not notice a wrong form, so the pattern below checks the
      // wording separately.
      const expected = plannerSentence(scheduled, attended, 75);
      expect(expected).toMatch(
        who === 'above the target' ? /^You can miss \d+ more class(es)? and stay at 75 %\.$/ : /^Attend the next \d+ classes? to reach 75 %\.$/,
      );
      await expect(sentence(page)).toHaveText(expected ?? '');
      // Sections are opened through the menu; the picture waits until it has closed and no longer
      // covers the page.
      await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
      await page.screenshot({ path: `test-results/planner/${user.userName}-75.png` });

      await openSection(page, 'Settings');
      await page.getByRole('combobox', { name: 'Attendance target' }).selectOption('90');
      // Reopening the section sends a new request, so it needs a watch of its own, and the new
      // target is applied to these fresh numbers.
      const again = await watchAnswer<{ ScheduledClasses: number; StudentAttendedClasses: number }>(page, MONTHS);
      await openSection(page, 'Attendance');
      const next = await again.body;
      await expect(sentence(page)).toHaveText(plannerSentence(next.ScheduledClasses, next.StudentAttendedClasses, 90) ?? '');
      // If the function gave no sentence, the check above would expect an empty text; this one
      // makes sure that a sentence with the new target is there.
      await expect(sentence(page)).toContainText('90 %');
      await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
      await page.screenshot({ path: `test-results/planner/${user.userName}-90.png` });
    });
  }
});
