// A page opened from a dialog (the payment page, from the pay flow's confirmation) comes up while
// that dialog is still closing: its title cannot take the focus yet, and Ionic then hands the
// focus back to the control that opened the dialog, which has gone or is hidden with its page.
// The focus would be left on the document's body.
import { useEffect } from 'react';
import { focusScreenTitle } from '../../ui/ScreenTitle';

const CLOSED = ['ionAlertDidDismiss', 'ionModalDidDismiss', 'ionPopoverDidDismiss', 'ionActionSheetDidDismiss'];
// where the focus may rightly be: on the page shown, or in a dialog or menu still open
const HELD = '.marlet-page-top, ion-alert, ion-modal, ion-popover, ion-action-sheet, ion-menu';

/** Once a dialog has closed while the page is open, takes a lost focus to the page's title. */
export function useTitleFocusAfterDialogs(): void {
  useEffect(() => {
    let frame = 0;
    const closed = () => {
      cancelAnimationFrame(frame);
      // a frame later: Ionic gives the focus back just after the dialog has closed
      frame = requestAnimationFrame(() => {
        const active = document.activeElement;
        if (active === null || active === document.body || !active.closest(HELD)) focusScreenTitle();
      });
    };
    for (const type of CLOSED) document.addEventListener(type, closed);
    return () => {
      cancelAnimationFrame(frame);
      for (const type of CLOSED) document.removeEventListener(type, closed);
    };
  }, []);
}
