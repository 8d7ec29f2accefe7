// The student's classes of one date, standard or scheduled. The weekday bar walks within the
// week of the date shown; "Change Date" jumps to any date.
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonModal, IonSpinner, IonToggle } from '@ionic/react';
import { DayPicker } from 'react-day-picker';
import { Virtuoso } from 'react-virtuoso';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import 'react-day-picker/style.css';
import type { TimeTableModel } from '../../core/records/timeTableModel';
import { useServiceLoad } from '../../data/useServiceLoad';
import { useScreenContext } from '../../data/screenContext';
import { dayText, moveToWeekday, timetableDateText, weekdayIndex } from '../../core/utils/dates';
import { debugLog } from '../../core/utils/debugLog';
import { FailedState, PullToRefresh, WithKeptBanner } from '../../ui/LoadStates';
import { calendarLabels } from '../../ui/calendarLabels';
import { TimeTableCardPage } from './TimeTableCardPage';
import { loadTimeTableDay } from './api';
import { useWeekCalendar } from './useWeekCalendar';
import { timeTableTypeId, type TimeTableType } from './api';
import './TimeTablePage.css';

const weekdays = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
const FIRST_PICKABLE = new Date(2015, 7, 1);
const LAST_PICKABLE = new Date(2101, 0, 1);

interface PickerRequest {
  initial: Date;
  resolve: (day: Date | undefined) => void;
}

/** The toolkit-style date dialog: a month with year and month lists, "CANCEL" and "OK". */
function DatePickerDialog({ request, onClose }: { request: PickerRequest | undefined; onClose: () => void }) {
  const [chosen, setChosen] = useState<Date | undefined>(request?.initial);
  const [month, setMonth] = useState<Date | undefined>(request?.initial);
  const shown = chosen ?? request?.initial;

  function close(day: Date | undefined): void {
    request?.resolve(day);
    onClose();
  }

  return (
    <IonModal isOpen={request !== undefined} onDidDismiss={() => close(undefined)} className="timetable-picker" aria-label="Select date">
      <div className="timetable-picker-head">
        <div className="timetable-picker-caption">SELECT DATE</div>
        <div className="timetable-picker-date">{shown ? format(shown, 'EEE, MMM d', { locale: enUS }) : ''}</div>
      </div>
      <DayPicker
        mode="single"
        required
        selected={shown}
        onSelect={(day) => setChosen(day)}
        month={month ?? shown}
        onMonthChange={setMonth}
        captionLayout="dropdown"
        startMonth={FIRST_PICKABLE}
        endMonth={LAST_PICKABLE}
        disabled={[{ before: FIRST_PICKABLE }, { after: LAST_PICKABLE }]}
        showOutsideDays={false}
        locale={enUS}
        // Monday first, like the weekday bar and the attendance calendar
        weekStartsOn={1}
        labels={calendarLabels}
      />
      <div className="timetable-picker-actions">
        <IonButton fill="clear" onClick={() => close(undefined)}>
          CANCEL
        </IonButton>
        <IonButton fill="clear" onClick={() => close(shown)}>
          OK
        </IonButton>
      </div>
    </IonModal>
  );
}

const timetableCard = (_index: number, model: TimeTableModel, timeTableDate: Date | undefined) =>
  // the wrapper holds the card's margins, so that Virtuoso measures them
  timeTableDate && (
    <div className="timetable-row">
      <TimeTableCardPage model={model} timeTableDate={timeTableDate} />
    </div>
  );
const listEnd = { Footer: () => <div style={{ height: 10 }} /> };

export const TIMETABLE_FAILED = 'Could not load your timetable.';

