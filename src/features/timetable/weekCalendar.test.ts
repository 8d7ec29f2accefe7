/*
 * Checks the reading of class hours, the calendar file built from a week, and the week's dates in
 * several time zones. The file is read back with a small parser, so most checks look at events and
 * their instants rather than at raw text. Cases that depend on the zone run inside a helper that
 * changes the process's zone and puts it back.
 */
import { format, startOfDay } from 'date-fns';
import { describe, expect, test } from 'vitest';
import { readIcsEvents } from '../../testSupport/icsEvents';
import { buildWeekCalendar, calendarFileName, leftOutSentence, readClassHour, weekOf, type WeekCalendarDay } from './weekCalendar';

/** Node re-reads the zone when TZ is assigned, so one test can stand in a zone and leave it after. */
function inZone<T>(zone: string, run: () => T): T {
  // The callback must be synchronous: with a promise, the zone would be put back as soon as the
  // promise was returned, before its later steps ran.
  const before = process.env.TZ;
  process.env.TZ = zone;
  try {
    return run();
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  }
}

// A 24-hour text may run from 0:00 to 23:59, while one with AM or PM needs an hour from 1 to 12.
// Twelve wraps to 0 before PM adds its 12, so 12:00 PM is 12 and 12:05 AM is 0:05. The pattern is
// anchored at both ends, so a range of two times is refused whole.
test.each([
  ['09:00 AM', { hours: 9, minutes: 0 }],
  ['9:00 am', { hours: 9, minutes: 0 }],
  ['9:00AM', { hours: 9, minutes: 0 }],
  ['  2:30   PM ', { hours: 14, minutes: 30 }],
  ['09:00', { hours: 9, minutes: 0 }],
  ['14:30', { hours: 14, minutes: 30 }],
  ['0:15', { hours: 0, minutes: 15 }],
  ['12:00 PM', { hours: 12, minutes: 0 }],
  ['12:05 AM', { hours: 0, minutes: 5 }],
  ['11:59 pm', { hours: 23, minutes: 59 }],
  ['', undefined],
  ['   ', undefined],
  [undefined, undefined],
  ['9', undefined],
  ['25:00', undefined],
  ['24:00', undefined],
  ['9:60', undefined],
  ['9:5', undefined],
  ['13:00 PM', undefined],
  ['0:30 AM', undefined],
  ['9:00 XM', undefined],
  ['09:00 AM - 10:00 AM', undefined],
  ['noon', undefined],
])('readClassHour(%j)', (text, hour) => {
  expect(readClassHour(text)).toEqual(hour);
});

test.each([
  [0, undefined],
  [1, '1 class without times was left out.'],
  [2, '2 classes without times were left out.'],
])('leftOutSentence(%i)', (n, sentence) => {
  expect(leftOutSentence(n)).toBe(sentence);
});

describe('the week in a calendar file', () => {
  // Monday mixes three usable classes with four that have a missing, unreadable, equal or earlier
  // end or start; Tuesday repeats Monday's first class, and Wednesday is empty. The second title
  // is a parameter, so a test can rename exactly one class.
  const week = (title = 'Physics'): WeekCalendarDay[] => [
    {
      date: new Date(2025, 0, 6),
      classes: [
        { title: 'Maths, Unit 2; Algebra', startingHour: '09:00 AM', endingHour: '10:00 AM' },
        { title, startingHour: '10:15', endingHour: '11:15' },
        { title: 'Lab\rDTSTART:19990101T000000Z', startingHour: '2:00 PM', endingHour: '4:00 PM' },
        { title: 'No start', endingHour: '10:00 AM' },
        { title: 'Unreadable end', startingHour: '11:00 AM', endingHour: 'later' },
        { title: 'Ends as it starts', startingHour: '12:00 PM', endingHour: '12:00 PM' },
        { title: 'Ends before it starts', startingHour: '3:00 PM', endingHour: '1:00 PM' },
      ],
    },
    { date: new Date(2025, 0, 7), classes: [{ title: 'Maths, Unit 2; Algebra', startingHour: '09:00 AM', endingHour: '10:00 AM' }] },
    { date: new Date(2025, 0, 8), classes: [] },
  ];

  test('holds one event per class with readable times, and counts the others', () => {
    // In UTC the local hours equal the written ones, so 09:00 AM is expected as 090000Z.
    const built = inZone('UTC', () => buildWeekCalendar(week()));
    // Three of Monday's classes and Tuesday's one make 4 events; Monday's other four are left out.
    expect(built).toMatchObject({ events: 4, leftOut: 4 });
    expect(built.ics).toMatch(/^BEGIN:VCALENDAR\r\n/);
    expect(built.ics).toMatch(/\r\nPRODID:Marlet\r\n/);
    expect(built.ics).toMatch(/\r\nX-WR-CALNAME:Marlet timetable\r\n/);
    // With the m flag, $ also matches before a carriage return, so the file's CRLF line ends don't
    // get in the way.
    expect(built.ics.match(/^BEGIN:VEVENT$/gm)).toHaveLength(4);
    const events = readIcsEvents(built.ics);
    expect(events.map(({ summary, start, end }) => [summary, start, end])).toEqual([
      ['Maths\\, Unit 2\\; Algebra', '20250106T090000Z', '20250106T100000Z'],
      ['Physics', '20250106T101500Z', '20250106T111500Z'],
      // the stray CR stays inside the title instead of starting a line of its own
      ['Lab\\nDTSTART:19990101T000000Z', '20250106T140000Z', '20250106T160000Z'],
      ['Maths\\, Unit 2\\; Algebra', '20250107T090000Z', '20250107T100000Z'],
    ]);
    // Every carriage return must be followed by a line feed; a lone one could be read as a line
    // end.
    expect(built.ics).not.toMatch(/\r(?!\n)/);
  });

  test('gives a class the same UID on every import, and another class another', () => {
    const uids = (days: WeekCalendarDay[]) => readIcsEvents(buildWeekCalendar(days).ics).map((event) => event.uid);
    const first = uids(week());
    expect(uids(week())).toEqual(first);
    // The Maths class of Monday and that of Tuesday share a title, so only the start in the UID
    // keeps them apart.
    expect(new Set(first).size).toBe(first.length);
    for (const uid of first) expect(uid).toMatch(/^[\w-]+@marlet\.telvoria$/);
    const renamed = uids(week('Chemistry'));
    // Index 1 is the renamed class. Its UID contains a hash of the title, so it changes, while the
    // three other events keep theirs.
    expect(renamed[1]).not.toBe(first[1]);
    expect(renamed.filter((uid, i) => uid === first[i])).toHaveLength(3);

    // the same class listed twice on one slot is still two events, each with its own UID
    const twice = uids([{ date: new Date(2025, 0, 6), classes: [week()[0].classes[0], week()[0].classes[0]] }]);
    expect(twice).toHaveLength(2);
    expect(twice[0]).toBe(first[0]);
    // The first listing keeps the plain UID, and the second gets "-2" before the @.
    expect(twice[1]).not.toBe(twice[0]);
  });

  test('an empty week is a calendar with no events', () => {
    const built = buildWeekCalendar([]);
    expect(built).toMatchObject({ events: 0, leftOut: 0 });
    expect(built.ics).toMatch(/^BEGIN:VCALENDAR\r\n[\s\S]*END:VCALENDAR\r\n$/);
    expect(built.ics).not.toContain('VEVENT');
  });
});

