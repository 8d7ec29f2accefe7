// Age labels of the notification list, and the service's notification time stamps.

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;
const SECOND = 1_000;

// "05-Mar-2023 14:30", whatever follows the minutes (seconds, a zone) is ignored. Read by hand:
// a list of thousands of notifications is dated before its first row is drawn, and a general
// date parser costs a hundred times more per date.
const createdPrefix = /^\s*(\d{1,2})-([A-Za-z]{3})-(\d{4}) (\d{1,2}):(\d{2})/;
const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MONTHS = MONTH_NAMES.map((name) => name.toLowerCase());

const counted = (n: number, unit: string): string => (n === 1 ? `1 ${unit} ago` : `${n} ${unit}s ago`);
const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** "31-Dec-9999 00:00", the stamp's own pattern. */
const minuteText = (date: Date): string =>
  `${twoDigits(date.getDate())}-${MONTH_NAMES[date.getMonth()]}-${String(date.getFullYear()).padStart(4, '0')} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;

export const DateHelpers = {
  /**
   * How old the given time is, in words: weeks under 30 days, 30-day months under 365 days, then
   * 365-day years. A time still to come has no age: it reads as its date and time.
   */
  toTimeAgoLabel(date: Date, now: Date = new Date()): string {
    const age = now.getTime() - date.getTime();
    if (age < 0) return minuteText(date);
    const days = Math.trunc(age / DAY);
    const hours = Math.trunc(age / HOUR);
    const minutes = Math.trunc(age / MINUTE);
    const seconds = Math.trunc(age / SECOND);
    if (days >= 365) return counted(Math.floor(days / 365), 'year');
    if (days >= 30) return counted(Math.floor(days / 30), 'month');
    if (days >= 7) return counted(Math.floor(days / 7), 'week');
    if (days >= 2) return `${days} days ago`;
    if (days === 1) return '1 day ago';
    if (hours >= 2) return `${hours} hours ago`;
    if (hours === 1) return '1 hour ago';
    if (minutes >= 2) return `${minutes} minutes ago`;
    if (seconds >= 3) return `${seconds} seconds ago`;
    return 'Just now';
  },

  /** A "dd-MMM-yyyy HH:mm" local time; a text that does not start with one fails. */
  parseCreatedDate(text: string): Date {
    const { day, month, year, hour, minute } = createdParts(text);
    // Built in its own year, so that the zone's rules of that very day apply. The constructor
    // reads 0 to 99 as 1900 to 1999: those years are built 400 years on, on the same calendar,
    // and moved back.
    const date = new Date(year < 100 ? year + 400 : year, month, day, hour, minute);
    if (year < 100) date.setFullYear(year);
    return date;
  },

  /** Fails as parseCreatedDate would, without building the date: a long list checks every stamp before its first row. */
  checkCreatedDate(text: string): void {
    createdParts(text);
  },
};

const daysIn = (year: number, month: number): number =>
  month === 1 ? (year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28) : [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month];

/** The stamp's fields, when they name a time of the calendar: 31-Feb, 24:00 or 10:60 name none. */
function createdParts(text: string): { day: number; month: number; year: number; hour: number; minute: number } {
  const match = createdPrefix.exec(text);
  if (match) {
    const [day, month, year, hour, minute] = [Number(match[1]), MONTHS.indexOf(match[2].toLowerCase()), Number(match[3]), Number(match[4]), Number(match[5])];
    if (month >= 0 && day >= 1 && day <= daysIn(year, month) && hour < 24 && minute < 60) return { day, month, year, hour, minute };
  }
  throw new RangeError(`not a "dd-MMM-yyyy HH:mm" time: ${text}`);
}
