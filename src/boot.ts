// The page's script: the static splash of index.html is painted first, and only then does the
// app's code load and run (its parsing would otherwise hold that first paint back).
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

afterFirstPaint(() => void import('./main'));
