import { useEffect, useState } from 'react';
import { fetchCode } from '../core/utils/codeFetch';
import { debugLog } from '../core/utils/debugLog';
import { isLive, onSnackBar, SNACK_BAR_MS, type SnackBarMessage } from './snackBar';

type Toast = (typeof import('./snackBarToast'))['IonToast'];
// the toast's code once fetched, for hosts mounted later
let fetched: Toast | undefined;

/**
 * Shows the queued snack bars one after the other, each for one second. Before the next one is
 * shown, those of screens that have closed meanwhile are dropped. The toast's code is fetched
 * with the first message.
 */
export function SnackBarHost() {
  const [queue, setQueue] = useState<readonly SnackBarMessage[]>([]);
  const [IonToast, setToast] = useState<Toast | undefined>(() => fetched);
  useEffect(() => onSnackBar((message) => setQueue((current) => [...current, message])), []);
  const message = queue[0];
  const waiting = message !== undefined && IonToast === undefined;
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    fetchCode(() => import('./snackBarToast'))
      .then(({ IonToast: toast }) => {
        fetched = toast;
        if (live) setToast(() => toast);
      })
      .catch((error: unknown) => debugLog('snack bars: the toast could not be fetched', error));
    return () => void (live = false);
  }, [waiting]);
  if (IonToast === undefined) return null;
  const next = () => setQueue((current) => (current[0] === message ? current.slice(1).filter(isLive) : current));
  return (
    <IonToast key={message?.id} isOpen={message !== undefined} message={message?.text ?? ''} duration={SNACK_BAR_MS} position="bottom" onDidDismiss={next} />
  );
}
