/*
 * Shows the bare heading "Home" and loads no data.
 */
import { SectionPlaceholder } from './SectionPlaceholder';

export function HomeScreenPage() {
  return <SectionPlaceholder title="Home" />;
}
