/*
 * Stands in for the attendance section with a titled placeholder.
 */
import { SectionPlaceholder } from './SectionPlaceholder';

export function AttendancePage() {
  return <SectionPlaceholder title="Attendance" />;
}
