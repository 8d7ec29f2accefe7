// What the attendance screen asks of the fee service. The screen calls these through
// useServiceLoad, never the client itself.
import type { LstSummery } from '../../core/records/studentAttendance';
import { sessionIds } from '../../core/service/ids';
import { dayText } from '../../core/utils/dates';
import { debugLog } from '../../core/utils/debugLog';
import type { Loader } from '../../data/useServiceLoad';

/**
 * The figures the screen trusts: attended classes never above scheduled ones, a percentage never
 * above 100. A line without the counts or the percentage fails the whole load.
 */
function correctedLine(line: LstSummery, kind: 'month' | 'day'): LstSummery {
  const { ScheduledClasses: scheduled, StudentAttendedClasses: attended, StudentAttendedClassesPercentage: percentage } = line;
  if (scheduled === undefined || attended === undefined || percentage === undefined) {
    throw new Error('an attendance line lacks its classes or percentage');
  }
  const out: LstSummery = { ...line, StudentAttendedClasses: Math.min(attended, scheduled) };
  if (percentage > 100) {
    if (kind === 'month') debugLog('IF >100 called');
    out.StudentAttendedClassesPercentage = 100.0;
  }
  return out;
}

export interface MonthWise {
  /** The corrected month lines; absent when the answer has none. */
  lines: LstSummery[] | undefined;
  overall: number;
  /** The overall counts of the term, as the service gives them. */
  scheduled: number | undefined;
  attended: number | undefined;
}

export interface DayFigures {
  caption: string | undefined;
  scheduled: number | undefined;
  attended: number | undefined;
}

export const loadMonthWise: Loader<MonthWise, []> = async (client, user) => {
  const answer = await client.GetAttendance({ ...sessionIds(user) });
  return {
    lines: answer.lstSummery?.map((line) => correctedLine(line, 'month')),
    overall: answer.StudentAttendedClassesPercentage ?? 0,
    scheduled: answer.ScheduledClasses,
    attended: answer.StudentAttendedClasses,
  };
};

export const loadDayFigures: Loader<DayFigures, [day: Date]> = async (client, user, day) => {
  const paramDate = dayText(day);
  const lines = (await client.getAttendanceSummeryDetails({ ...sessionIds(user), paramDate })).map((line) => correctedLine(line, 'day'));
  const first = lines[0];
  // a day without classes: the asked date with zero figures
  if (!first) return { caption: paramDate, scheduled: 0.0, attended: 0.0 };
  return { caption: first.AttendanceDateStr, scheduled: first.ScheduledClasses, attended: first.StudentAttendedClasses };
};
