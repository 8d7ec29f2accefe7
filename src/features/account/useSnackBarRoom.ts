// Room for the snack bar at the end of a screen's content, so that it never covers the screen's
// action: while a snack bar is up the content ends that much lower, and an action it would cover
// is scrolled up clear of it. The snack bar is Ionic's toast, which announces itself on the page.
import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';

/** Between the action and the snack bar above which it stands. */
const GAP = 8;

/** The room, in pixels, that the snack bar up now takes from the bottom of the content around `action`; 0 while none is up. */
export function useSnackBarRoom(action: RefObject<HTMLElement | null>): number {
  const [room, setRoom] = useState(0);

  useEffect(() => {
    let frame = 0;
    function shown(event: Event): void {
      const toast = event.target;
      if (!(toast instanceof HTMLElement)) return;
      cancelAnimationFrame(frame);
      // laid out from its first frame on, while it is still transparent
      frame = requestAnimationFrame(() => {
        const snackBar = toast.shadowRoot?.querySelector('[part="wrapper"]');
        const content = action.current?.closest('ion-content');
        if (!snackBar || !content) return;
        const covered = content.getBoundingClientRect().bottom - snackBar.getBoundingClientRect().top;
        setRoom(covered > 0 ? Math.ceil(covered) + GAP : 0);
      });
    }
    function gone(): void {
      cancelAnimationFrame(frame);
      setRoom(0);
    }
    document.addEventListener('ionToastWillPresent', shown);
    document.addEventListener('ionToastDidDismiss', gone);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('ionToastWillPresent', shown);
      document.removeEventListener('ionToastDidDismiss', gone);
    };
  }, [action]);

  // once the room is there: an action on screen that the snack bar covers moves up above it
  useLayoutEffect(() => {
    const element = action.current;
    const content = element?.closest('ion-content');
    if (room === 0 || !element || !content) return;
    const bottom = content.getBoundingClientRect().bottom;
    const box = element.getBoundingClientRect();
    const overlap = box.bottom - (bottom - room);
    if (overlap <= 0 || box.top >= bottom) return;
    void content.getScrollElement().then((scroller) => scroller.scrollBy({ top: overlap }));
  }, [action, room]);

  return room;
}
