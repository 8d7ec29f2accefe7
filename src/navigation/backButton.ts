// The back action, raised the way Ionic raises it for Android's back button: every listener of
// `ionBackButton` (open overlays, the side menu, the page stack, a screen's own dialogs) offers a
// handler with a priority, and the highest one runs; it may hand on to the next.
import type { BackButtonEventDetail } from '@ionic/core';
import { debugLog } from '../core/utils/debugLog';

type Handler = Parameters<BackButtonEventDetail['register']>[1];

interface Offer {
  readonly priority: number;
  readonly handler: Handler;
}

export function raiseBackButton(): void {
  let offers: Offer[] = [];
  const detail: BackButtonEventDetail = {
    register(priority, handler) {
      offers.push({ priority, handler });
    },
  };
  document.dispatchEvent(new CustomEvent<BackButtonEventDetail>('ionBackButton', { bubbles: false, detail }));
  const runNext = (): void => {
    // of equal priorities the later offer wins, as with Ionic's own
    const chosen = offers.reduce<Offer | undefined>((best, offer) => (!best || offer.priority >= best.priority ? offer : best), undefined);
    if (!chosen) return;
    offers = offers.filter((offer) => offer !== chosen);
    try {
      Promise.resolve(chosen.handler(runNext)).catch((error: unknown) => debugLog('back button handler failed', error));
    } catch (error) {
      debugLog('back button handler failed', error);
    }
  };
  runNext();
}
