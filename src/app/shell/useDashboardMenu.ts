// The side menu's flow: the section it selects, the page behind it out of reach while it is
// open, and where the focus goes when it closes (the chosen section's title, or back to the
// menu button that opened it).
import { useEffect, useRef, useState } from 'react';
import { whenSettled } from '../../navigation/lazyScreen';
import { focusScreenTitle } from '../../ui/ScreenTitle';
import { preloadAllSections, type SectionTitle } from './dashboardSections';

// The menu's entries are Ionic items, dear to build: built with the dashboard, they hold back its
// first answer on a slow phone. They are built once the dashboard has been quiet for a while (the
// time its first section takes to show its answer), or as soon as the menu starts to open.
const DASHBOARD_SETTLED_MS = 700;

/**
 * Closes the menu. Ionic ignores a close while the menu is still sliding open: one chosen from so
 * soon closes once the slide has ended, unless the menu has closed meanwhile.
 */
async function closeMenu(menu: HTMLIonMenuElement | null): Promise<void> {
  if (!menu || (await menu.close())) return;
  if (!menu.classList.contains('show-menu') || (await menu.isOpen())) return;
  const opened = await new Promise<boolean>((resolve) => {
    const settle = (open: boolean) => () => {
      menu.removeEventListener('ionDidOpen', onOpen);
      menu.removeEventListener('ionDidClose', onClose);
      resolve(open);
    };
    const onOpen = settle(true);
    const onClose = settle(false);
    menu.addEventListener('ionDidOpen', onOpen);
    menu.addEventListener('ionDidClose', onClose);
  });
  if (opened) await menu.close();
}

export function useDashboardMenu() {
  const menuRef = useRef<HTMLIonMenuElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const menuButtonRef = useRef<HTMLIonMenuButtonElement>(null);
  const focusAfterMenu = useRef<'title' | 'opener'>('opener');
  const [selectedTitle, setSelectedTitle] = useState<SectionTitle>('Home');
  const [menuBuilt, setMenuBuilt] = useState(false);

  useEffect(() => whenSettled(() => setMenuBuilt(true), DASHBOARD_SETTLED_MS), []);

  function select(title: SectionTitle): void {
    focusAfterMenu.current = 'title';
    // The page leaves the inert state now, not when the menu has gone: the new section is then
    // built reachable once, instead of being styled again, whole, at the end of the menu's slide
    // (the moment its answer tends to arrive).
    if (contentRef.current) contentRef.current.inert = false;
    setSelectedTitle(title);
    void closeMenu(menuRef.current);
  }

  /** While the menu is open the page behind it cannot be reached, by touch, keyboard or reader. */
  function menuWillOpen(): void {
    setMenuBuilt(true);
    if (contentRef.current) contentRef.current.inert = true;
    preloadAllSections();
  }

  function menuDidClose(): void {
    if (contentRef.current) contentRef.current.inert = false;
    const target = focusAfterMenu.current;
    focusAfterMenu.current = 'opener';
    if (target === 'title') focusScreenTitle();
    else menuButtonRef.current?.shadowRoot?.querySelector('button')?.focus();
  }

  /** Closes the menu once `action` (the sign-out) has run. */
  async function closeAfter(action: () => Promise<void>): Promise<void> {
    await action();
    await closeMenu(menuRef.current);
  }

  return { menuRef, contentRef, menuButtonRef, selectedTitle, menuBuilt, select, menuWillOpen, menuDidClose, closeAfter };
}
