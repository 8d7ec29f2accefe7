// Start-up: push set-up in a guarded block, then the application root.
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { APP_TITLE } from './appTitle';
import { setUpPushMessaging } from './platform/pushSetup';
import { debugLog } from './utils/debugLog';

export async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  // the one supported locale and the app's title, also in the native shells' web views
  document.documentElement.lang = 'en-US';
  document.title = APP_TITLE;
  try {
    await setUpPushMessaging();
  } catch (error) {
    // the app starts without push messages
    debugLog('push set-up failed', error);
  }
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  // The app's style sheets come with its code, not as a link in the page's head: the static
  // splash of index.html is painted without waiting for them.
  const { MyApp } = await import('./MyApp');
  createRoot(container).render(<MyApp />);
}

void main();
