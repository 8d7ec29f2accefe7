// "Add week to calendar": the shown week's classes as one calendar file, handed to the phone's
// share sheet or downloaded in the browser. A file is made only from a week whose every day the
// service answered just now: never from part of a week, never from kept answers.
import { getShareFile } from '../../core/platform/shareFile';
import { debugLog } from '../../core/utils/debugLog';
import { useScreenContext } from '../../data/screenContext';
import { useServiceAction, type ActionCall } from '../../data/useServiceAction';
import { showSnackBar } from '../../ui/snackBar';
import { loadTimetableWeek, type TimeTableType } from './api';
import { buildWeekCalendar, calendarFileName, leftOutSentence } from './weekCalendar';

export const WEEK_FAILED = "Could not load the week's timetable.";
export const CALENDAR_FAILED = 'Could not add the week to the calendar.';
export const NO_CLASSES = 'No classes to add this week.';

/** A day answered from the device's kept copy: a calendar keeps what it is given, so no file. */
class KeptWeekError extends Error {
  constructor() {
    super('the week was answered from kept data');
    this.name = 'KeptWeekError';
  }
}

async function loadWeek({ client, user }: ActionCall, date: Date, type: TimeTableType) {
  const service = await client();
  const days = await loadTimetableWeek(service, user, date, type);
  if (service.keptAt) throw new KeptWeekError();
  return days;
}

export interface WeekCalendarAction {
  /** A week is being loaded or handed over: further taps do nothing meanwhile. */
  readonly busy: boolean;
  readonly addWeekToCalendar: (date: Date, type: TimeTableType) => void;
}

export function useWeekCalendar(): WeekCalendarAction {
  const context = useScreenContext();
  const week = useServiceAction(
    '_loadWeek',
    async (call: ActionCall, date: Date, type: TimeTableType) => {
      const days = await loadWeek(call, date, type);
      const calendar = buildWeekCalendar(days);
      if (calendar.events === 0) return { calendar, shared: false };
      const name = calendarFileName(days[0].date);
      try {
        await getShareFile().share({ name, mimeType: 'text/calendar', data: calendar.ics, title: 'Timetable' });
      } catch (error) {
        debugLog('_loadWeek: the calendar file was not handed over', error);
        return { calendar, shared: 'failed' as const };
      }
      debugLog(`_loadWeek: ${calendar.events} classes handed over as ${name}`);
      return { calendar, shared: true };
    },
    {
      // one day that fails, or one answered from kept data, fails the whole week
      failure: { any: WEEK_FAILED },
      onAnswer({ calendar, shared }) {
        if (shared === 'failed') return showSnackBar(context, CALENDAR_FAILED);
        if (calendar.events === 0) showSnackBar(context, NO_CLASSES);
        const leftOut = leftOutSentence(calendar.leftOut);
        if (leftOut) showSnackBar(context, leftOut);
      },
    },
  );
  return { busy: week.busy, addWeekToCalendar: (date, type) => void week.run(date, type) };
}
