import { useEffect, useMemo, useRef } from 'react';
import { getUserProvider, type UserProvider } from '../core/session/UserProvider';

/** What a flow needs from the screen that started it. */
export interface ScreenContext {
  /** False once the screen has been closed: results that arrive later are dropped. */
  readonly mounted: boolean;
  readonly userProvider: UserProvider;
}

/** A context for flows that belong to no screen (start-up, tests). */
export function appContext(): ScreenContext {
  return { mounted: true, userProvider: getUserProvider() };
}

/** The calling screen's context; `mounted` turns false when the screen unmounts. */
export function useScreenContext(): ScreenContext {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      get mounted() {
        return mounted.current;
      },
      userProvider: getUserProvider(),
    }),
    [],
  );
}
