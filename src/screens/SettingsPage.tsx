import { SectionPlaceholder } from './SectionPlaceholder';

export function SettingsPage() {
  return <SectionPlaceholder title="Settings" />;
}
