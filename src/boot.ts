// The page's script: the static splash of index.html is painted first, and only then does the
// app's code load and run (its parsing would otherwise hold that first paint back).
import { fetchCode } from './navigation/codeFetch';
import { showStartFailure } from './startFailure';
import { debugLog } from './utils/debugLog';

function afterFirstPaint(start: () => void): void {
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    start();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  // a page drawn in the background gets no animation frames
  setTimeout(once, 100);
}

afterFirstPaint(() => {
  fetchCode(() => import('./main'))
    .then((main) => main.started)
    .catch((error: unknown) => {
      // the splash would otherwise stay up for good
      debugLog('the app could not start', error);
      showStartFailure();
    });
});
