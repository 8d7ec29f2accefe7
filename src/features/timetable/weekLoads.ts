// The timetable's loads beyond the one day the screen shows: the whole week, for the calendar.
import type { LoginResponse } from '../../core/records/loginResponse';
import { sessionIds } from '../../core/service/ids';
import type { RestClient } from '../../core/service/RestClient';
import { timetableDateText } from '../../core/utils/dates';
import { cardTitle } from './TimeTableCardPage';
import { weekOf, type WeekCalendarDay } from './weekCalendar';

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
