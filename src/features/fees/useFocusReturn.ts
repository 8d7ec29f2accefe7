// The focus back on the control that started a flow of dialogs, once the last of them has gone:
// with one dialog after another (the pending question, the pay dialog, the confirmation) each
// would otherwise hand it back to a button of the one before, which is gone.
import { useEffect, useRef, type RefObject } from 'react';

const LEAVING = 'ion-modal:not(.overlay-hidden), ion-alert:not(.overlay-hidden)';
// about two seconds of frames: an overlay that never goes does not hold the focus back for ever
const MAX_FRAMES = 120;

/**
 * `open`: whether a dialog of the flow is open. `stays`: asked when the last one has gone;
 * true leaves the focus where it is (the flow went on to a page that takes it to its own title).
 * The control is not focused either when its page is hidden under another.
 */
export function useFocusReturn<E extends HTMLElement>(open: boolean, stays: () => boolean): RefObject<E | null> {
  const control = useRef<E>(null);
  const wasOpen = useRef(false);
  const staysNow = useRef(stays);
  staysNow.current = stays;
  useEffect(() => {
    const closed = wasOpen.current && !open;
    wasOpen.current = open;
    if (!closed) return;
    // after the overlay has finished leaving: Ionic hands the focus back as it goes
    let frame = 0;
    let frames = 0;
    const refocus = () => {
      const element = control.current;
      if (document.querySelector(LEAVING) && ++frames < MAX_FRAMES) frame = requestAnimationFrame(refocus);
      else if (element && !staysNow.current() && !element.closest('.ion-page-hidden')) element.focus();
    };
    frame = requestAnimationFrame(refocus);
    return () => cancelAnimationFrame(frame);
  }, [open]);
  return control;
}
