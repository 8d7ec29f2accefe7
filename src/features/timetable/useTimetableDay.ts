// The day the timetable shows and its load: every move of the weekday bar, the switch or the
// date picker asks the service for the day it lands on.
import { useEffect, useRef, useState } from 'react';
import { dayText, timetableDateText, weekdayIndex } from '../../core/utils/dates';
import { useServiceLoad, type ServiceLoad } from '../../data/useServiceLoad';
import { loadTimeTableDay, timeTableTypeId, type TimeTableDay } from './api';
import { onPickedDate, onWeekday, openingDay, withOtherType, type ShownDay } from './shownDay';

type DayRequest = [paramDate: string, TimeTableTypeID: string, caption: string];

const requestOf = ({ date, type }: ShownDay): DayRequest => [timetableDateText(date), timeTableTypeId(type), dayText(date)];

export interface TimetableDay {
  readonly timetable: ServiceLoad<TimeTableDay, DayRequest>;
  readonly day: ShownDay;
  /** Monday 0 … Sunday 6: the weekday highlighted. */
  readonly weekday: number;
  /** The date of the last load that answered ("dd-MMM-yyyy"); it stays while a later one runs or fails. */
  readonly caption: string;
  readonly selectWeekday: (index: number) => void;
  readonly toggleType: () => void;
  /** A date from the picker, at its local midnight. */
  readonly pickDate: (date: Date) => void;
}

export function useTimetableDay(): TimetableDay {
  // today's weekday from the first frame on, and the first load asks for the same day
  const [day, setDay] = useState(() => openingDay(new Date()));
  // A newer load supersedes one still under way: the list is always that of the day highlighted.
  const timetable = useServiceLoad('_loadTimeTable', loadTimeTableDay, { onOpen: requestOf(day) });
  // What each move starts from. Taps can follow each other faster than the screen is drawn, and
  // each must move the date from where the previous one left it.
  const latest = useRef(day);
  const [caption, setCaption] = useState('');
  useEffect(() => {
    if (timetable.data) setCaption(timetable.data.caption);
  }, [timetable.data]);

  function show(next: ShownDay | undefined): void {
    if (!next) return;
    latest.current = next;
    setDay(next);
    void timetable.run(...requestOf(next));
  }

  return {
    timetable,
    day,
    weekday: weekdayIndex(day.date),
    caption,
    selectWeekday: (index) => show(onWeekday(latest.current, index)),
    toggleType: () => show(withOtherType(latest.current)),
    pickDate: (date) => show(onPickedDate(latest.current, date)),
  };
}
