// The back action (Android's back button, or one raised by the app): every listener offers a
// handler with a priority and the highest one runs. The page stack offers 10; dialogs and menus
// above a page offer more, so they close first.
import { useEffect, useRef } from 'react';
import type { BackButtonEvent } from '@ionic/react';

export type BackHandler = Parameters<BackButtonEvent['detail']['register']>[1];

/** The page stack's priority: its handler closes the top page. */
export const PAGE_BACK_PRIORITY = 10;
/** A dialog of a screen closes before its page. */
export const DIALOG_BACK_PRIORITY = 100;
/** A cover over the whole stack (the app lock) comes before every page, dialog and menu under it. */
export const COVER_BACK_PRIORITY = 1000;

/** Offers `handler` to the back action while `active`; the latest handler given is the one run. */
export function useBackButton(priority: number, handler: BackHandler, active = true): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return;
    const onBack = (event: Event) => {
      (event as BackButtonEvent).detail.register(priority, (processNextHandler) => latest.current(processNextHandler));
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [priority, active]);
}
