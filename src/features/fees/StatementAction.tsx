// "Download statement" ("Share statement" on the phones) above the payment history: the fee
// statement as a PDF, made on the device.
import { IonSpinner } from '@ionic/react';
import downloadIcon from '@material-design-icons/svg/outlined/file_download.svg?raw';
import shareIcon from '@material-design-icons/svg/outlined/share.svg?raw';
import { isMobile } from '../../core/platform/platform';
import { FailedState } from '../../ui/LoadStates';
import { SvgIcon } from '../../ui/SvgIcon';
import { STATEMENT_FAILED, useFeeStatement, type ShownPayments } from './useFeeStatement';
import './statement.css';

export const MAKING_STATEMENT = 'Making statement…';

/** `shown`: the screen's own load of the payments, which the statement takes while it is fresh. */
export function StatementAction({ shown }: { shown: ShownPayments }) {
  const statement = useFeeStatement(shown);
  const mobile = isMobile();
  return (
    <div className="statement-action">
      {/* aria-disabled rather than disabled: a button pressed from the keyboard keeps the focus while it works */}
      <button type="button" className="statement-button" aria-disabled={statement.isMaking} onClick={() => void statement.make()}>
        {statement.isMaking ? (
          <IonSpinner name="circular" className="statement-icon" aria-hidden="true" />
        ) : (
          <SvgIcon svg={mobile ? shareIcon : downloadIcon} className="statement-icon" />
        )}
        {statement.isMaking ? MAKING_STATEMENT : mobile ? 'Share statement' : 'Download statement'}
      </button>
      {statement.failed && <FailedState inline message={STATEMENT_FAILED} onRetry={() => void statement.make()} />}
    </div>
  );
}
