// What the timetable screen asks of the fee service. The screen calls these through
// useServiceLoad, never the client itself.
import type { TimeTableModel } from '../../core/records/timeTableModel';
import { sessionIds } from '../../core/service/ids';
import type { RestClient } from '../../core/service/RestClient';
import type { LoginResponse } from '../../core/records/loginResponse';
import { timetableDateText } from '../../core/utils/dates';
import type { Loader } from '../../data/useServiceLoad';
import { cardTitle } from './TimeTableCardPage';
import { weekOf, type WeekCalendarDay } from './weekCalendar';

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

export type TimeTableType = 'Standard' | 'Scheduled';

/** The service's number of a timetable kind. */
export const timeTableTypeId = (type: TimeTableType): string => (type === 'Standard' ? '1' : '2');

/**
 * Monday to Sunday of `date`'s week, of one kind, asked day by day as the screen asks for one
 * day. The seven requests run together; one that fails fails the week.
 */
export async function loadTimetableWeek(client: RestClient, user: LoginResponse | undefined, date: Date, type: TimeTableType): Promise<WeekCalendarDay[]> {
  const ids = sessionIds(user);
  return Promise.all(
    weekOf(date).map(async (day) => {
      const list = await client.getStudentTimetable({ ...ids, paramDate: timetableDateText(day), TimeTableTypeID: timeTableTypeId(type) });
      return { date: day, classes: list.map((model) => ({ title: cardTitle(model), startingHour: model.StartingHour, endingHour: model.EndingHour })) };
    }),
  );
}
