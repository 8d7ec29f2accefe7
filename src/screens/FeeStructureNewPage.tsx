/*
 * Shows the bare heading "Fees"; showAppBar is accepted but changes nothing.
 */
import { SectionPlaceholder } from './SectionPlaceholder';

export function FeeStructureNewPage(_props: { showAppBar?: boolean }) {
  return <SectionPlaceholder title="Fees" />;
}
