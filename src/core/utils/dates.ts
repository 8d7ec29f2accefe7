// Dates shared by the attendance and timetable screens: the calendar's fixed range, the day and
// month texts with English names, and calendar-day arithmetic.
import { addDays, format, isSameDay } from 'date-fns';
import { enUS } from 'date-fns/locale';

interface DateConstants {
  today: Date;
  firstDay: Date;
  lastDay: Date;
}

let constants: DateConstants | undefined;

// Computed at the first use and then fixed for the rest of the run. Month and day overflow roll
// forward (31 January + 3 months is 1 May), which the Date constructor does by itself.
function dateConstants(): DateConstants {
  if (!constants) {
    const today = new Date();
    const [year, month, day] = [today.getFullYear(), today.getMonth(), today.getDate()];
    constants = { today, firstDay: new Date(year - 2, month, day), lastDay: new Date(year + 2, month + 3, day) };
  }
  return constants;
}

// copies, so that no caller can move a constant
/** The current local date and time, as at the first use. */
export const kToday = (): Date => new Date(dateConstants().today);
/** Local midnight two years before `kToday`. */
export const kFirstDay = (): Date => new Date(dateConstants().firstDay);
/** Local midnight two years and three months after `kToday`. */
export const kLastDay = (): Date => new Date(dateConstants().lastDay);

/** Tests: the next use computes the constants afresh (under the test's clock). */
export function resetDateConstantsForTests(): void {
  constants = undefined;
}

/** "05-Mar-2024": day parameters and captions. */
export const dayText = (date: Date): string => format(date, 'dd-MMM-yyyy', { locale: enUS });

/** The timetable's request date. Three y's pad the year to three digits, so a four-digit year
 *  gives the same text as "dd-MMM-yyyy". */
export const timetableDateText = (date: Date): string => format(date, 'dd-MMM-yyy', { locale: enUS });

/** "March 2024" for (2024, 3); months count from 1. */
export function getMonthName(year: number, month: number): string {
  return format(new Date(year, month - 1, 1), 'MMMM yyyy', { locale: enUS });
}

/** Monday 0 … Sunday 6. */
export const weekdayIndex = (date: Date): number => (date.getDay() + 6) % 7;

/** The same time of day on the weekday `toIndex` of `date`'s week, where `date` stands at
 *  `fromIndex`. Counted in calendar days: a daylight-saving change neither skips nor repeats one. */
export const moveToWeekday = (date: Date, fromIndex: number, toIndex: number): Date => addDays(date, toIndex - fromIndex);

/** Same year, month and day; never when either is absent. */
export const isSameCalendarDay = (a: Date | undefined, b: Date | undefined): boolean => a !== undefined && b !== undefined && isSameDay(a, b);
