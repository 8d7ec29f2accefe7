import { useEffect, useState } from 'react';
import { IonToast } from '@ionic/react';
import { onSnackBar, SNACK_BAR_MS, type SnackBarMessage } from '../utils/snackBar';

/** Shows each snack bar for one second; a new one takes the place of the one shown. */
export function SnackBarHost() {
  const [message, setMessage] = useState<SnackBarMessage | undefined>();
  useEffect(() => onSnackBar(setMessage), []);
  return (
    <IonToast
      key={message?.id}
      isOpen={message !== undefined}
      message={message?.text ?? ''}
      duration={SNACK_BAR_MS}
      position="bottom"
      onDidDismiss={() => setMessage((current) => (current?.id === message?.id ? undefined : current))}
    />
  );
}
