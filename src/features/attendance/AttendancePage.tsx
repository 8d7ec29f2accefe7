// The student's attendance: the overall percentage, one month as a ring of absent against
// attended classes, the figures of one day, and a month calendar to pick the day or the month.
import { StudentPhoto } from '../../ui/StudentPhoto';
import { useRef, useState, type TouchEvent } from 'react';
import { IonContent } from '@ionic/react';
import { DayPicker } from 'react-day-picker';
import { addMonths, format, startOfMonth } from 'date-fns';
import { enUS } from 'date-fns/locale';
import 'react-day-picker/style.css';
import type { LstSummery } from '../../core/records/studentAttendance';
import { useServiceLoad } from '../../data/useServiceLoad';
import { useUserProvider } from '../../data/useUserProvider';
import { useDeviceSetting } from '../../data/useDeviceSetting';
import { getMonthName, isSameCalendarDay, kFirstDay, kLastDay } from '../../core/utils/dates';
import { debugLog } from '../../core/utils/debugLog';
import { Indicator } from '../../ui/Indicator';
import { EmptyState, FailedState, LoadingState, PullToRefresh, WithKeptBanner } from '../../ui/LoadStates';
import { calendarLabels } from '../../ui/calendarLabels';
import { Ring, type RingSection } from '../../ui/Ring';
import { loadDayFigures, loadMonthWise } from './api';
import { plannerSentence } from './attendancePlanner';
import './AttendancePage.css';

export const ATTENDED_COLOR = '#2196F3';
// the same blue with alpha 50 of 255
export const ABSENT_COLOR = 'rgba(33, 150, 243, 0.196)';
// white cannot be read on the pale absent section: Material blue 900
const ABSENT_TITLE_COLOR = '#0d47a1';
const LEGEND_TEXT = '#505050';

/** Halves go away from zero (33.5 → 34, -0.5 → -1). */
const roundHalfAwayFromZero = (value: number): number => Math.sign(value) * Math.round(Math.abs(value));

/** Absent, then attended, out of 100. */
export function showingSections(line: Pick<LstSummery, 'StudentAttendedClassesPercentage'>): RingSection[] {
  const p = line.StudentAttendedClassesPercentage ?? 0;
  return [
    { title: `${roundHalfAwayFromZero(100 - p)}%`, value: 100 - p, color: ABSENT_COLOR, titleColor: ABSENT_TITLE_COLOR },
    { title: `${roundHalfAwayFromZero(p)}%`, value: p, color: ATTENDED_COLOR },
  ];
}

