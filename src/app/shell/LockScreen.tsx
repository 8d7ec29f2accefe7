// The lock screen, drawn in place of every page while the app is locked: the app's name, and
// once the phone's prompt has gone without unlocking, "Unlock" to ask again and "Sign out".
import { useSyncExternalStore } from 'react';
import { IonButton, IonContent } from '../../ui/ionicCore';
import { PageStack } from '../../navigation/PageStack';
import type { PageFactory } from '../../navigation/navigator';
import { ActionBox } from '../../ui/ActionBox';
import { ScreenTitle } from '../../ui/ScreenTitle';
import { askUnlock, getLockPhase, subscribeLockPhase, type LockPhase } from '../lockPhase';
import { signOut } from '../signOut';
import './LockScreen.css';

export const NOT_UNLOCKED = 'Marlet was not unlocked.';

function LockScreen({ phase, onUnlock }: { phase: Exclude<LockPhase, 'open'>; onUnlock: () => void }) {
  return (
    <IonContent>
      <div className="marlet-lock">
        <img src="assets/ORV_logo.png" alt="" width={96} height={96} />
        <ScreenTitle>Marlet is locked</ScreenTitle>
        {phase === 'failed' && <p role="status">{NOT_UNLOCKED}</p>}
        {/* while the phone's prompt shows, it covers this screen */}
        {phase !== 'asking' && (
          <>
            <ActionBox label="Unlock" isLoading={false} onPress={onUnlock} className="marlet-lock-unlock" />
            <IonButton fill="clear" className="marlet-lock-sign-out" onClick={() => void signOut()}>
              Sign out
            </IonButton>
          </>
        )}
      </div>
    </IonContent>
  );
}

/** The app's page stack, covered by the lock screen while the app is locked. */
export function AppPageStack({ root }: { root: PageFactory }) {
  const phase = useSyncExternalStore(subscribeLockPhase, getLockPhase);
  return <PageStack root={root} cover={phase === 'open' ? undefined : <LockScreen phase={phase} onUnlock={askUnlock} />} />;
}
