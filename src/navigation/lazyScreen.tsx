// Screens whose code is fetched only when they are first needed, so that the first start carries
// just the splash and the sign-in screen.
import { Suspense, use, type ComponentType } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import './lazyScreen.css';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code ahead of time; the promise is shared by every caller. */
  preload: () => Promise<ComponentType<P>>;
};

/**
 * A screen loaded on first use. Once its code is there it renders at once (no fallback frame);
 * before that a spinner stands in its place.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // a later use may try again
        pending = undefined;
        throw error;
      },
    ));
  // one element type whether the code was there already or not, so that nothing is built twice
  function Loaded(props: P) {
    const Component = loaded ?? use(preload());
    return <Component {...props} />;
  }
  function Screen(props: P) {
    return (
      <Suspense fallback={<LoadingScreen />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { preload });
}

/** What stands in a screen's place while its code loads. */
export function LoadingScreen() {
  return (
    <IonContent>
      <div className="marlet-screen-loading">
        <IonSpinner name="circular" aria-label="Loading" />
      </div>
    </IonContent>
  );
}

/** Runs the task when the app has nothing else to do (soon, where the browser cannot tell). */
export function whenIdle(task: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(task, { timeout: 2000 });
  else window.setTimeout(task, 200);
}
