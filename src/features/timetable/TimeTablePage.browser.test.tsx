/*
 * Drives the timetable screen in a browser against a mocked service and checks what it shows, what
 * it asks for, and the calendar file it makes of a week. The date stands at Wednesday 6 March
 * 2024, 10:00, so captions, highlighted weekdays and status colours have fixed expected values.
 * The tests render through renderTimetable, which picks each answer by the request's date and lets
 * them read the requests in order; they wait for the caption or the cards before going on. The
 * export tests also replace the browser's download with a recorder, so that files can be counted
 * and read.
 */
import '@fontsource/lato/400.css';
import { format } from 'date-fns';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderToStaticMarkup } from 'react-dom/server';
import { keptAnswers } from '../../core/kept/keptAnswers';
import { captureDebugLog } from '../../core/utils/debugLog';
import { setNativeHttpForTests } from '../../core/platform/nativeHttp';
import { setPlatformForTests } from '../../core/platform/platform';
import { setShareFileForTests } from '../../core/platform/shareFile';
import { FakeShareFile } from '../../testSupport/fakeShareFile';
import { readIcsEvents } from '../../testSupport/icsEvents';
import { gate, startMsw, textJson } from '../../testSupport/msw';
import { byQuery, type Answer } from '../../testSupport/service';
import { captureSnackBars, renderScreen } from '../../testSupport/shell';
import { testUser } from '../../testSupport/session';
import { FUTURE_COLOR, PAST_COLOR } from './TimeTableCardPage';
import { answerReceived, expectFailed, faultyAnswer, halfAnswers, loadFaults, pullToRefresh, recordWhileChanging } from '../../testSupport/loadFaults';
import { TIMETABLE_FAILED, TimeTablePage } from './TimeTablePage';
import { CALENDAR_FAILED, NO_CLASSES, WEEK_FAILED } from './useWeekCalendar';

startMsw();

/**
 * The key both for registering answers with the mocked service and for reading back the calls it
 * received.
 */
const TIMETABLE = 'M_GetTimetable';

/**
 * The second class has no ParameterName and an empty TeacherName, so the default answer also
 * covers the title's fallback and the omitted teacher line. Both have readable hours, and the
 * export tests count on that for their number of events.
 */
const classes = [
  {
    ParameterName: 'Period 1',
    SubjectType: 'Theory',
    StartingHour: '09:00 AM',
    EndingHour: '09:50 AM',
    TeacherName: 'Dr. R. Iyer',
    LevelName: 'B.Sc. Computer Science',
    SubLevelName: 'IV',
  },
  { SubjectType: 'Lab', StartingHour: '10:00 AM', EndingHour: '11:40 AM', TeacherName: '', LevelName: 'B.Sc. Computer Science', SubLevelName: 'IV' },
];

/**
 * The screen, each date answered `byDate[paramDate]` (or the two classes); `queries` and `asked`
 * (date and kind): what it asked, in order.
 */
async function renderTimetable(byDate: Record<string, Answer> = {}) {
  const screen = await renderScreen(() => <TimeTablePage />, { service: { [TIMETABLE]: byQuery('paramDate', byDate, classes) } });
  // Functions rather than arrays, so that a test reads the calls made up to that moment, not only
  // those of the first render.
  const queries = () => screen.service.calls[TIMETABLE].map((call) => call.query);
  const asked = () => queries().map((query) => ({ date: query.get('paramDate') ?? '', type: query.get('TimeTableTypeID') ?? '' }));
  return { screen, queries, asked };
}

/**
 * Empty until a first day has loaded, and afterwards the last day that did load. Polling it is
 * therefore how the tests wait for a day's answer.
 */
const caption = () => document.querySelector('.timetable-tab')?.textContent;
/**
 * A list, not one text, so that a comparison with ['Wed'] also proves that no second weekday is
 * highlighted.
 */
