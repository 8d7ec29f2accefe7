import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { App } from '@capacitor/app';
import { isMobile } from '../core/platform/platform';
import { debugLog } from '../core/utils/debugLog';
import { TitleBar } from './TitleBar';
import { followBrowserHistory, leaveBrowserApp } from './browserHistory';
import { getNavigator, type PageFactory } from './navigator';
import { focusScreenTitle } from '../ui/ScreenTitle';
import { PageEntryContext, PagesCoveredContext } from './pageEntry';
import { ScreenBoundary } from './ScreenBoundary';
import { COVER_BACK_PRIORITY, PAGE_BACK_PRIORITY, useBackButton } from './useBackButton';
import './pageStack.css';

export interface PageStackProps {
  root: PageFactory;
  /**
   * Drawn in place of every page while given (the app lock). The pages stay mounted, so what runs
   * in them goes on, but none is shown, reachable or read out, and the back action leaves them be.
   */
  cover?: ReactNode;
}

// Ionic's overlays that hold the screen's attention; its toasts (the snack bars) leave the page in use
const HOLDING_OVERLAYS = new Set(['ION-ACTION-SHEET', 'ION-ALERT', 'ION-LOADING', 'ION-MODAL', 'ION-POPOVER']);

interface OverlayElement extends HTMLElement {
  showBackdrop?: boolean;
  focusTrap?: boolean;
  backdropBreakpoint?: number;
}

/** Ionic's own rule for an overlay that hides what lies under it: a backdrop, and the focus kept inside. */
function holdsScreen(target: EventTarget | null): target is OverlayElement {
  if (!(target instanceof HTMLElement) || !HOLDING_OVERLAYS.has(target.tagName)) return false;
  const overlay = target as OverlayElement;
  return overlay.showBackdrop !== false && overlay.focusTrap !== false && !((overlay.backdropBreakpoint ?? 0) > 0);
}

/**
 * Makes the pages inert while a dialog, alert, action sheet, popover or loading indicator is
 * presented over them (Ionic draws those at the app's root, outside the pages): out of reach of
 * touch, keyboard and screen reader alike. It follows each overlay from the moment it starts to
 * show to the moment it starts to leave, so the pages are back before Ionic returns the focus to
 * what opened it. Ionic's own mark for this (aria-hidden on a container it knows) is not used: one
 * overlay leaving while the next one shows leaves that mark set for good.
 */
function followOverlays(pages: HTMLElement): () => void {
  const shown = new Set<HTMLElement>();
  const follow = () => {
    for (const overlay of shown) if (!overlay.isConnected) shown.delete(overlay);
    const held = shown.size > 0;
    pages.inert = held;
    // aria-hidden too, for the web views that do not know inert yet
    if (held) pages.setAttribute('aria-hidden', 'true');
    else pages.removeAttribute('aria-hidden');
  };
  const willPresent = (event: Event) => {
    // an overlay drawn inside a page would be made inert with it
    if (!holdsScreen(event.target) || pages.contains(event.target)) return;
    shown.add(event.target);
    follow();
  };
  const willDismiss = (event: Event) => {
    if (event.target instanceof HTMLElement && shown.delete(event.target)) follow();
  };
  document.addEventListener('willPresent', willPresent);
  document.addEventListener('willDismiss', willDismiss);
  // an overlay taken away while it shows (its page closed) sends no event
  const removals = new MutationObserver(follow);
  removals.observe(pages.parentElement ?? document.body, { childList: true });
  return () => {
    document.removeEventListener('willPresent', willPresent);
    document.removeEventListener('willDismiss', willDismiss);
    removals.disconnect();
    pages.inert = false;
    pages.removeAttribute('aria-hidden');
  };
}

/**
 * Shows the page stack. Pages under the top one stay mounted (hidden), so they keep their state
 * while a detail page is open above them.
 */
export function PageStack({ root, cover }: PageStackProps) {
  const navigator = getNavigator();
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getStack);

  useEffect(() => {
    if (navigator.stack.length === 0) navigator.resetTo(root);
  }, [navigator, root]);

  // Each change of the top page moves the focus to its title: a page coming back after the one
  // above it closed too (a page that is opened focuses its own title when it has drawn it).
  const topId = stack.at(-1)?.id;
  const covered = cover !== undefined;
  useEffect(() => {
    if (topId !== undefined) focusScreenTitle();
  }, [topId, covered]);

  // Android's back button, and the browser's Back: close the top page, or leave the app at the
  // root. Menus and dialogs offer a higher priority and close first.
  useBackButton(PAGE_BACK_PRIORITY, () => {
    if (navigator.canPop) navigator.pop();
    else if (!isMobile()) leaveBrowserApp();
    else App.exitApp().catch((error: unknown) => debugLog('exitApp', error));
  });

  // Ionic draws the pages' dialogs at the app's root, outside their pages: a cover hides them too
  useEffect(() => {
    const app = document.querySelector('ion-app');
    if (!covered || !app) return;
    app.classList.add('marlet-covered');
    return () => app.classList.remove('marlet-covered');
  }, [covered]);

  // under a cover no page or dialog closes: back sends the app to the background instead
  useBackButton(COVER_BACK_PRIORITY, () => void App.minimizeApp().catch((error: unknown) => debugLog('minimizeApp', error)), covered);

  // on Android and iOS the back button already reaches the app; in a browser it walks the history
  useEffect(() => (isMobile() ? undefined : followBrowserHistory(navigator)), [navigator]);

  const pagesRef = useRef<HTMLDivElement>(null);
  useEffect(() => (pagesRef.current ? followOverlays(pagesRef.current) : undefined), []);

  return (
    <PagesCoveredContext.Provider value={covered}>
      <div ref={pagesRef} className="marlet-pages">
        {stack.map((entry, index) => {
          const shown = index === stack.length - 1 && !covered;
          return (
            <div
              key={entry.id}
              className={`ion-page marlet-page${shown ? ' marlet-page-top' : ''}`}
              hidden={!shown}
              aria-hidden={!shown}
              inert={covered}
              data-testid="page"
            >
              {/* a page opened on top keeps a way back when it fails */}
              <PageEntryContext.Provider value={entry.id}>
                <ScreenBoundary header={index > 0 ? <TitleBar title="" /> : undefined}>{entry.render()}</ScreenBoundary>
              </PageEntryContext.Provider>
            </div>
          );
        })}
      </div>
      {covered && (
        <div className="ion-page marlet-page marlet-page-top" data-testid="cover">
          {cover}
        </div>
      )}
    </PagesCoveredContext.Provider>
  );
}
