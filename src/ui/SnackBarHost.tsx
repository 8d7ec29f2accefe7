import { useEffect, useState } from 'react';
import { IonToast } from './ionicCore';
import { isLive, onSnackBar, SNACK_BAR_MS, type SnackBarMessage } from './snackBar';

/**
 * Shows the queued snack bars one after the other, each for one second. Before the next one is
 * shown, those of screens that have closed meanwhile are dropped.
 */
export function SnackBarHost() {
  const [queue, setQueue] = useState<readonly SnackBarMessage[]>([]);
  useEffect(() => onSnackBar((message) => setQueue((current) => [...current, message])), []);
  const message = queue[0];
  const next = () => setQueue((current) => (current[0] === message ? current.slice(1).filter(isLive) : current));
  return (
    <IonToast key={message?.id} isOpen={message !== undefined} message={message?.text ?? ''} duration={SNACK_BAR_MS} position="bottom" onDidDismiss={next} />
  );
}
