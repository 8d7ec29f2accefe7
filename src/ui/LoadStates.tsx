// What a screen that loads draws besides its data: the spinner, the failed state (one plain
// sentence and "Retry") and the empty view of a successful answer with nothing in it.
import { useEffect, useRef, type ReactNode } from 'react';
import { format } from 'date-fns';
import { IonButton, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import './LoadStates.css';
import { AfterFirstPaint } from './AfterFirstPaint';

const RETRY = 'Retry';

/** `inline`: inside one area of a screen rather than filling it. */
const stateClass = (inline: boolean | undefined, own = '') => `marlet-load-state${inline ? ' marlet-load-state-inline' : ''}${own}`;

export function LoadingState({ label = 'Loading', inline }: { label?: string; inline?: boolean }) {
  return (
    <div className={stateClass(inline)}>
      <IonSpinner name="circular" aria-label={label} />
    </div>
  );
}

export interface FailedStateProps {
  /** What could not be loaded, as one sentence: "Could not load your fee status." */
  message: string;
  onRetry: () => void;
  inline?: boolean;
}

// The failed area whose "Retry" was pressed with the focus on it. The button goes while the load
// runs; should the area fail again, its new "Retry" takes the focus back.
let retriedWithFocus: string | undefined;

export function FailedState({ message, onRetry, inline }: FailedStateProps) {
  const retry = useRef<HTMLIonButtonElement>(null);
  useEffect(() => {
    if (retriedWithFocus !== message) return;
    retriedWithFocus = undefined;
    // a frame later, once the button has drawn its inner control
    requestAnimationFrame(() => {
      const button = retry.current;
      const active = document.activeElement;
      // never taken from wherever the student has gone meanwhile
      if (button && (active === null || active === document.body)) (button.shadowRoot?.querySelector('button') ?? button).focus();
    });
  }, [message]);
  function press(): void {
    const active = document.activeElement;
    retriedWithFocus = active !== null && retry.current?.contains(active) ? message : undefined;
    onRetry();
  }
  return (
    <div className={stateClass(inline, ' marlet-failed-state')} data-testid="failed-state">
      <p className="marlet-load-state-text" role="status">
        {message}
      </p>
      <IonButton ref={retry} className="marlet-retry" onClick={press}>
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

/** "Offline: as loaded at 09:41, 06-Mar-2024" */
function offlineText(keptAt: Date): string {
  return `Offline: as loaded at ${format(keptAt, 'HH:mm, dd-MMM-yyyy')}`;
}

/** Stands above kept data shown while the service cannot be reached. */
function OfflineBanner({ keptAt, onRetry }: { keptAt: Date; onRetry: () => void }) {
  return (
    <div className="marlet-offline-banner" data-testid="offline-banner">
      <p className="marlet-offline-text" role="status">
        {offlineText(keptAt)}
      </p>
      <IonButton size="small" fill="outline" className="marlet-offline-retry" onClick={onRetry}>
        {RETRY}
      </IonButton>
    </div>
  );
}

/** What the banner needs of a load: when its kept answer was loaded, and how to run it again. */
interface KeptLoad {
  readonly keptAt: Date | undefined;
  readonly retry: () => Promise<void>;
}

/**
 * The offline banner of a screen, when any of its loads shows a kept answer: the oldest time
 * among them; "Retry" runs those loads again.
 */
function KeptBanner({ loads }: { loads: readonly KeptLoad[] }) {
  const kept = loads.filter((load) => load.keptAt !== undefined);
  if (kept.length === 0) return null;
  const oldest = new Date(Math.min(...kept.map((load) => load.keptAt?.getTime() ?? Infinity)));
  return <OfflineBanner keptAt={oldest} onRetry={() => void Promise.all(kept.map((load) => load.retry()))} />;
}

/**
 * The screen's body as it is; while a load shows kept data, under the offline banner (the body
 * then fills what the banner leaves). A fresh screen is drawn exactly as without it.
 */
export function WithKeptBanner({ loads, children }: { loads: readonly KeptLoad[]; children: ReactNode }) {
  if (!loads.some((load) => load.keptAt !== undefined)) return children;
  return (
    <div className="marlet-kept-layout">
      <KeptBanner loads={loads} />
      <div className="marlet-kept-body">{children}</div>
    </div>
  );
}

/**
 * Pull to refresh inside an IonContent: runs the screen's loads again, as "Retry" does, and
 * lets go when they have settled. The refresher follows the element marked
 * `ion-content-scroll-host` that exists when it is mounted; a screen whose list scrolls on its own
 * either remounts it (a new `key`) when that list appears or goes, or disables it while the list
 * is not at its top, so that pulling back up the list does not reload it.
 */
export function PullToRefresh({ onRefresh, disabled = false }: { onRefresh: () => Promise<unknown>; disabled?: boolean }) {
  async function refresh(event: CustomEvent<RefresherEventDetail>): Promise<void> {
    try {
      await onRefresh();
    } finally {
      event.detail.complete();
    }
  }
  // Ionic's refresher is dear to make and nobody pulls in the screen's first frame: it comes in the
  // next, so that the screen, and an answer that arrives meanwhile, are drawn first
  return (
    <AfterFirstPaint>
      <IonRefresher slot="fixed" disabled={disabled} onIonRefresh={(event) => void refresh(event)}>
        <IonRefresherContent />
      </IonRefresher>
    </AfterFirstPaint>
  );
}
