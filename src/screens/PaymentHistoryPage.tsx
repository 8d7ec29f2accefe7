import { SectionPlaceholder } from './SectionPlaceholder';

export function PaymentHistoryPage() {
  return <SectionPlaceholder title="Payment History" />;
}
