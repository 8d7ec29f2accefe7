/*
 * Shows the bare heading "My Profile" and reads no student data.
 */
import { SectionPlaceholder } from './SectionPlaceholder';

export function ProfilePage() {
  return <SectionPlaceholder title="My Profile" />;
}
