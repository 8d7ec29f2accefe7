// The page's script: the static splash of index.html is painted first, and only then does the
// app's code load and run (its parsing would otherwise hold that first paint back, and its
// download would share a slow link with the splash picture).
import { fetchCode } from '../core/utils/codeFetch';
import { showStartFailure } from './startFailure';
import { debugLog } from '../core/utils/debugLog';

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

/** Waits for the splash picture to be ready to draw, a short while at most. */
function splashPictureReady(): Promise<unknown> {
  const picture = document.querySelector<HTMLImageElement>('#static-splash img.bg');
  if (!picture) return Promise.resolve();
  return Promise.race([picture.decode().catch(() => undefined), new Promise((resolve) => setTimeout(resolve, 300))]);
}

void splashPictureReady().then(() =>
  afterFirstPaint(() => {
    fetchCode(() => import('./main'))
      .then((main) => main.started)
      .catch((error: unknown) => {
        // the splash would otherwise stay up for good
        debugLog('the app could not start', error);
        showStartFailure();
      });
  }),
);
