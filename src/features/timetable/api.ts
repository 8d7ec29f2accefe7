// What the timetable screen asks of the fee service. The screen calls these through
// useServiceLoad, never the client itself.
import type { TimeTableModel } from '../../core/records/timeTableModel';
import { shownRecords } from '../../core/service/halfAnswer';
import { sessionIds } from '../../core/service/ids';
import type { RestClient } from '../../core/service/RestClient';
import type { LoginResponse } from '../../core/records/loginResponse';
import { timetableDateText } from '../../core/utils/dates';
import type { Loader } from '../../data/useServiceLoad';
import { cardFields, cardTitle } from './TimeTableCardPage';
import { weekOf, type WeekCalendarDay } from './weekCalendar';

export interface TimeTableDay {
  list: TimeTableModel[];
  /** The date asked for, as "dd-MMM-yyyy". */
  caption: string;
}

/** The classes of one date and kind that a card can tell of; a day of only blank classes fails. */
async function classesOf(client: RestClient, user: LoginResponse | undefined, paramDate: string, TimeTableTypeID: string): Promise<TimeTableModel[]> {
  return shownRecords('getStudentTimetable', await client.getStudentTimetable({ ...sessionIds(user), paramDate, TimeTableTypeID }), cardFields);
}

/** The classes of one date, of one kind of timetable. */
export const loadTimeTableDay: Loader<TimeTableDay, [paramDate: string, TimeTableTypeID: string, caption: string]> = async (
  client,
  user,
  paramDate,
  TimeTableTypeID,
  caption,
) => ({ list: await classesOf(client, user, paramDate, TimeTableTypeID), caption });

export type TimeTableType = 'Standard' | 'Scheduled';

/** The service's number of a timetable kind. */
export const timeTableTypeId = (type: TimeTableType): string => (type === 'Standard' ? '1' : '2');

/**
 * Monday to Sunday of `date`'s week, of one kind, asked day by day as the screen asks for one
 * day. The seven requests run together; one that fails fails the week.
 */
export async function loadTimetableWeek(client: RestClient, user: LoginResponse | undefined, date: Date, type: TimeTableType): Promise<WeekCalendarDay[]> {
  return Promise.all(
    weekOf(date).map(async (day) => {
      const list = await classesOf(client, user, timetableDateText(day), timeTableTypeId(type));
      return { date: day, classes: list.map((model) => ({ title: cardTitle(model), startingHour: model.StartingHour, endingHour: model.EndingHour })) };
    }),
  );
}
