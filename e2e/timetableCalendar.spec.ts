import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { addDays, format, isMonday, parse } from 'date-fns';
import { demoUsers } from '../sandbox/demoData';
import { readIcsEvents } from '../src/testSupport/icsEvents';
import { feeUrl, openSection, resetSandbox, serviceCalls, signIn, type LoggedRequest } from './support';

const TIMETABLE = 'M_GetTimetable';
// a zone without daylight saving: a class at 09:00 starts at 03:30 UTC on every day of the year
const ZONE = 'Asia/Kolkata';
const ZONE_OFFSET = '+05:30';

test.use({ timezoneId: ZONE });

test.beforeEach(async () => {
  await resetSandbox();
});

interface Expected {
  /** DTSTART of each class with readable hours, as the file writes it in UTC. */
  starts: string[];
  leftOut: number;
}

/** "09:00 AM" on "04-Mar-2024" in the phone's zone, as UTC in the file's form; undefined when unreadable. */
function utcStart(day: string, hour: unknown): string | undefined {
  if (typeof hour !== 'string') return undefined;
  const time = parse(hour, 'hh:mm a', new Date(2000, 0, 1));
  if (Number.isNaN(time.getTime())) return undefined;
  const date = format(parse(day, 'dd-MMM-yyyy', new Date(2000, 0, 1)), 'yyyy-MM-dd');
  const instant = new Date(`${date}T${format(time, 'HH:mm')}:00${ZONE_OFFSET}`);
  return instant.toISOString().replace(/[-:]|\.\d{3}/g, '');
}

/**
 * What the sandbox answered to the export's requests: each one asked again with the same query
 * and the session's own headers (kept in the request log; the test neither prints nor keeps them).
 */
async function expectedFrom(requests: LoggedRequest[]): Promise<Expected> {
  const expected: Expected = { starts: [], leftOut: 0 };
  const days = await Promise.all(
    requests.map(async (request) => {
      const response = await fetch(`${feeUrl}${request.path}?${new URLSearchParams(request.query)}`, {
        headers: { Authorization: request.headers.authorization ?? '', Access_Token: request.headers.access_token ?? '' },
      });
      expect(response.ok).toBe(true);
      return { day: request.query.paramDate ?? '', classes: (await response.json()) as { StartingHour?: unknown; EndingHour?: unknown }[] };
    }),
  );
  for (const { day, classes } of days) {
    for (const item of classes) {
      const start = utcStart(day, item.StartingHour);
      if (start && utcStart(day, item.EndingHour)) expected.starts.push(start);
      else expected.leftOut++;
    }
  }
  expected.starts.sort();
  return expected;
}

/** Taps "Add week to calendar" and answers the file downloaded, its name and the export's requests. */
async function exportWeek(page: Page): Promise<{ name: string; ics: string; requests: LoggedRequest[] }> {
  const before = (await serviceCalls(TIMETABLE)).length;
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Add week to calendar' }).click();
  const download = await downloading;
  const path = await download.path();
  return { name: download.suggestedFilename(), ics: await readFile(path, 'utf8'), requests: (await serviceCalls(TIMETABLE)).slice(before) };
}

test('the week downloaded as a calendar file: one event per class with hours, each at its time, the same UIDs again, the class without hours counted', async ({
  page,
}) => {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/content security policy|refused to/i.test(message.text())) violations.push(message.text());
  });
  await signIn(page, demoUsers.demo.userName, demoUsers.demo.password);
  await openSection(page, 'Timetable');
  await expect(page.locator('.timetable-tab')).not.toBeEmpty();
  const [screenLoad] = await serviceCalls(TIMETABLE);

  const first = await exportWeek(page);
  // the seven days of the week shown, of the kind shown, asked as the screen asks for its day
  const days = first.requests
    .map((request) => request.query.paramDate ?? '')
    .sort((a, b) => parse(a, 'dd-MMM-yyyy', 0).getTime() - parse(b, 'dd-MMM-yyyy', 0).getTime());
  const monday = parse(days[0] ?? '', 'dd-MMM-yyyy', new Date());
  expect(isMonday(monday)).toBe(true);
  expect(days).toEqual(Array.from({ length: 7 }, (_, i) => format(addDays(monday, i), 'dd-MMM-yyyy')));
  expect(days).toContain(screenLoad?.query.paramDate);
  for (const request of first.requests) {
    expect({ ...request.query, paramDate: '' }).toEqual({ ...screenLoad?.query, paramDate: '' });
  }
  expect(first.name).toBe(`timetable-${format(monday, 'yyyy-MM-dd')}.ics`);

  const expected = await expectedFrom(first.requests);
  const events = readIcsEvents(first.ics);
  expect(events.length).toBeGreaterThan(0);
  expect(events.map((event) => event.start).sort()).toEqual(expected.starts);
  // each event carries its class's title, as its card shows it
  for (const event of events) expect(event.summary).toMatch(/ - /);
  const leftOut = expected.leftOut === 1 ? '1 class without times was left out.' : `${expected.leftOut} classes without times were left out.`;
  // the sandbox's week has one class without hours
  expect(expected.leftOut).toBeGreaterThan(0);
  await expect(page.locator('ion-toast').getByText(leftOut, { exact: true })).toBeVisible();

  // a second import of the same week updates the events instead of doubling them
  const second = await exportWeek(page);
  expect(second.name).toBe(first.name);
  expect(readIcsEvents(second.ics).map((event) => event.uid)).toEqual(events.map((event) => event.uid));
  expect(new Set(events.map((event) => event.uid)).size).toBe(events.length);
  expect(violations).toEqual([]);
});