/** A real as the student reads it: 6 → "6.0", 5.5 → "5.5"; absent → "0". */
function realText(value: number | undefined): string {
  if (value === undefined) return '0';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The first day of `month` at midnight, kept within the calendar's range. */
function monthStart(month: Date): Date {
  const day = startOfMonth(month);
  if (day < kFirstDay()) return kFirstDay();
  if (day > kLastDay()) return kLastDay();
  return day;
}

export const ATTENDANCE_FAILED = 'Could not load your attendance.';
export const DAY_FAILED = 'Could not load the attendance for this day.';
export const NO_ATTENDANCE = 'No attendance recorded yet.';

export function AttendancePage() {
  const userProvider = useUserProvider();
  const [_monthIndex, setMonthIndex] = useState(0);
  const [_focusedDay, setFocusedDay] = useState(() => new Date());
  const [_selectedDay, setSelectedDay] = useState<Date>(_focusedDay);
  const swipeStart = useRef<number | undefined>(undefined);

  // once per screen; the first frame is already the spinner
  const monthWise = useServiceLoad('loadAttendance', loadMonthWise, { onOpen: [] });
  const target = useDeviceSetting('attendanceTarget');
  const _monthSummaries = monthWise.data?.lines;

  // A newer day supersedes one still under way: the figures are always those of the day selected.
  const dayWise = useServiceLoad('loadAttendanceByDate', loadDayFigures);

  function loadAttendanceByDate(day: Date): void {
    void dayWise.run(day);
  }

  /** Pull to refresh: the month-wise load again, and the day figures when a day was asked for. */
  function refresh(): Promise<unknown> {
    return Promise.all([monthWise.retry(), dayWise.state.status === 'idle' ? undefined : dayWise.retry()]);
  }

  function _onDaySelected(selectedDay: Date, focusedDay: Date): void {
    if (isSameCalendarDay(selectedDay, _selectedDay)) return;
    debugLog('_onDaySelected: isSameDay if ');
    loadAttendanceByDate(selectedDay);
    setSelectedDay(selectedDay);
    setFocusedDay(focusedDay);
    debugLog(selectedDay.toString());
  }

  function onMonthChanged(month: Date): void {
    const day = monthStart(month);
    loadAttendanceByDate(day);
    setSelectedDay(day);
    setFocusedDay(day);
    // the last line of that month wins
    let index = -1;
    _monthSummaries?.forEach((line, position) => {
      if (line.AttendanceMonth === day.getMonth() + 1 && line.AttendanceYear === day.getFullYear()) index = position;
    });
    setMonthIndex(index);
    debugLog(day.toString());
  }

  function buildChart() {
    const line = (_monthIndex === -1 ? undefined : _monthSummaries?.[_monthIndex]) ?? { StudentAttendedClassesPercentage: 0.0 };
    const sections = showingSections(line);
    const [absent, attended] = sections;
    return (
      <div className="attendance-chart">
        <Ring sections={sections} className="attendance-ring" label={`Absent ${absent.title}, attended ${attended.title}`} showTitles />
      </div>
    );
  }

  function buildIndicatorsForChart() {
    return (
      <div>
        <Indicator color={ABSENT_COLOR} text="Absent" isSquare size={16} textColor={LEGEND_TEXT} />
        <div style={{ height: 10 }} />
        <Indicator color={ATTENDED_COLOR} text="Total" isSquare size={16} textColor={LEGEND_TEXT} />
      </div>
    );
  }

  function dayWiseIndicatorChart() {
    if (dayWise.isLoading) return <LoadingState inline label="Loading the day" />;
    if (dayWise.failed) return <FailedState inline message={DAY_FAILED} onRetry={() => void dayWise.retry()} />;
    // before any day is asked for: an empty caption and 0/0
    const figures = dayWise.data;
    return (
      <div className="attendance-day" data-testid="day-figures">
        <div>{figures?.caption ?? ''}</div>
        <div>{`${realText(figures?.scheduled)}/${realText(figures?.attended)}`}</div>
      </div>
    );
  }

  function swipeEnd(event: TouchEvent): void {
    const start = swipeStart.current;
    const end = event.changedTouches[0]?.clientX;
    swipeStart.current = undefined;
    if (start === undefined || end === undefined || Math.abs(end - start) < 60) return;
    const next = addMonths(startOfMonth(_focusedDay), end < start ? 1 : -1);
    if (next > kLastDay() || addMonths(next, 1) <= kFirstDay()) return;
    onMonthChanged(next);
  }

  function buildCalendar() {
    return (
      <div className="attendance-calendar" onTouchStart={(event) => (swipeStart.current = event.touches[0]?.clientX)} onTouchEnd={swipeEnd}>
        <DayPicker
          mode="single"
          required
          selected={_selectedDay}
          onSelect={(_selected, day) => _onDaySelected(day, day)}
          month={_focusedDay}
          onMonthChange={onMonthChanged}
          startMonth={kFirstDay()}
          endMonth={kLastDay()}
          disabled={[{ before: kFirstDay() }, { after: kLastDay() }]}
          weekStartsOn={1}
          showOutsideDays={false}
          navLayout="around"
          formatters={{ formatWeekdayName: (day) => format(day, 'EEE', { locale: enUS }) }}
          labels={calendarLabels}
          modifiers={{ weekend: { dayOfWeek: [0, 6] } }}
          modifiersClassNames={{ weekend: 'attendance-weekend' }}
        />
      </div>
    );
  }

  function body() {
    if (monthWise.isLoading) return <LoadingState />;
    if (monthWise.failed) return <FailedState message={ATTENDANCE_FAILED} onRetry={() => void monthWise.retry()} />;
    if (!_monthSummaries || _monthSummaries.length === 0) return <EmptyState text={NO_ATTENDANCE} />;
    const student = userProvider.user?.objStudent;
    return (
      <>
        <div className="attendance-header">
          <StudentPhoto student={student} className="attendance-photo" whenBroken="empty" />
          <div className="attendance-name">
            <div className="attendance-student">{student?.StudentName ?? ''}</div>
            <div className="attendance-overall">Overall Attendance percentage</div>
          </div>
          <div className="attendance-badge">{`${(monthWise.data?.overall ?? 0).toFixed(1)}%`}</div>
        </div>
        {/* the planner's own sentence, from the term's counts; the badge stays the service's figure */}
        <p className="attendance-planner" role="status" aria-live="polite">
          {target === undefined ? '' : (plannerSentence(monthWise.data?.scheduled, monthWise.data?.attended, target) ?? '')}
        </p>
        <div className="attendance-divider" />
        <h2 className="attendance-month">{getMonthName(_selectedDay.getFullYear(), _selectedDay.getMonth() + 1)}</h2>
        {buildChart()}
        <div className="attendance-legend-row">
          {buildIndicatorsForChart()}
          {dayWiseIndicatorChart()}
        </div>
        <div style={{ height: 10 }} />
        <div className="attendance-divider attendance-divider-thick" />
        {buildCalendar()}
      </>
    );
  }

  return (
    <IonContent className="attendance-page">
      <PullToRefresh onRefresh={refresh} />
      <WithKeptBanner loads={[monthWise, dayWise]}>{body()}</WithKeptBanner>
    </IonContent>
  );
}
