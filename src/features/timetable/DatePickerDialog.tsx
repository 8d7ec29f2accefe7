// The toolkit-style date dialog: the chosen day large, a month with year and month lists,
// "CANCEL" and "OK". Its day and month live in useDatePicker.
import { useState } from 'react';
import { IonButton, IonModal } from '@ionic/react';
import { DayPicker } from 'react-day-picker';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import 'react-day-picker/style.css';
import { calendarLabels } from '../../ui/calendarLabels';
import type { DatePicker } from './useDatePicker';

const FIRST_PICKABLE = new Date(2015, 7, 1);
const LAST_PICKABLE = new Date(2101, 0, 1);

export function DatePickerDialog({ picker }: { picker: DatePicker }) {
  const { chosen } = picker;
  // one object for the dialog's life: Ionic moves the name from it to the dialog's own element when
  // the modal loads; a new object on a later render would name the host too, outside every landmark
  const [dialogName] = useState(() => ({ 'aria-label': 'Select date' }));
  if (!chosen) return null;
  return (
    <IonModal isOpen onDidDismiss={picker.cancel} className="timetable-picker" htmlAttributes={dialogName}>
      {/* the day and the month scroll between the dialog's edges when the text is large; the buttons stay */}
      <div className="timetable-picker-body">
        <div className="timetable-picker-head">
          <div className="timetable-picker-caption">SELECT DATE</div>
          <div className="timetable-picker-date">{format(chosen, 'EEE, MMM d', { locale: enUS })}</div>
        </div>
        <DayPicker
          mode="single"
          required
          selected={chosen}
          onSelect={picker.choose}
          month={picker.month}
          onMonthChange={picker.showMonth}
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
      </div>
      <div className="timetable-picker-actions">
        <IonButton fill="clear" onClick={picker.cancel}>
          CANCEL
        </IonButton>
        <IonButton fill="clear" onClick={picker.confirm}>
          OK
        </IonButton>
      </div>
    </IonModal>
  );
}