// The week of 3 March 2025 ends on the Sunday New York moves its clocks forward; Kolkata has no clock change.
test.each([
  ['America/New_York', ['140000Z', '140000Z', '140000Z', '140000Z', '140000Z', '140000Z', '130000Z']],
  ['Asia/Kolkata', ['033000Z', '033000Z', '033000Z', '033000Z', '033000Z', '033000Z', '033000Z']],
])('classes at 9:00 in %s are written at the right instants', (zone, utcStarts) => {
  inZone(zone, () => {
    // A Wednesday afternoon goes in, so the week has to be walked back to Monday the 3rd.
    const days = weekOf(new Date(2025, 2, 5, 15, 0));
    expect(calendarFileName(days[0])).toBe('timetable-2025-03-03.ics');
    const built = buildWeekCalendar(days.map((date) => ({ date, classes: [{ title: 'Maths', startingHour: '9:00 AM', endingHour: '10:30 AM' }] })));
    const events = readIcsEvents(built.ics);
    // Nine o'clock in New York is 14:00 UTC in winter time and 13:00 from Sunday the 9th on; in
    // Kolkata, at UTC+5:30, it is 03:30 all week.
    expect(events.map((event) => event.start)).toEqual(utcStarts.map((time, i) => `202503${String(3 + i).padStart(2, '0')}T${time}`));
    for (const event of events) expect(Date.parse(isoOf(event.end)) - Date.parse(isoOf(event.start))).toBe(90 * 60_000);
  });
});

// Cairo moves its clocks at midnight: back from Thursday 30 October 2025 (an hour of Thursday
// comes twice) and forward on Friday 25 April 2025 (that day has no midnight). Casablanca skipped
// the midnight of Monday 1 June 2009, so that week's Monday started at 01:00.
test.each([
  ['America/New_York', [2025, 2, 9], '2025-03-03'],
  ['America/New_York', [2025, 10, 3], '2025-11-03'],
  ['Africa/Cairo', [2025, 9, 30, 12], '2025-10-27'],
  ['Africa/Cairo', [2025, 3, 27, 23, 59], '2025-04-21'],
  ['Africa/Casablanca', [2009, 5, 3], '2009-06-01'],
  ['Asia/Kolkata', [2025, 0, 1], '2024-12-30'],
])('weekOf in %s of %j: each day from Monday to Sunday, once, from its start', (zone, [year, month, ...time], monday) => {
  // A date-only text is parsed as UTC, which has no clock changes, so 24-hour steps give seven
  // consecutive dates here whatever the local zone does.
  const expected = Array.from({ length: 7 }, (_, i) => new Date(Date.parse(monday) + i * 86_400_000).toISOString().slice(0, 10));
  inZone(zone, () => {
    // Months count from 0, so [2025, 2, 9] is 9 March; the remaining numbers are the day and,
    // where given, the hour and minute.
    const days = weekOf(new Date(year, month, ...time));
    expect(days.map((day) => format(day, 'yyyy-MM-dd'))).toEqual(expected);
    // The start of a day is its first existing instant, which is 01:00 where midnight was skipped.
    // Comparing with midnight itself would fail there.
    for (const day of days) expect(day.getTime()).toBe(startOfDay(day).getTime());
  });
});

/**
 * Date.parse needs the dashes and colons that calendar times lack: 20250303T140000Z becomes
 * 2025-03-03T14:00:00Z.
 */
function isoOf(icsTime: string): string {
  return icsTime.replace(/^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/, '$1-$2-$3T$4:$5:$6Z');
}
