// What a screen that loads draws besides its data: the spinner, the failed state (one plain
// sentence and "Retry") and the empty view of a successful answer with nothing in it.
import type { ReactNode } from 'react';
import { IonButton, IonContent, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import './LoadStates.css';

export const RETRY = 'Retry';

export function LoadingState({ label = 'Loading' }: { label?: string }) {
  return (
    <div className="marlet-load-state">
      <IonSpinner name="circular" aria-label={label} />
    </div>
  );
}

export interface FailedStateProps {
  /** What could not be loaded, as one sentence: "Could not load your fee status." */
  message: string;
  onRetry: () => void;
}

export function FailedState({ message, onRetry }: FailedStateProps) {
  return (
    <div className="marlet-load-state marlet-failed-state" data-testid="failed-state">
      <p className="marlet-load-state-text" role="status">
        {message}
      </p>
      <IonButton className="marlet-retry" onClick={onRetry}>
        {RETRY}
      </IonButton>
    </div>
  );
}

export function EmptyState({ text, icon }: { text: string; icon?: ReactNode }) {
  return (
    <div className="marlet-load-state marlet-empty-state">
      {icon}
      <p className="marlet-load-state-text">{text}</p>
    </div>
  );
}

/**
 * Pull to refresh inside an IonContent: runs the screen's loads again, as "Retry" does, and
 * lets go when they have settled.
 */
export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  async function refresh(event: CustomEvent<RefresherEventDetail>): Promise<void> {
    try {
      await onRefresh();
    } finally {
      event.detail.complete();
    }
  }
  return (
    <IonRefresher slot="fixed" onIonRefresh={(event) => void refresh(event)}>
      <IonRefresherContent />
    </IonRefresher>
  );
}

/** A whole-screen body for the loading and failed states, inside its own IonContent. */
export function LoadStateScreen({ children }: { children: ReactNode }) {
  return <IonContent>{children}</IonContent>;
}
