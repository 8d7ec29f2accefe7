// Start-up: push set-up in a guarded block, then the application root.
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { APP_TITLE, MyApp } from './MyApp';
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
  createRoot(container).render(<MyApp />);
}

void main();
