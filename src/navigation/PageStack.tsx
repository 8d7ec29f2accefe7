import { useEffect, useSyncExternalStore } from 'react';
import { App } from '@capacitor/app';
import { isMobile } from '../core/platform/platform';
import { debugLog } from '../core/utils/debugLog';
import { TitleBar } from './TitleBar';
import { followBrowserHistory, leaveBrowserApp } from './browserHistory';
import { getNavigator, type PageFactory } from './navigator';
import { focusScreenTitle } from '../ui/ScreenTitle';
import { PageEntryContext } from './pageEntry';
import { ScreenBoundary } from './ScreenBoundary';
import { PAGE_BACK_PRIORITY, useBackButton } from './useBackButton';
import './pageStack.css';

/**
 * Shows the page stack. Pages under the top one stay mounted (hidden), so they keep their state
 * while a detail page is open above them.
 */
export function PageStack({ root }: { root: PageFactory }) {
  const navigator = getNavigator();
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getStack);

  useEffect(() => {
    if (navigator.stack.length === 0) navigator.resetTo(root);
  }, [navigator, root]);

  // Each change of the top page moves the focus to its title: a page coming back after the one
  // above it closed too (a page that is opened focuses its own title when it has drawn it).
  const topId = stack.at(-1)?.id;
  useEffect(() => {
    if (topId !== undefined) focusScreenTitle();
  }, [topId]);

  // Android's back button, and the browser's Back: close the top page, or leave the app at the
  // root. Menus and dialogs offer a higher priority and close first.
  useBackButton(PAGE_BACK_PRIORITY, () => {
    if (navigator.canPop) navigator.pop();
    else if (!isMobile()) leaveBrowserApp();
    else App.exitApp().catch((error: unknown) => debugLog('exitApp', error));
  });

  // on Android and iOS the back button already reaches the app; in a browser it walks the history
  useEffect(() => (isMobile() ? undefined : followBrowserHistory(navigator)), [navigator]);

  return (
    <>
      {stack.map((entry, index) => {
        const top = index === stack.length - 1;
        return (
          <div key={entry.id} className={`ion-page marlet-page${top ? ' marlet-page-top' : ''}`} hidden={!top} aria-hidden={!top} data-testid="page">
            {/* a page opened on top keeps a way back when it fails */}
            <PageEntryContext.Provider value={entry.id}>
              <ScreenBoundary header={index > 0 ? <TitleBar title="" /> : undefined}>{entry.render()}</ScreenBoundary>
            </PageEntryContext.Provider>
          </div>
        );
      })}
    </>
  );
}
