// The title of a screen: its one level-1 heading. A screen that comes to the top of the page
// stack, or a dashboard section that is shown, takes the focus to its title, so that a screen
// reader starts reading there and the next Tab goes on from it.
import { useEffect, useRef, type ReactNode } from 'react';

const SCREEN_TITLE = 'h1[data-screen-title]';
// the class Ionic gives the page behind the side menu from the moment it starts to open until it has closed
const MENU_OPEN = 'menu-content-open';

// about a second of frames: Ionic's top bar stays invisible, so unfocusable, until it has started
const FOCUS_FRAMES = 60;

/**
 * Focuses the title once it can take the focus, frame by frame, unless the student has put the
 * focus somewhere else on the page shown meanwhile or the title has left it.
 */
function focusWhenShown(title: HTMLElement, frames = FOCUS_FRAMES): void {
  if (!title.isConnected || !title.closest('.marlet-page-top')) return;
  // Behind the side menu, while it is open or sliding, the menu keeps the focus to itself: it
  // takes it straight back, which costs a slow phone two rounds of style and layout in the tap
  // that chose a section. The menu hands the focus to the title once it has closed.
  if (title.closest(`.${MENU_OPEN}`)) return;
  title.focus({ preventScroll: true });
  if (document.activeElement === title || frames === 0) return;
  requestAnimationFrame(() => {
    // the control that opened this page may still hold the focus, hidden with its page
    const active = document.activeElement;
    const left = active === null || active === document.body || (active.closest('.marlet-page') !== null && !active.closest('.marlet-page-top'));
    if (left) focusWhenShown(title, frames - 1);
  });
}

/** Moves the focus to the title of the top page, when it has one. */
export function focusScreenTitle(): void {
  const title = document.querySelector<HTMLElement>(`.marlet-page-top ${SCREEN_TITLE}`);
  if (title) focusWhenShown(title);
}

export function ScreenTitle({ children, hidden = false }: { children: ReactNode; hidden?: boolean }) {
  const ref = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    // only the title of the page shown takes the focus; content behind an open menu is inert
    // and refuses it (the menu hands it over when it closes)
    if (ref.current) focusWhenShown(ref.current);
  }, []);
  return (
    <h1 ref={ref} tabIndex={-1} data-screen-title="" className={hidden ? 'marlet-screen-title marlet-visually-hidden' : 'marlet-screen-title'}>
      {children}
    </h1>
  );
}
