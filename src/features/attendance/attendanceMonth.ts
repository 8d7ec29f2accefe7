// The attendance calendar's months: the day a chosen month opens on, the month line the chart
// shows for it, and where a sideways swipe over the calendar goes.
import { addMonths, startOfMonth } from 'date-fns';
import type { LstSummery } from '../../core/records/studentAttendance';
import { kFirstDay, kLastDay } from '../../core/utils/dates';

/** The first day of `month` at midnight, kept within the calendar's range. */
export function monthStart(month: Date): Date {
  const day = startOfMonth(month);
  if (day < kFirstDay()) return kFirstDay();
  if (day > kLastDay()) return kLastDay();
  return day;
}

/** The position of `day`'s month among the lines, the last one when several name it; -1 when none does. */
export function monthLineIndex(lines: readonly LstSummery[] | undefined, day: Date): number {
  let index = -1;
  lines?.forEach((line, position) => {
    if (line.AttendanceMonth === day.getMonth() + 1 && line.AttendanceYear === day.getFullYear()) index = position;
  });
  return index;
}

/** A shorter swipe is a tap or a scroll, not a change of month. */
const SWIPE_PX = 60;

/**
 * The month a sideways swipe from `startX` to `endX` goes to from the month of `shown`: the next
 * one for a swipe to the left, the previous one to the right; undefined for a short swipe or a
 * month outside the calendar's range.
 */
export function swipedMonth(shown: Date, startX: number | undefined, endX: number | undefined): Date | undefined {
  if (startX === undefined || endX === undefined || Math.abs(endX - startX) < SWIPE_PX) return undefined;
  const next = addMonths(startOfMonth(shown), endX < startX ? 1 : -1);
  if (next > kLastDay() || addMonths(next, 1) <= kFirstDay()) return undefined;
  return next;
}
