// "Add week to calendar": the shown week's classes as one calendar file, handed to the phone's
// share sheet or downloaded in the browser. A file is made only from a week whose every day the
// service answered just now: never from part of a week, never from kept answers.
import { useEffect, useRef, useState } from 'react';
import { getShareFile } from '../../core/platform/shareFile';
import { debugLog } from '../../core/utils/debugLog';
import { useScreenContext } from '../../data/screenContext';
import { useServiceLoad, type LoadState } from '../../data/useServiceLoad';
import { showSnackBar } from '../../ui/snackBar';
import { buildWeekCalendar, calendarFileName, leftOutSentence, type WeekCalendarDay } from './weekCalendar';
import { loadTimetableWeek, type TimeTableType } from './weekLoads';

export const WEEK_FAILED = "Could not load the week's timetable.";
export const CALENDAR_FAILED = 'Could not add the week to the calendar.';
export const NO_CLASSES = 'No classes to add this week.';

export interface WeekCalendarAction {
  /** A week is being loaded or handed over: further taps do nothing meanwhile. */
  readonly busy: boolean;
  readonly addWeekToCalendar: (date: Date, type: TimeTableType) => void;
}

export function useWeekCalendar(): WeekCalendarAction {
  const context = useScreenContext();
  const week = useServiceLoad('_loadWeek', loadTimetableWeek);
  // read and set within one tap, before React has drawn again: a second tap must see it at once
  const working = useRef(false);
  // the tap's load is under way; its end is taken once
  const waiting = useRef(false);
  const [busy, setBusy] = useState(false);

  async function handOver(state: LoadState<WeekCalendarDay[]>): Promise<void> {
    if (state.status !== 'data' || state.keptAt) {
      // a kept day may be out of date, and a calendar keeps what it is given: no file from it
      if (state.status === 'data') debugLog('_loadWeek: kept answers are not exported');
      showSnackBar(context, WEEK_FAILED);
      return;
    }
    const days = state.data;
    const calendar = buildWeekCalendar(days);
    const leftOut = leftOutSentence(calendar.leftOut);
    if (calendar.events === 0) {
      showSnackBar(context, NO_CLASSES);
    } else {
      const name = calendarFileName(days[0].date);
      await getShareFile().share({ name, mimeType: 'text/calendar', data: calendar.ics, title: 'Timetable' });
      debugLog(`_loadWeek: ${calendar.events} classes handed over as ${name}`);
    }
    if (leftOut) showSnackBar(context, leftOut);
  }

  // the load ends in its state (data or failed): the tap's file is made from that, once
  useEffect(() => {
    if (!waiting.current || week.state.status === 'loading' || week.state.status === 'idle') return;
    waiting.current = false;
    handOver(week.state)
      .catch((error: unknown) => {
        debugLog('_loadWeek: the calendar file was not handed over', error);
        showSnackBar(context, CALENDAR_FAILED);
      })
      .finally(() => {
        working.current = false;
        if (context.mounted) setBusy(false);
      });
    // the load's end is the only trigger; handOver reads nothing else that changes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [week.state]);

  function addWeekToCalendar(date: Date, type: TimeTableType): void {
    if (working.current) return;
    working.current = true;
    waiting.current = true;
    setBusy(true);
    void week.run(date, type);
  }

  return { busy, addWeekToCalendar };
}
