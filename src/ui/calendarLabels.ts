// Names of the day buttons of both month calendars. The library's own names ("Tuesday,
// December 1st, 2026") do not contain the number the button shows, so voice control cannot
// reach a day by what it sees: the name starts with that number.
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type { Modifiers } from 'react-day-picker';

export function labelDayButton(day: Date, modifiers: Modifiers): string {
  const name = `${day.getDate()} ${format(day, 'MMMM yyyy, EEEE', { locale: enUS })}`;
  return `${name}${modifiers.today ? ', today' : ''}${modifiers.selected ? ', selected' : ''}`;
}

export const calendarLabels = { labelDayButton };
