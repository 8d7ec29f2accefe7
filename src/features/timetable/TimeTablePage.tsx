// The student's classes of one date, standard or scheduled. The weekday bar walks within the
// week of the date shown; "Change Date" jumps to any date.
import { useState } from 'react';
import { IonButton, IonContent, IonSpinner, IonToggle } from '@ionic/react';
import { FailedState, PullToRefresh, WithKeptBanner } from '../../ui/LoadStates';
import { ClassList } from './ClassList';
import { DatePickerDialog } from './DatePickerDialog';
import { useDatePicker } from './useDatePicker';
import { useTimetableDay } from './useTimetableDay';
import { useWeekCalendar } from './useWeekCalendar';
import './TimeTablePage.css';

/**
 * The position is what counts: WeekdayBar hands the index to onSelect and compares it with
 * `selected`, where 0 is Monday and 6 is Sunday. Reordering the labels would lead to the wrong
 * dates.
 */
const weekdays = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

export const TIMETABLE_FAILED = 'Could not load your timetable.';

/**
 * Keeps no state of its own. The highlight follows `selected`, so it moves only when the parent
 * passes a new index.
 */
function WeekdayBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  return (
    <div className="timetable-weekbar" role="group" aria-label="Weekday">
      {weekdays.map((label, index) => (
        <button
          key={label}
          type="button"
          className={`timetable-segment${index === selected ? ' timetable-segment-selected' : ''}`}
          aria-pressed={index === selected}
          onClick={() => onSelect(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

export function TimeTablePage() {
  const shown = useTimetableDay();
  const { timetable, day } = shown;
  // A date accepted in the dialog goes to the same day state that the weekday bar changes, so
  // caption, highlight and list follow either way.
  const picker = useDatePicker(shown.pickDate);
  const calendar = useWeekCalendar();
  // Reported by ClassList and left at its last value when the list goes away. The refresher
  // therefore heeds it only while there are classes; otherwise a list left scrolled down would
  // block pulling on an empty or failed day.
  const [listAtTop, setListAtTop] = useState(true);
  const classes = timetable.data?.list;

  // The order of the checks matters: loading and failure come before the list, so a failed day
  // shows neither older cards nor the sentence for an empty day.
  function body() {
    if (timetable.isLoading) {
      return (
        <div className="timetable-centre">
          <IonSpinner name="circular" aria-label="Loading" />
        </div>
      );
    }
    if (timetable.failed) {
      return (
        <div className="timetable-centre">
          <FailedState message={TIMETABLE_FAILED} onRetry={() => void timetable.retry()} />
        </div>
      );
    }
    // Compared with 0 exactly: a list that is still undefined is not a day without classes and
    // must not be announced as one.
    if (classes?.length === 0) return <div className="timetable-centre">Time Table is not available.</div>;
    return <ClassList classes={classes ?? []} date={day.date} onAtTopChange={setListAtTop} />;
  }

  // The page's own scrolling is off, so the refresher cannot tell from the page whether the cards
  // are at their top and needs listAtTop.
  return (
    <IonContent className="timetable-page" scrollY={false}>
      {/* a new refresher for each list: it follows the scrolling element there is when it is made */}
      <PullToRefresh key={timetable.state.status} onRefresh={timetable.retry} disabled={Boolean(classes?.length) && !listAtTop} />
      <div className="timetable-body">
        <div className="timetable-top">
          <div className="timetable-tab">{shown.caption}</div>
          <div className="timetable-type">
            <div className="timetable-type-label">{day.type}</div>
            <IonToggle className="timetable-toggle" checked={day.type === 'Standard'} onIonChange={shown.toggleType} aria-label="Standard timetable" />
          </div>
          <div className="timetable-actions">
            {/* a plain button: Ionic's hands its aria attributes to its inner button only once */}
            <button type="button" className="timetable-calendar" onClick={() => calendar.addWeekToCalendar(day.date, day.type)} aria-busy={calendar.busy}>
              {calendar.busy && <IonSpinner name="circular" className="timetable-calendar-spinner" aria-hidden="true" />}
              Add week to calendar
            </button>
            <IonButton className="timetable-change-date" onClick={() => picker.open(day.date)}>
              Change Date
            </IonButton>
          </div>
        </div>
        <div className="timetable-panel">
          <WeekdayBar selected={shown.weekday} onSelect={shown.selectWeekday} />
          <WithKeptBanner loads={[timetable]}>{body()}</WithKeptBanner>
        </div>
      </div>
      <DatePickerDialog picker={picker} />
    </IonContent>
  );
}
