// The student's attendance: the overall percentage, one month as a ring of absent against
// attended classes, the figures of one day, and a month calendar to pick the day or the month.
import { StudentPhoto } from '../../ui/StudentPhoto';
import { AfterFirstPaint } from '../../ui/AfterFirstPaint';
import { IonContent } from '@ionic/react';
import type { ObjStudent } from '../../core/records/loginResponse';
import { useServiceLoad, type ServiceLoad } from '../../data/useServiceLoad';
import { useUserProvider } from '../../data/useUserProvider';
import { useDeviceSetting } from '../../data/useDeviceSetting';
import { getMonthName } from '../../core/utils/dates';
import { EmptyState, FailedState, LoadingState, PullToRefresh, WithKeptBanner } from '../../ui/LoadStates';
import { loadDayFigures, loadMonthWise, type DayFigures, type MonthWise } from './api';
import { plannerSentence } from './attendancePlanner';
import { AttendanceCalendar } from './AttendanceCalendar';
import { ChartLegend, MonthRing } from './AttendanceChart';
import { useAttendanceMonth } from './useAttendanceMonth';
import './AttendancePage.css';

export { ABSENT_COLOR, ATTENDED_COLOR, showingSections } from './AttendanceChart';

/** A real as the student reads it: 6 → "6.0", 5.5 → "5.5"; absent → "0". */
function realText(value: number | undefined): string {
  if (value === undefined) return '0';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export const ATTENDANCE_FAILED = 'Could not load your attendance.';
export const DAY_FAILED = 'Could not load the attendance for this day.';
export const NO_ATTENDANCE = 'No attendance recorded yet.';

function AttendanceHeader({ student, overall }: { student: ObjStudent | undefined; overall: number }) {
  return (
    <div className="attendance-header">
      <StudentPhoto student={student} className="attendance-photo" whenBroken="empty" />
      <div className="attendance-name">
        <div className="attendance-student">{student?.StudentName ?? ''}</div>
        <div className="attendance-overall">Overall Attendance percentage</div>
      </div>
      <div className="attendance-badge">{`${overall.toFixed(1)}%`}</div>
    </div>
  );
}

function DayFiguresView({ day }: { day: ServiceLoad<DayFigures, [Date]> }) {
  if (day.isLoading) return <LoadingState inline label="Loading the day" />;
  if (day.failed) return <FailedState inline message={DAY_FAILED} onRetry={() => void day.retry()} />;
  // before any day is asked for: an empty caption and 0/0
  const figures = day.data;
  return (
    <div className="attendance-day" data-testid="day-figures">
      <div>{figures?.caption ?? ''}</div>
      <div>{`${realText(figures?.scheduled)}/${realText(figures?.attended)}`}</div>
    </div>
  );
}

/** The planner's own sentence, from the term's counts; the badge stays the service's figure. */
function PlannerSentence({ figures, target }: { figures: MonthWise | undefined; target: number | undefined }) {
  return (
    <p className="attendance-planner" role="status" aria-live="polite">
      {target === undefined ? '' : (plannerSentence(figures?.scheduled, figures?.attended, target) ?? '')}
    </p>
  );
}

export function AttendancePage() {
  const userProvider = useUserProvider();
  // once per screen; the first frame is already the spinner
  const monthWise = useServiceLoad('loadAttendance', loadMonthWise, { onOpen: [] });
  // A newer day supersedes one still under way: the figures are always those of the day selected.
  const dayWise = useServiceLoad('loadAttendanceByDate', loadDayFigures);
  const target = useDeviceSetting('attendanceTarget');
  const lines = monthWise.data?.lines;
  const month = useAttendanceMonth(lines, (day) => void dayWise.run(day));

  /** Pull to refresh: the month-wise load again, and the day figures when a day was asked for. */
  function refresh(): Promise<unknown> {
    return Promise.all([monthWise.retry(), dayWise.state.status === 'idle' ? undefined : dayWise.retry()]);
  }

  function body() {
    if (monthWise.isLoading) return <LoadingState />;
    if (monthWise.failed) return <FailedState message={ATTENDANCE_FAILED} onRetry={() => void monthWise.retry()} />;
    if (!lines || lines.length === 0) return <EmptyState text={NO_ATTENDANCE} />;
    const { selectedDay } = month;
    return (
      <>
        <AttendanceHeader student={userProvider.user?.objStudent} overall={monthWise.data?.overall ?? 0} />
        <PlannerSentence figures={monthWise.data} target={target} />
        <div className="attendance-divider" />
        <h2 className="attendance-month">{getMonthName(selectedDay.getFullYear(), selectedDay.getMonth() + 1)}</h2>
        <MonthRing line={month.line} />
        <div className="attendance-legend-row">
          <ChartLegend />
          <DayFiguresView day={dayWise} />
        </div>
        <div className="attendance-divider attendance-divider-thick" />
        {/* the calendar costs as much as the rest together: the figures come first */}
        <AfterFirstPaint>
          <AttendanceCalendar month={month} />
        </AfterFirstPaint>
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
