import { SectionPlaceholder } from './SectionPlaceholder';

export function NotificationsPage() {
  return <SectionPlaceholder title="Notifications" />;
}
