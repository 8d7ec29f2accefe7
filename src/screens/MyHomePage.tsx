// The splash: shown for three seconds at every start while the stored session is reloaded.
import { useEffect } from 'react';
import { IonContent } from '@ionic/react';
import { getUserProvider } from '../providers/UserProvider';
import { debugLog } from '../utils/debugLog';

export function MyHomePage() {
  useEffect(() => {
    // Takes the static splash out of the document once this one has mounted; on a later mount it
    // is already gone, which the optional call allows.
    document.getElementById('static-splash')?.remove();
    // Not awaited: the splash is drawn meanwhile, and a failed refresh is logged instead of
    // becoming an unhandled rejection.
    getUserProvider()
      .refreshUser()
      .catch((error: unknown) => debugLog('splash: session refresh failed', error));
  }, []);
  return (
    <IonContent fullscreen>
      <div style={{ display: 'flex', height: '100%', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <img src="assets/ORV_logo.png" alt="Marlet logo" width={130} height={130} />
        <h1 style={{ marginTop: 20, fontSize: 25, fontWeight: 700 }}>Marlet</h1>
      </div>
    </IonContent>
  );
}