const selectedSegments = () => [...document.querySelectorAll('[aria-pressed="true"]')].map((el) => el.textContent);
const statusColours = () => [...document.querySelectorAll<HTMLElement>('.timetable-card-status')].map((el) => getComputedStyle(el).backgroundColor);
/**
 * Computed styles come back as rgb() text, so the hex constants are converted before comparing:
 * '#4CAF50' is cut into 4C, AF and 50 and gives 'rgb(76, 175, 80)'.
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
/**
 * Exact, because a role's name otherwise matches as a substring regardless of case.
 */
const segment = (label: string) => page.getByRole('button', { name: label, exact: true });
/**
 * textContent joins a card's blocks without a separator, which is why the expected strings read
 * 'Theory09:00 AM'.
 */
const cards = () => [...document.querySelectorAll('.timetable-card')].map((el) => el.textContent);

// With only Date faked, timeouts in the page and its libraries still fire, while the clock stands
// still until a test moves it.
beforeEach(() => {
  // Wednesday 6 March 2024, 10:00; only the date is faked
  vi.useFakeTimers({ now: new Date(2024, 2, 6, 10, 0), toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('TimeTablePage', () => {
  test("opens on today's weekday with the standard timetable, cards in answer order", async () => {
    const { queries } = await renderTimetable();
    await expect.poll(caption).toBe('06-Mar-2024');
    expect(selectedSegments()).toEqual(['Wed']);
    // The whole query is compared, so a parameter added to the request fails here as well as a
    // missing or changed one.
    expect(Object.fromEntries(queries()[0] ?? [])).toEqual({
      paramUserID: String(testUser.UserID),
      paramStudentID: String(testUser.objStudent?.StudentID),
      paramDate: '06-Mar-2024',
      TimeTableTypeID: '1',
    });
    await expect.poll(cards).toEqual([
      'Period 1 - Theory09:00 AM - 09:50 AMDr. R. IyerB.Sc. Computer Science, SEM-IV',
      // no teacher line for an empty name; an absent name leaves " - " at the start
      ' - Lab10:00 AM - 11:40 AMB.Sc. Computer Science, SEM-IV',
    ]);
    // The clock stands still, so the date of this first load is not later than now: `now <
    // timeTableDate` is false and both bars are green.
    await expect.poll(statusColours).toEqual([rgb(PAST_COLOR), rgb(PAST_COLOR)]);
    await expect.element(page.getByText('Standard', { exact: true })).toBeVisible();
  });

  test("today's weekday is highlighted from the very first frame", () => {
    // the first render alone, before any effect or load has run
    const first = new DOMParser().parseFromString(renderToStaticMarkup(<TimeTablePage />), 'text/html');
    expect([...first.querySelectorAll('[aria-pressed="true"]')].map((el) => el.textContent)).toEqual(['Wed']);
  });

  test('the date tab keeps one width, before the first answer and for every date; the switch stays clear of its label', async () => {
    // Widths depend on the font. Measured before Lato is loaded, they would be those of a fallback
    // font and could change halfway through the test.
    await document.fonts.load('400 14px Lato');
    const widths: number[] = [];
    // Collected instead of asserted at once, so that one run names the faults of all four dates.
    const faults: string[] = [];
    // the widest and narrowest month and day texts
    for (const day of [new Date(2024, 4, 31), new Date(2024, 10, 28), new Date(2024, 6, 1), new Date(2025, 1, 11)]) {
      // Set before rendering, because the screen opens on the current date.
      vi.setSystemTime(day);
      const held = gate();
      // The answer waits at the gate, so the first width is taken while the tab has no caption
      // yet; the second follows once the gate opens. Four dates give eight widths.
      const { screen } = await renderTimetable({ [format(day, 'dd-MMM-yyyy')]: async () => (await held.passed, classes) });
      const tab = () => document.querySelector<HTMLElement>('.timetable-tab')!;
      await expect.element(page.getByText('Standard', { exact: true })).toBeVisible();
      widths.push(Math.round(tab().getBoundingClientRect().width));
      held.open();
      await expect.poll(caption).toBe(format(day, 'dd-MMM-yyyy'));
      widths.push(Math.round(tab().getBoundingClientRect().width));
      // An equal width is not enough: a tab of fixed width could cut its text off, and then
      // scrollWidth exceeds clientWidth.
      if (tab().scrollWidth > tab().clientWidth) faults.push(`${caption()} does not fit its tab`);
      const label = document.querySelector('.timetable-type-label')!.getBoundingClientRect();
      const toggle = document.querySelector('ion-toggle')!;
      for (const part of ['track', 'handle']) {
        // The switch draws its track and handle in its shadow root, out of reach of
        // document.querySelector. `~=` matches one word of the part attribute, which may list
        // several.
        const box = toggle.shadowRoot!.querySelector(`[part~="${part}"]`)!.getBoundingClientRect();
        if (box.top < label.bottom) faults.push(`the switch's ${part} covers its label`);
      }
      // The helpers search the whole document, so a screen left mounted would have its tab
      // measured again in place of the next date's.
      await screen.unmount();
    }
    expect(faults).toEqual([]);
    expect(widths).toEqual(widths.map(() => widths[0]));
  });

  test('the weekday bar walks within the week; later days are grey, earlier ones green', async () => {
    const { asked } = await renderTimetable();
    await expect.poll(caption).toBe('06-Mar-2024');
    await segment('Fri').click();
    await expect.poll(caption).toBe('08-Mar-2024');
    expect(selectedSegments()).toEqual(['Fri']);
    // Friday 8 March lies after the frozen Wednesday, so now is earlier than the card's date and
    // the bars are grey.
    await expect.poll(statusColours).toEqual([rgb(FUTURE_COLOR), rgb(FUTURE_COLOR)]);
    await segment('Mon').click();
    await expect.poll(caption).toBe('04-Mar-2024');
    await expect.poll(statusColours).toEqual([rgb(PAST_COLOR), rgb(PAST_COLOR)]);
    // Sunday is the last day of the week, not the first: from Monday 4 March the tap leads on to
    // the 10th, not back to the 3rd.
    await segment('Sun').click();
    await expect.poll(caption).toBe('10-Mar-2024');
    expect(asked().map((a) => a.date)).toEqual(['06-Mar-2024', '08-Mar-2024', '04-Mar-2024', '10-Mar-2024']);
  });

  test('the switch asks for the same date as scheduled ("2"), then standard ("1") again', async () => {
    const { asked } = await renderTimetable();
    await expect.poll(caption).toBe('06-Mar-2024');
    // The switch keeps this accessible name in both positions, so the same locator still finds it
    // when the label reads "Scheduled".
    const toggle = page.getByRole('switch', { name: 'Standard timetable' });
    await toggle.click();
    await expect.element(page.getByText('Scheduled', { exact: true })).toBeVisible();
    // Waits for the scheduled request to be counted before switching back, so that the order of
    // the three requests is certain.
    await expect.poll(() => asked().length).toBe(2);
    await toggle.click();
    await expect.element(page.getByText('Standard', { exact: true })).toBeVisible();
    await expect.poll(() => asked().length).toBe(3);
    expect(asked()).toEqual([
      { date: '06-Mar-2024', type: '1' },
      { date: '06-Mar-2024', type: '2' },
      { date: '06-Mar-2024', type: '1' },
    ]);
  });

  test('an empty day says so; a failed day says so, keeps the last caption, and "Retry" asks for that day again', async () => {
    // Read anew at each request, so clearing the flag later makes the same day succeed on "Retry"
    // without a new handler.
    let fridayFails = true;
    const { asked } = await renderTimetable({
      '07-Mar-2024': [],
      '08-Mar-2024': () => (fridayFails ? textJson({ Message: 'Simulated failure' }, 500) : classes.slice(0, 1)),
    });
    await expect.poll(caption).toBe('06-Mar-2024');
    await segment('Thu').click();
    await expect.element(page.getByText('Time Table is not available.')).toBeVisible();
    expect(cards()).toEqual([]);
    await segment('Fri').click();
    const retry = await expectFailed(TIMETABLE_FAILED);
    await expect.element(page.getByText('Time Table is not available.')).not.toBeInTheDocument();
    expect(cards()).toEqual([]);
    // Caption and highlight part here: the caption names the last day that loaded, Thursday, while
    // the highlight is already on Friday, the day asked for.
    expect(caption()).toBe('07-Mar-2024');
    expect(selectedSegments()).toEqual(['Fri']);
    fridayFails = false;
    await retry.click();
    await expect.poll(caption).toBe('08-Mar-2024');
    await expect.poll(cards).toHaveLength(1);
    // Friday stands twice: once for the failed load and once for the retry.
    expect(asked().map((a) => a.date)).toEqual(['06-Mar-2024', '07-Mar-2024', '08-Mar-2024', '08-Mar-2024']);
  });

  test('a class with neither title nor hours is left out and logged; the others show', async () => {
    const log: unknown[][] = [];
    const restore = captureDebugLog(log);
    await renderTimetable({ '06-Mar-2024': [classes[0], { TeacherName: 'Dr. R. Iyer', LevelName: 'B.Sc.', SubLevelName: 'IV' }, { EndingHour: '11:40 AM' }] });
    // An EndingHour alone is enough for a class to be shown. Its card joins the title ' - ', the
    // hours ' - 11:40 AM' and the level ', SEM-', which gives the two spaces in the middle.
    await expect.poll(cards).toEqual(['Period 1 - Theory09:00 AM - 09:50 AMDr. R. IyerB.Sc. Computer Science, SEM-IV', ' -  - 11:40 AM, SEM-']);
    restore();
    expect(JSON.stringify(log)).toContain('getStudentTimetable: 1 of 3 records left out');
  });

  test.each([...loadFaults, ...halfAnswers(classes)])('after %s on opening the screen says so, and "Retry" shows the classes', async (_name, fault) => {
    const faulty = faultyAnswer(fault, classes);
    const { asked } = await renderTimetable({ '06-Mar-2024': faulty.answer });
    const retry = await expectFailed(TIMETABLE_FAILED);
    // No day has loaded yet, so there is no earlier caption to keep, unlike after a failure later
    // on.
    expect(caption()).toBe('');
    faulty.heal();
    await retry.click();
    await expect.poll(caption).toBe('06-Mar-2024');
    await expect.poll(cards).toHaveLength(2);
    expect(asked()).toEqual([
      { date: '06-Mar-2024', type: '1' },
      { date: '06-Mar-2024', type: '1' },
    ]);
  });

  test('pull to refresh asks for the day shown again', async () => {
    const { asked } = await renderTimetable();
    await expect.poll(caption).toBe('06-Mar-2024');
    await segment('Fri').click();
    await expect.poll(caption).toBe('08-Mar-2024');
    await pullToRefresh();
    // The refresh repeats Friday, the day shown, and does not go back to today.
    expect(asked().map((a) => a.date)).toEqual(['06-Mar-2024', '08-Mar-2024', '08-Mar-2024']);
    await expect.poll(cards).toHaveLength(2);
  });

  test('of overlapping loads the day tapped last decides, whichever answers last', async () => {
    // Holds Thursday's answer back until Friday's has been shown, which makes the older request
    // the last to be answered.
    const held = gate();
    await renderTimetable({
      '07-Mar-2024': async () => {
        await held.passed;
        return [];
      },
    });
    await expect.poll(caption).toBe('06-Mar-2024');
    // Records the captions from here on, because a Thursday caption that was soon replaced would
    // escape a check made only at the end.
    const shown = recordWhileChanging(() => caption() ?? '');
    await segment('Thu').click();
    await segment('Fri').click();
    await expect.poll(caption).toBe('08-Mar-2024');
    held.open();
    await answerReceived('paramDate=07-Mar-2024');
    // One more load after Thursday's answer has arrived: by the time Saturday's caption shows, a
    // Thursday caption wrongly taken over would have been recorded.
    await segment('Sat').click();
    await expect.poll(caption).toBe('09-Mar-2024');
    shown.stop();
    // Thursday's late answer was dropped
    expect(shown.texts.filter((text) => text === '07-Mar-2024')).toEqual([]);
    await expect.poll(cards).toHaveLength(2);
  });

  test('a picked date highlights its weekday and is asked for; the same date again asks nothing', async () => {
    const { asked } = await renderTimetable();
    await expect.poll(caption).toBe('06-Mar-2024');
    // The first round picks a new date and the second picks the same one again. Both end with the
    // same caption and highlight, so only the requests tell them apart.
    for (let round = 0; round < 2; round += 1) {
      await page.getByRole('button', { name: 'Change Date' }).click();
      await expect.element(page.getByText('SELECT DATE')).toBeVisible();
      await page.getByRole('button', { name: /^17 March 2024/ }).click();
      await page.getByRole('button', { name: 'OK' }).click();
      await expect.element(page.getByText('SELECT DATE')).not.toBeInTheDocument();
      await expect.poll(caption).toBe('17-Mar-2024');
      expect(selectedSegments()).toEqual(['Sun']);
    }
    // a later day, picked at midnight
    await expect.poll(statusColours).toEqual([rgb(FUTURE_COLOR), rgb(FUTURE_COLOR)]);
    // the next request shows that the second pick sent none
    await segment('Sat').click();
    // The bar now walks the week of the picked date, 11 to 17 March, so Saturday is the 16th and
    // not the 9th.
    await expect.poll(caption).toBe('16-Mar-2024');
    expect(asked().map((a) => a.date)).toEqual(['06-Mar-2024', '17-Mar-2024', '16-Mar-2024']);
  });

  test('the date picker starts its weeks on Monday', async () => {
    await renderTimetable();
    await expect.poll(caption).toBe('06-Mar-2024');
    await page.getByRole('button', { name: 'Change Date' }).click();
    await expect.element(page.getByText('SELECT DATE')).toBeVisible();
    const weekdayNames = [...document.querySelectorAll('.timetable-picker .rdp-weekday')].map((th) => th.getAttribute('aria-label'));
    expect(weekdayNames).toEqual(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']);
    // 1 March 2024 was a Friday: the fifth column of the first week
    const firstWeek = document.querySelector('.timetable-picker .rdp-week')!;
    // The four empty cells stand for 26 to 29 February: days outside the month keep their column
    // but carry no text.
    expect([...firstWeek.children].map((cell) => cell.textContent)).toEqual(['', '', '', '', '1', '2', '3']);
  });

  test('the date picker cancelled changes nothing and stops at 1 August 2015', async () => {
    const { asked } = await renderTimetable();
    await expect.poll(caption).toBe('06-Mar-2024');
    await page.getByRole('button', { name: 'Change Date' }).click();
    await page.getByRole('combobox', { name: /year/i }).selectOptions('2015');
    await page.getByRole('combobox', { name: /month/i }).selectOptions('August');
    await expect.element(page.getByRole('button', { name: /previous month/i })).toBeDisabled();
    await expect.element(page.getByRole('button', { name: /^31 July 2015/ })).not.toBeInTheDocument();
    // The anchor matters: without it the pattern would also match the 11th, 21st and 31st. The day
    // is chosen before cancelling, to show that a choice counts only after "OK".
    await page.getByRole('button', { name: /^1 August 2015/ }).click();
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await expect.element(page.getByText('SELECT DATE')).not.toBeInTheDocument();
    expect(caption()).toBe('06-Mar-2024');
    // the next request shows that the cancelled picker sent none
    await segment('Thu').click();
    await expect.poll(caption).toBe('07-Mar-2024');
    expect(asked().map((a) => a.date)).toEqual(['06-Mar-2024', '07-Mar-2024']);
  });
  test('a day of 50,000 classes builds only the cards near the screen', async () => {
    const many = Array.from({ length: 50_000 }, (_, i) => ({ ...classes[0], ParameterName: `Period ${i + 1}` }));
    await renderTimetable({ '06-Mar-2024': many });
    await expect.element(page.getByText('Period 1 - Theory')).toBeVisible();
    // How many cards are built depends on the height of the screen, so this is a loose upper
    // bound; what it proves is that the number does not follow the 50,000 classes.
    expect(cards().length).toBeLessThan(50);
  });
});

describe('Add week to calendar', () => {
  // Wednesday's week: Monday 4 to Sunday 10 March 2024
  const weekDates = ['04-Mar-2024', '05-Mar-2024', '06-Mar-2024', '07-Mar-2024', '08-Mar-2024', '09-Mar-2024', '10-Mar-2024'];
  // two timed classes on Monday, Tuesday, Wednesday and Friday; Thursday's and Saturday's one
  // class has no hours that can be read; no classes on Sunday
  const week = {
    '07-Mar-2024': [{ ParameterName: 'Library Hour', SubjectType: 'Activity' }],
    '09-Mar-2024': [{ ParameterName: 'Seminar', SubjectType: 'Theory', StartingHour: 'after lunch', EndingHour: '' }],
    '10-Mar-2024': [],
  };
  const addWeek = () => page.getByRole('button', { name: 'Add week to calendar' });
  /** A time as the file writes it in UTC: 20240304T033000Z. */
  const icsUtc = (date: Date) => date.toISOString().replace(/[-:]|\.\d{3}/g, '');

  /** The files the browser was asked to download: the link's name and the blob behind it. */
  function captureDownloads(): { name: string; type: string; text: Promise<string> }[] {
    // Returned at once and filled as downloads happen, so the tests poll its length.
    const files: { name: string; type: string; text: Promise<string> }[] = [];
    const blobs = new Map<string, Blob>();
    // Taken before the spy is set; called by its name inside the mock, the function would reach
    // the mock again and never end.
    const createObjectURL = URL.createObjectURL.bind(URL);
    const made = vi.spyOn(URL, 'createObjectURL').mockImplementation((object) => {
      const url = createObjectURL(object);
      // The blob itself is kept under its URL, so its text can still be read if the page revokes
      // the URL after the click.
      if (object instanceof Blob) blobs.set(url, object);
      return url;
    });
    // the click is where the browser would start the download: the test takes the file instead
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      const blob = blobs.get(this.href);
      if (this.download && blob) files.push({ name: this.download, type: blob.type, text: blob.text() });
    });
    // Runs when a test fails too, so a failed export test does not leave its spies to the tests
    // after it.
    onTestFinished(() => {
      made.mockRestore();
      clicked.mockRestore();
    });
    return files;
  }

  /** The screen open on Wednesday with its two cards; `exportAsked`: the requests after its first load. */
  async function openOnWednesday(byDate: Record<string, Answer> = week) {
    const shown = await renderTimetable(byDate);
    await expect.poll(caption).toBe('06-Mar-2024');
    await expect.poll(cards).toHaveLength(2);
    // Drops the opening request for Wednesday, which every test here makes before it exports.
    return { ...shown, exportAsked: () => shown.queries().slice(1) };
  }

  test('asks for the seven days of the week of the kind shown, as the screen asks for one, and downloads one file of their timed classes', async () => {
    const downloads = captureDownloads();
    const snackBars = captureSnackBars();
    const { exportAsked } = await openOnWednesday();
    await page.getByRole('switch', { name: 'Standard timetable' }).click();
    await expect.element(page.getByText('Scheduled', { exact: true })).toBeVisible();
    await expect.poll(cards).toHaveLength(2);
    // The switch has asked for Wednesday as scheduled by now. Counting up to here leaves only the
    // export's own seven requests in the slice below.
    const beforeExport = exportAsked().length;

    await addWeek().click();
    await expect.poll(() => downloads.length).toBe(1);
    const asked = exportAsked().slice(beforeExport);
    // Sorted by date, so that the seven requests may go out in any order. A date outside the week
    // has index -1, sorts to the front and fails the comparison.
    expect(asked.map((query) => Object.fromEntries(query)).sort((a, b) => weekDates.indexOf(a.paramDate) - weekDates.indexOf(b.paramDate))).toEqual(
      weekDates.map((paramDate) => ({
        paramUserID: String(testUser.UserID),
        paramStudentID: String(testUser.objStudent?.StudentID),
        paramDate,
        TimeTableTypeID: '2',
      })),
    );
    const [file] = downloads;
    // The file is named after the Monday of the week, although Wednesday 6 March is the day shown.
    expect([file?.name, file?.type]).toEqual(['timetable-2024-03-04.ics', 'text/calendar']);
    const events = readIcsEvents(await file.text);
    // Four days with the two default classes each; the other three days add no events.
    expect(events).toHaveLength(8);
    // Monday's first class at 09:00 in the phone's zone, titled as its card
    expect(events[0]).toMatchObject({ summary: 'Period 1 - Theory', start: icsUtc(new Date(2024, 2, 4, 9, 0)), end: icsUtc(new Date(2024, 2, 4, 9, 50)) });
    expect(events[1]).toMatchObject({ summary: ' - Lab', start: icsUtc(new Date(2024, 2, 4, 10, 0)) });
    // The last event is Friday's Lab at 10:00, since Saturday's class has no readable hours and
    // Sunday has no classes.
    expect(events.at(-1)).toMatchObject({ start: icsUtc(new Date(2024, 2, 8, 10, 0)) });
    await expect.poll(() => snackBars).toEqual(['2 classes without times were left out.']);

    // a second export of the same week: the same events, so the calendar updates them
    await addWeek().click();
    await expect.poll(() => downloads.length).toBe(2);
    expect(readIcsEvents(await downloads[1].text).map((event) => event.uid)).toEqual(events.map((event) => event.uid));
    // Equal lists alone would also pass if all events shared one uid, and a calendar would then
    // treat them as one event.
    expect(new Set(events.map((event) => event.uid)).size).toBe(8);
  });

  test('is busy while it works: a second tap asks for nothing more and makes no second file', async () => {
    const downloads = captureDownloads();
    const held = gate();
    const { exportAsked } = await openOnWednesday({
      ...week,
      '10-Mar-2024': async () => (await held.passed, []),
    });
    await addWeek().click();
    // Sunday's answer is still held, so the export is certain to be in progress when the second
    // tap comes.
    await expect.element(addWeek()).toHaveAttribute('aria-busy', 'true');
    await addWeek().click();
    held.open();
    await expect.poll(() => downloads.length).toBe(1);
    await expect.element(addWeek()).toHaveAttribute('aria-busy', 'false');
    // One request for each day of the week; a second export would have made it fourteen.
    expect(exportAsked()).toHaveLength(7);
  });

  test.each([
    ['an error status', () => textJson({ Message: 'Simulated failure' }, 500)],
    ['no answer and nothing kept', () => HttpResponse.error()],
    ['an unreadable answer', () => new Response('<html>oops</html>', { status: 200, headers: { 'content-type': 'text/html' } })],
  ])('one day failing with %s fails the week: the sentence, and no file', async (_name, fault) => {
    const downloads = captureDownloads();
    const snackBars = captureSnackBars();
    // Only Saturday is replaced and the other six days still answer, so a single failure is shown
    // to be enough to give up the file.
    await openOnWednesday({ ...week, '09-Mar-2024': fault });
    await addWeek().click();
    // The failure is the only message: Thursday's class without hours is not reported when no file
    // is made.
    await expect.poll(() => snackBars).toEqual([WEEK_FAILED]);
    await expect.element(addWeek()).toHaveAttribute('aria-busy', 'false');
    expect(downloads).toEqual([]);
    // the day shown stays as it was
    expect(cards()).toHaveLength(2);
  });

  test('a week answered from the kept answers, the service out of reach, makes no file', async () => {
    const downloads = captureDownloads();
    const snackBars = captureSnackBars();
    const { screen } = await openOnWednesday();
    await addWeek().click();
    // This first export succeeds and is what gets all seven days kept; opening the screen alone
    // asks only for Wednesday.
    await expect.poll(() => downloads.length).toBe(1);
    // keeping runs behind the answers: wait until the whole week is kept
    const kept = (date: string) =>
      keptAnswers().find(String(testUser.objStudent?.StudentID), {
        operation: 'getStudentTimetable',
        params: [
          ['paramUserID', String(testUser.UserID)],
          ['paramStudentID', String(testUser.objStudent?.StudentID)],
          ['paramDate', date],
          ['TimeTableTypeID', '1'],
        ],
      });
    await expect.poll(async () => (await Promise.all(weekDates.map(kept))).every(Boolean)).toBe(true);
    // From here the service gives no answer at all, so anything the export could still use would
    // be a kept answer.
    screen.service.answer({ [TIMETABLE]: HttpResponse.error() });
    // Empties the array in place, because the capture goes on adding to this same one. It drops
    // the first export's message about the classes left out.
    snackBars.length = 0;

    await addWeek().click();
    await expect.poll(() => snackBars).toEqual([WEEK_FAILED]);
    // Still the file of the first export, and no second one.
    expect(downloads).toHaveLength(1);
  });

  test('a week without a class that has hours makes no file, and says so', async () => {
    const downloads = captureDownloads();
    const snackBars = captureSnackBars();
    const { screen } = await openOnWednesday();
    // then the week holds only Thursday's class without hours
    screen.service.answer({ [TIMETABLE]: byQuery('paramDate', { '07-Mar-2024': week['07-Mar-2024'] }, []) });
    await addWeek().click();
    // Both messages come, in this order, and the count of one takes the singular "1 class ...
    // was".
    await expect.poll(() => snackBars).toEqual([NO_CLASSES, '1 class without times was left out.']);
    expect(downloads).toEqual([]);
  });

  test('a file the phone fails to take is not reported as added', async () => {
    // Sharing is made to reject, so the week loads and the file is built, and only handing it over
    // fails.
    setShareFileForTests({ share: () => Promise.reject(new Error('No app can take the file')) });
    const snackBars = captureSnackBars();
    await openOnWednesday();
    await addWeek().click();
    await expect.poll(() => snackBars).toEqual([CALENDAR_FAILED]);
    await expect.element(addWeek()).toHaveAttribute('aria-busy', 'false');
  });

  test('on Android the file goes to the share sheet, not to a download', async () => {
    // Set before the screen is rendered, so that its loads as well as the export run as on
    // Android.
    setPlatformForTests('android');
    // the native HTTP stack, played by fetch so that the test's handlers answer it
    setNativeHttpForTests({
      async request({ url, method, headers, data }) {
        const response = await fetch(url, { method, headers, body: data as string | undefined });
        return { status: response.status, headers: Object.fromEntries(response.headers), data: await response.text(), url: response.url };
      },
    });
    const share = new FakeShareFile();
    setShareFileForTests(share);
    // Listens for downloads too, so the empty list at the end proves that the file did not go both
    // ways.
    const downloads = captureDownloads();
    await openOnWednesday();
    await addWeek().click();
    await expect.poll(() => share.shared).toHaveLength(1);
    const [file] = share.shared;
    expect([file?.name, file?.mimeType, file?.title]).toEqual(['timetable-2024-03-04.ics', 'text/calendar', 'Timetable']);
    expect(readIcsEvents(file?.data as string)).toHaveLength(8);
    expect(downloads).toEqual([]);
  });
});
