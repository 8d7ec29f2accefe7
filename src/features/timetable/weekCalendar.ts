// The week's classes as a calendar file (.ics) for the phone's calendar app. Pure: no platform,
// no app state; the timetable screen hands in the days it shows.
import { addDays, format, startOfDay, startOfWeek } from 'date-fns';
import { createEvents, type EventAttributes } from 'ics';

type WeekCalendarClass = { title: string; startingHour?: string; endingHour?: string };
/** `date` is the local midnight of that day. */
export type WeekCalendarDay = { date: Date; classes: readonly WeekCalendarClass[] };
export type WeekCalendar = { ics: string; events: number; leftOut: number };
export type ClassHour = { hours: number; minutes: number };

const UID_DOMAIN = 'marlet.telvoria';

const HOUR_TEXT = /^\s*(\d{1,2}):(\d{2})\s*([ap]m)?\s*$/i;

/** "09:00 AM", "9:00am", "14:30", "12:00 PM" (noon), "12:05 AM" (00:05); undefined for anything else. */
export function readClassHour(text: string | undefined): ClassHour | undefined {
  const match = text === undefined ? null : HOUR_TEXT.exec(text);
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minutes = Number(match[2]);
  const meridiem = match[3]?.toLowerCase();
  if (minutes > 59) return undefined;
  if (meridiem === undefined) return hour <= 23 ? { hours: hour, minutes } : undefined;
  if (hour < 1 || hour > 12) return undefined;
  return { hours: (hour % 12) + (meridiem === 'pm' ? 12 : 0), minutes };
}

export function buildWeekCalendar(days: readonly WeekCalendarDay[]): WeekCalendar {
  const events: EventAttributes[] = [];
  const uidsSeen = new Map<string, number>();
  let leftOut = 0;
  for (const day of days) {
    for (const item of day.classes) {
      const start = onDay(day.date, readClassHour(item.startingHour));
      const end = onDay(day.date, readClassHour(item.endingHour));
      if (!start || !end || end.getTime() <= start.getTime()) {
        leftOut++;
        continue;
      }
      // The same class listed twice on one slot still needs a UID of its own in one file;
      // the counter keeps the UIDs stable as long as the week's list is.
      const key = `${format(start, "yyyyMMdd'T'HHmm")}-${fnv1a64(item.title)}`;
      const repeat = (uidsSeen.get(key) ?? 0) + 1;
      uidsSeen.set(key, repeat);
      events.push({
        uid: `${repeat === 1 ? key : `${key}-${repeat}`}@${UID_DOMAIN}`,
        // a lone CR would pass the file's encoder unescaped and break the line
        title: item.title.replace(/\r\n?/g, '\n'),
        // instants, written out in UTC: the local hours were resolved in the phone's own zone above
        start: start.getTime(),
        end: end.getTime(),
        startOutputType: 'utc',
        endOutputType: 'utc',
      });
    }
  }
  const { error, value } = createEvents(events, { productId: 'Marlet', calName: 'Marlet timetable' });
  // the encoder answers a validation failure as a plain object, not an Error
  if (error || value === null) throw new Error('The calendar file could not be made', { cause: error });
  return { ics: value, events: events.length, leftOut };
}

export function leftOutSentence(n: number): string | undefined {
  if (n <= 0) return undefined;
  return n === 1 ? '1 class without times was left out.' : `${n} classes without times were left out.`;
}

/** Monday to Sunday, each day's start in the local zone. */
export function weekOf(date: Date): Date[] {
  const monday = startOfWeek(date, { weekStartsOn: 1 });
  // calendar days, not 24-hour steps: a day with a clock change is 23 or 25 hours long; and when
  // Monday's midnight was skipped it starts at 01:00, an hour addDays would carry to every other day
  return Array.from({ length: 7 }, (_, i) => startOfDay(addDays(monday, i)));
}

export function calendarFileName(monday: Date): string {
  return `timetable-${format(monday, 'yyyy-MM-dd')}.ics`;
}

function onDay(date: Date, hour: ClassHour | undefined): Date | undefined {
  return hour && new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour.hours, hour.minutes);
}

/** 64-bit FNV-1a of the UTF-8 bytes: short, stable, and a different title gives a different UID. */
function fnv1a64(text: string): string {
  let hash = 0xcbf29ce484222325n;
  for (const byte of new TextEncoder().encode(text)) {
    hash = ((hash ^ BigInt(byte)) * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return hash.toString(16).padStart(16, '0');
}