export function TimeTablePage() {
  const context = useScreenContext();
  // A newer load supersedes one still under way: the list is always that of the day highlighted.
  const timetable = useServiceLoad('_loadTimeTable', loadTimeTableDay);
  const _timeTableList = timetable.data?.list;
  // the date of the last load that answered; it stays while a later one runs or fails
  const [_dateCaption, setDateCaption] = useState('');
  useEffect(() => {
    if (timetable.data) setDateCaption(timetable.data.caption);
  }, [timetable.data]);
  const [_timeTableType, setTimeTableType] = useState<TimeTableType>('Standard');
  const [_isStandard, setIsStandard] = useState(true);
  // today's weekday from the first frame on; the first load starts from the same day
  const [_selectedIndex, setSelectedIndex] = useState(() => weekdayIndex(new Date()));
  const [_timeTableDate, setTimeTableDate] = useState<Date | undefined>();
  const [picker, setPicker] = useState<PickerRequest | undefined>();
  const calendar = useWeekCalendar();
  // What the synchronous part of a load reads and writes. Taps can follow each other faster than
  // the screen is drawn, and each must move the date from where the previous one left it.
  const walk = useRef<{ loadedIndex: number; selectedIndex: number; date: Date | undefined; type: TimeTableType }>({
    loadedIndex: -1,
    selectedIndex: 0,
    date: undefined,
    type: 'Standard',
  });

  async function _loadTimeTable({ isForce = false }: { isForce?: boolean } = {}): Promise<void> {
    const state = walk.current;
    if (state.loadedIndex === -1) {
      const now = new Date();
      state.date = now;
      state.loadedIndex = weekdayIndex(now);
      state.selectedIndex = state.loadedIndex;
      setSelectedIndex(state.selectedIndex);
    }
    const d = state.selectedIndex - state.loadedIndex;
    debugLog(d);
    // calendar days, not 24-hour steps: a daylight-saving change must not skip or repeat a day
    const current = state.date ?? new Date();
    const date = isForce ? current : moveToWeekday(current, state.loadedIndex, state.selectedIndex);
    state.date = date;
    setTimeTableDate(date);
    state.loadedIndex = state.selectedIndex;
    return timetable.run(timetableDateText(date), timeTableTypeId(state.type), dayText(date));
  }

  useEffect(() => {
    void _loadTimeTable();
    // the first load, once per screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function selectWeekday(index: number): void {
    walk.current.selectedIndex = index;
    setSelectedIndex(index);
    void _loadTimeTable();
  }

  function toggleSwitch(): void {
    const type: TimeTableType = walk.current.type === 'Standard' ? 'Scheduled' : 'Standard';
    walk.current.type = type;
    setTimeTableType(type);
    setIsStandard(type === 'Standard');
    void _loadTimeTable({ isForce: true });
  }

  async function _selectDate(): Promise<void> {
    const initial = walk.current.date ?? new Date();
    const picked = await new Promise<Date | undefined>((resolve) => setPicker({ initial, resolve }));
    if (!picked || !context.mounted) return;
    // the picker answers local midnight
    const day = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
    if (walk.current.date && day.getTime() === walk.current.date.getTime()) return;
    walk.current.date = day;
    walk.current.selectedIndex = weekdayIndex(day);
    setTimeTableDate(day);
    setSelectedIndex(walk.current.selectedIndex);
    void _loadTimeTable({ isForce: true });
  }

  function changeDate(): void {
    void _selectDate();
  }

  /** The week of the day highlighted, of the kind the switch shows. */
  function addWeekToCalendar(): void {
    calendar.addWeekToCalendar(walk.current.date ?? new Date(), walk.current.type);
  }

  function _buildSegmentBar() {
    return (
      <div className="timetable-weekbar-scroll">
        <div className="timetable-weekbar" role="group" aria-label="Weekday">
          {weekdays.map((label, index) => (
            <button
              key={label}
              type="button"
              className={`timetable-segment${index === _selectedIndex ? ' timetable-segment-selected' : ''}${index === 6 ? ' timetable-segment-last' : ''}`}
              aria-pressed={index === _selectedIndex}
              onClick={() => selectWeekday(index)}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
    );
  }

  function buildList() {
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
    if (_timeTableList && _timeTableList.length === 0) {
      return <div className="timetable-centre">Time Table is not available.</div>;
    }
    const list = _timeTableDate ? (_timeTableList ?? []) : [];
    return (
      // the list scrolls on its own, so pull to refresh follows it; a day may hold thousands of
      // classes: only the cards near the screen are built
      <Virtuoso
        className="timetable-list ion-content-scroll-host"
        role="region"
        aria-label="Classes"
        data={list}
        context={_timeTableDate}
        itemContent={timetableCard}
        components={listEnd}
        increaseViewportBy={300}
      />
    );
  }

  return (
    <IonContent className="timetable-page" scrollY={false}>
      <PullToRefresh key={timetable.state.status} onRefresh={timetable.retry} />
      <div className="timetable-body">
        <div className="timetable-top">
          <div className="timetable-tab">{_dateCaption}</div>
          <div className="timetable-type">
            <div className="timetable-type-label">{_timeTableType}</div>
            <IonToggle className="timetable-toggle" checked={_isStandard} onIonChange={toggleSwitch} aria-label="Standard timetable" />
          </div>
          <div className="timetable-actions">
            {/* a plain button: Ionic's hands its aria attributes to its inner button only once */}
            <button type="button" className="timetable-calendar" onClick={addWeekToCalendar} aria-busy={calendar.busy}>
              {calendar.busy && <IonSpinner name="circular" className="timetable-calendar-spinner" aria-hidden="true" />}
              Add week to calendar
            </button>
            <IonButton className="timetable-change-date" onClick={changeDate}>
              Change Date
            </IonButton>
          </div>
        </div>
        <div className="timetable-panel">
          {_buildSegmentBar()}
          <WithKeptBanner loads={[timetable]}>{buildList()}</WithKeptBanner>
        </div>
      </div>
      {picker && <DatePickerDialog key={picker.initial.getTime()} request={picker} onClose={() => setPicker(undefined)} />}
    </IonContent>
  );
}
