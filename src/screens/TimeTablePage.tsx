/*
 * Shows the bare heading "Timetable" and makes no request.
 */
import { SectionPlaceholder } from './SectionPlaceholder';

export function TimeTablePage() {
  return <SectionPlaceholder title="Timetable" />;
}
