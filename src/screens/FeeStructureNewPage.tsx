import { SectionPlaceholder } from './SectionPlaceholder';

export function FeeStructureNewPage() {
  return <SectionPlaceholder title="Fees" />;
}
