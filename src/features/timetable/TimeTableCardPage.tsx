// One class of the timetable: subject, hours, teacher, class and semester, and a status bar that
// is green for the classes of today and earlier days, grey for later ones.
import { IonCard } from '@ionic/react';
import type { TimeTableModel } from '../../core/records/timeTableModel';
import { debugLog } from '../../core/utils/debugLog';
import { isolated } from '../../ui/isolated';

export const PAST_COLOR = '#4CAF50';
export const FUTURE_COLOR = '#9E9E9E';

/**
 * The colour of the card's status bar. Only the card's date counts, not the class hours: the date
 * of the first load carries the time of that load, and a picked date is at midnight, so today's
 * and earlier days' cards are green and later days' grey.
 */
export function getCurrentColor(timeTableDate: Date, _startingHour?: string, _endingHour?: string): string {
  const now = new Date();
  const later = now < timeTableDate;
  debugLog(now.toString());
  debugLog(timeTableDate.toString());
  debugLog(later);
  debugLog('>>>.');
  return later ? FUTURE_COLOR : PAST_COLOR;
}

/** What a card tells: its title and its hours. A class that carries none of them is not shown. */
export const cardFields = ['ParameterName', 'SubjectType', 'StartingHour', 'EndingHour'] as const;

/** The card's title, "ParameterName - SubjectType"; the calendar's events carry the same. */
export const cardTitle = (model: TimeTableModel): string => `${model.ParameterName ?? ''} - ${model.SubjectType ?? ''}`;

export function TimeTableCardPage({ model, timeTableDate }: { model: TimeTableModel; timeTableDate: Date }) {
  const teacher = model.TeacherName;
  const color = getCurrentColor(timeTableDate, model.StartingHour, model.EndingHour);
  return (
    <IonCard className="timetable-card">
      {/* the service's texts isolated: the calendar's events carry the same title as plain text (cardTitle) */}
      <div className="timetable-card-title">{isolated`${model.ParameterName} - ${model.SubjectType}`}</div>
      <div className="timetable-card-time">{isolated`${model.StartingHour} - ${model.EndingHour}`}</div>
      {teacher !== undefined && teacher !== '' && <div className="timetable-card-teacher">{teacher}</div>}
      <div className="timetable-card-row">
        <div className="timetable-card-status" style={{ background: color }} role="img" aria-label={color === FUTURE_COLOR ? 'Upcoming' : 'Today or earlier'} />
        <div className="timetable-card-level">{isolated`${model.LevelName}, SEM-${model.SubLevelName}`}</div>
      </div>
    </IonCard>
  );
}
