// Which day and which kind of timetable the screen shows, and how each control moves it. The
// weekday bar walks within the shown week and keeps the time of day; a picked date is its local
// midnight. Whether a card is green or grey follows from that time (TimeTableCardPage.tsx).
import { moveToWeekday, weekdayIndex } from '../../core/utils/dates';
import type { TimeTableType } from './api';

export interface ShownDay {
  readonly date: Date;
  readonly type: TimeTableType;
}

/** The screen opens on now, standard. */
export const openingDay = (now: Date): ShownDay => ({ date: now, type: 'Standard' });

/** Weekday `index` (Monday 0) of the shown week, in calendar days: a clock change neither skips nor repeats one. */
export const onWeekday = (day: ShownDay, index: number): ShownDay => ({ ...day, date: moveToWeekday(day.date, weekdayIndex(day.date), index) });

export const withOtherType = (day: ShownDay): ShownDay => ({ ...day, type: day.type === 'Standard' ? 'Scheduled' : 'Standard' });

/** The date picked (a local midnight); undefined when it is the very date shown, so nothing is asked again. */
export const onPickedDate = (day: ShownDay, picked: Date): ShownDay | undefined =>
  picked.getTime() === day.date.getTime() ? undefined : { ...day, date: picked };
