// Age labels of the notification list, and the service's notification time stamps.
import { isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale';

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;
const SECOND = 1_000;

// "05-Mar-2023 14:30", whatever follows the minutes (seconds, a zone) is ignored
const createdPrefix = /^\s*(\d{1,2}-[A-Za-z]{3}-\d{4} \d{1,2}:\d{2})/;

const counted = (n: number, unit: string): string => (n === 1 ? `1 ${unit} ago` : `${n} ${unit}s ago`);

export const DateHelpers = {
  /** How old the given time is, in words: weeks under 30 days, 30-day months under 365 days, then 365-day years. */
  toTimeAgoLabel(date: Date, now: Date = new Date()): string {
    const age = now.getTime() - date.getTime();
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
    // date-fns refuses trailing text, so only the matched part is parsed
    const match = createdPrefix.exec(text);
    const date = match ? parse(match[1], 'd-MMM-yyyy H:mm', new Date(0), { locale: enUS }) : undefined;
    if (!date || !isValid(date)) throw new RangeError(`not a "dd-MMM-yyyy HH:mm" time: ${text}`);
    return date;
  },
};
