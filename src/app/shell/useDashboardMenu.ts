// The side menu's flow: the section it selects, the page behind it out of reach while it is
// open, and where the focus goes when it closes (the chosen section's title, or back to the
// menu button that opened it).
import { useRef, useState } from 'react';
import { focusScreenTitle } from '../../ui/ScreenTitle';
import { preloadAllSections, type SectionTitle } from './dashboardSections';

export function useDashboardMenu() {
  const menuRef = useRef<HTMLIonMenuElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const menuButtonRef = useRef<HTMLIonMenuButtonElement>(null);
  const focusAfterMenu = useRef<'title' | 'opener'>('opener');
  const [selectedTitle, setSelectedTitle] = useState<SectionTitle>('Home');

  function select(title: SectionTitle): void {
    focusAfterMenu.current = 'title';
    // The page leaves the inert state now, not when the menu has gone: the new section is then
    // built reachable once, instead of being styled again, whole, at the end of the menu's slide
    // (the moment its answer tends to arrive).
    if (contentRef.current) contentRef.current.inert = false;
    setSelectedTitle(title);
    void menuRef.current?.close();
  }

  /** While the menu is open the page behind it cannot be reached, by touch, keyboard or reader. */
  function menuWillOpen(): void {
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
    void menuRef.current?.close();
  }

  return { menuRef, contentRef, menuButtonRef, selectedTitle, select, menuWillOpen, menuDidClose, closeAfter };
}
