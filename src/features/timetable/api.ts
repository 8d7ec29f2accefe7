// What the timetable screen asks of the fee service. The screen calls these through
// useServiceLoad, never the client itself.
import type { TimeTableModel } from '../../core/records/timeTableModel';
import { sessionIds } from '../../core/service/ids';
import type { Loader } from '../../data/useServiceLoad';

export interface TimeTableDay {
  list: TimeTableModel[];
  /** The date asked for, as "dd-MMM-yyyy". */
  caption: string;
}

/** The classes of one date, of one kind of timetable. */
export const loadTimeTableDay: Loader<TimeTableDay, [paramDate: string, TimeTableTypeID: string, caption: string]> = async (
  client,
  user,
  paramDate,
  TimeTableTypeID,
  caption,
) => ({ list: await client.getStudentTimetable({ ...sessionIds(user), paramDate, TimeTableTypeID }), caption });
