// The student's fee templates with the overall totals, as the home summary and the fee template
// list load them; every successful answer is published (the fee due-date reminders follow it).
import { useEffect } from 'react';
import { useServiceLoad } from '../../data/useServiceLoad';
import { feeTemplatesLoaded } from '../../core/events';
import { loadFeeSummary } from './api';

export function useFeeSummary() {
  // the load starts at once, so the first frame shows the progress indicator
  const load = useServiceLoad('loadFeeDetails', loadFeeSummary, { onOpen: [] });
  const answer = load.data;
  useEffect(() => {
    if (answer) feeTemplatesLoaded.publish(answer);
  }, [answer]);
  return load;
}
