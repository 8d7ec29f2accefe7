// The fee statement, made on the device through the one load path: the loads, the PDF, and its
// hand-over (the share sheet on the phones, a download in the browser).
import { useCallback, useEffect, useRef } from 'react';
import { getShareFile } from '../../core/platform/shareFile';
import type { PaymentHistoryModel } from '../../core/records/paymentHistoryModel';
import type { RecordList } from '../../core/records/record';
import { useScreenContext } from '../../data/screenContext';
import { useServiceLoad } from '../../data/useServiceLoad';
import { loadStatementFonts } from './statementFonts';
import { loadStatementRecords, statementFileName, statementInput } from './statementLoads';

export const STATEMENT_FAILED = 'Could not make the statement.';

/**
 * How long the payments the screen loaded stand for the statement's: a minute, about the time
 * from opening the list to tapping the action. Older ones are asked for again, since a pending
 * payment may have ended meanwhile.
 */
const SHOWN_FRESH_MS = 60_000;

/** The screen's own load of the payments. */
export interface ShownPayments {
  readonly data: RecordList<PaymentHistoryModel> | undefined;
  /** Set when the list shown is a kept answer: the statement then asks the service again. */
  readonly keptAt: Date | undefined;
}

export interface FeeStatementAction {
  /** Makes the statement and hands it over; a call while one is being made does nothing. */
  make: () => Promise<void>;
  isMaking: boolean;
  /** The last try failed: no statement was made. */
  failed: boolean;
}

export function useFeeStatement(shown: ShownPayments): FeeStatementAction {
  const context = useScreenContext();
  const load = useServiceLoad('makeFeeStatement', async (client, user, payments?: RecordList<PaymentHistoryModel>) => {
    // the PDF code is fetched with the first statement, not with the screen; the records are
    // read into the statement while it loads
    const [input, fonts, { buildFeeStatement }] = await Promise.all([
      // the client's keptAt: the oldest kept answer a load stood in with
      loadStatementRecords(client, user, payments).then((records) => statementInput(records, user, new Date(), client.keptAt)),
      loadStatementFonts(),
      import('./feeStatement'),
    ]);
    const pdf = await buildFeeStatement(input, fonts);
    // a screen left meanwhile hands nothing over
    if (!context.mounted) return;
    await getShareFile().share({ name: statementFileName(input), mimeType: 'application/pdf', data: pdf, title: 'Fee statement' });
  });

  // when the screen's payments arrived from the service
  const fresh = useRef<{ payments: RecordList<PaymentHistoryModel>; at: number }>(undefined);
  useEffect(() => {
    fresh.current = shown.data && !shown.keptAt ? { payments: shown.data, at: Date.now() } : undefined;
  }, [shown.data, shown.keptAt]);

  const making = useRef(false);
  const { run } = load;
  const make = useCallback(async () => {
    if (making.current) return;
    making.current = true;
    try {
      const recent = fresh.current && Date.now() - fresh.current.at < SHOWN_FRESH_MS ? fresh.current.payments : undefined;
      await run(recent);
    } finally {
      making.current = false;
    }
  }, [run]);
  return { make, isMaking: load.isLoading, failed: load.failed };
}
