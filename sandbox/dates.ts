// Date texts as the service writes them (English month names, the sandbox's local time).
import { addDays, format } from 'date-fns';

export const dayText = (d: Date): string => format(d, 'dd-MMM-yyyy'); // 05-Mar-2024
export const minuteText = (d: Date): string => format(d, 'dd-MMM-yyyy HH:mm'); // 05-Mar-2024 14:30
export const displayDateTime = (d: Date): string => format(d, 'dd-MMM-yyyy hh:mm a'); // 05-Mar-2024 02:30 PM
export const isoLocal = (d: Date): string => format(d, "yyyy-MM-dd'T'HH:mm:ss"); // 2024-03-05T14:30:00
export const slashDate = (d: Date): string => format(d, 'dd/MM/yyyy'); // 05/03/2024
export const monthName = (d: Date): string => format(d, 'MMMM'); // March
export const weekdayName = (d: Date): string => format(d, 'EEEE'); // Tuesday
export const compactDate = (d: Date): string => format(d, 'yyyyMMdd');

export { addDays };

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Reads "dd-MMM-yyyy" strictly (two-digit day, English three-letter month, four-digit year) as
 *  local midnight; answers undefined for any other text or an impossible date. */
export function parseDayText(text: string): Date | undefined {
  const m = /^(\d{2})-([A-Z][a-z]{2})-(\d{4})$/.exec(text);
  if (!m) return undefined;
  const month = months.indexOf(m[2] ?? '');
  const day = Number(m[1]);
  const year = Number(m[3]);
  if (month < 0) return undefined;
  const d = new Date(year, month, day);
  return d.getFullYear() === year && d.getMonth() === month && d.getDate() === day ? d : undefined;
}

export const startOfDay = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The academic year that runs from June: offset 0 is the one holding `now`, -1 the one before. */
export function academicYear(now: Date, offset: number): { label: string; id: number; start: Date } {
  const start = (now.getMonth() >= 5 ? now.getFullYear() : now.getFullYear() - 1) + offset;
  return { label: `${start}-${String((start + 1) % 100).padStart(2, '0')}`, id: start, start: new Date(start, 5, 15) };
}
