// The month calendar under the chart: a tapped day is chosen, the arrows or a sideways swipe
// change the month. Weeks start on Monday; weekends are drawn paler.
import { DayPicker } from 'react-day-picker';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import 'react-day-picker/style.css';
import { kFirstDay, kLastDay } from '../../core/utils/dates';
import { calendarLabels } from '../../ui/calendarLabels';
import type { AttendanceMonth } from './useAttendanceMonth';

const formatters = { formatWeekdayName: (day: Date) => format(day, 'EEE', { locale: enUS }) };

export function AttendanceCalendar({ month }: { month: AttendanceMonth }) {
  return (
    <div
      className="attendance-calendar"
      onTouchStart={(event) => month.swipeStart(event.touches[0]?.clientX)}
      onTouchEnd={(event) => month.swipeEnd(event.changedTouches[0]?.clientX)}
    >
      <DayPicker
        mode="single"
        required
        selected={month.selectedDay}
        onSelect={(_selected, day) => month.selectDay(day)}
        month={month.shownMonth}
        onMonthChange={month.changeMonth}
        startMonth={kFirstDay()}
        endMonth={kLastDay()}
        disabled={[{ before: kFirstDay() }, { after: kLastDay() }]}
        weekStartsOn={1}
        showOutsideDays={false}
        navLayout="around"
        formatters={formatters}
        labels={calendarLabels}
        modifiers={{ weekend: { dayOfWeek: [0, 6] } }}
        modifiersClassNames={{ weekend: 'attendance-weekend' }}
      />
    </div>
  );
}
