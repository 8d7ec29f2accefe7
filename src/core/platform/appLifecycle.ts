// The app leaving the front (the phone's home screen, another app, the switcher) and coming back.
import { App } from '@capacitor/app';
import { debugLog } from '../utils/debugLog';

export type LifecycleEvent = 'pause' | 'resume';

export interface AppLifecycle {
  /** Calls `listener` at each such event; answers the way to stop. */
  on(event: LifecycleEvent, listener: () => void): () => void;
}

const capacitorLifecycle: AppLifecycle = {
  on(event, listener) {
    const handle = event === 'pause' ? App.addListener('pause', listener) : App.addListener('resume', listener);
    handle.catch((error: unknown) => debugLog(`app lifecycle: no ${event} events`, error));
    return () => void handle.then((h) => h.remove()).catch((error: unknown) => debugLog('app lifecycle: listener not removed', error));
  },
};

let lifecycle: AppLifecycle = capacitorLifecycle;

export function getAppLifecycle(): AppLifecycle {
  return lifecycle;
}

/** Tests raise the events themselves; undefined goes back to the platform's. */
export function setAppLifecycleForTests(next: AppLifecycle | undefined): void {
  lifecycle = next ?? capacitorLifecycle;
}
