// The two loads of the fee status screen, both started when it opens, fees first (the first
// frame is the spinner): the template with its heads, and the payments made for it.
import { useCallback } from 'react';
import { useServiceLoad } from '../../data/useServiceLoad';
import { loadFeeStatus, loadPaymentHistory } from './api';

export function useFeeStatus(feeTemplateId: number | undefined, ftsMapperId: number | undefined) {
  const fees = useServiceLoad('loadFeeDetails', loadFeeStatus, { onOpen: [feeTemplateId] });
  const history = useServiceLoad('loadFeeHistoryDetails', loadPaymentHistory, { onOpen: [feeTemplateId, ftsMapperId] });
  const { retry: reloadFees } = fees;
  const { retry: reloadHistory } = history;
  const reloadBoth = useCallback(() => Promise.all([reloadFees(), reloadHistory()]), [reloadFees, reloadHistory]);
  return {
    fees,
    history,
    // the heads follow the loaded template: while a load runs or after it failed there are none,
    // so "Pay Now" never offers balances from before a payment
    template: fees.data?.lstFeeTemplates?.[0],
    reloadBoth,
  };
}

export type FeeStatusLoads = ReturnType<typeof useFeeStatus>;
