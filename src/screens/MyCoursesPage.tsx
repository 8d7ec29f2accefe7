import { SectionPlaceholder } from './SectionPlaceholder';

export function MyCoursesPage() {
  return <SectionPlaceholder title="My Courses" />;
}
