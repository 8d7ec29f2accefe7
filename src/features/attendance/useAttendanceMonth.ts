// The calendar's state: the day chosen (its figures are loaded), the month shown, and the month
// line the chart shows. A new month opens on its first day, which is loaded too.
import { useRef, useState } from 'react';
import type { LstSummery } from '../../core/records/studentAttendance';
import { isSameCalendarDay } from '../../core/utils/dates';
import { debugLog } from '../../core/utils/debugLog';
import { monthLineIndex, monthStart, swipedMonth } from './attendanceMonth';

export interface AttendanceMonth {
  readonly selectedDay: Date;
  /** A day of the month the calendar shows. */
  readonly shownMonth: Date;
  /** The chart's month line; undefined for a month without one. */
  readonly line: LstSummery | undefined;
  readonly selectDay: (day: Date) => void;
  readonly changeMonth: (month: Date) => void;
  /** Where a touch on the calendar began and ended, sideways. */
  readonly swipeStart: (x: number | undefined) => void;
  readonly swipeEnd: (x: number | undefined) => void;
}

/** `lines` are the month lines of the month-wise load; `loadDay` asks for one day's figures. */
export function useAttendanceMonth(lines: readonly LstSummery[] | undefined, loadDay: (day: Date) => void): AttendanceMonth {
  // the chart opens on the first line, whichever month it names
  const [lineIndex, setLineIndex] = useState(0);
  const [shownMonth, setShownMonth] = useState(() => new Date());
  const [selectedDay, setSelectedDay] = useState<Date>(shownMonth);
  const swipeFrom = useRef<number | undefined>(undefined);

  function selectDay(day: Date): void {
    if (isSameCalendarDay(day, selectedDay)) return;
    debugLog('_onDaySelected: isSameDay if ');
    loadDay(day);
    setSelectedDay(day);
    setShownMonth(day);
    debugLog(day.toString());
  }

  function changeMonth(month: Date): void {
    const day = monthStart(month);
    loadDay(day);
    setSelectedDay(day);
    setShownMonth(day);
    setLineIndex(monthLineIndex(lines, day));
    debugLog(day.toString());
  }

  function swipeEnd(x: number | undefined): void {
    const next = swipedMonth(shownMonth, swipeFrom.current, x);
    swipeFrom.current = undefined;
    if (next) changeMonth(next);
  }

  return {
    selectedDay,
    shownMonth,
    line: lineIndex === -1 ? undefined : lines?.[lineIndex],
    selectDay,
    changeMonth,
    swipeStart: (x) => (swipeFrom.current = x),
    swipeEnd,
  };
}
