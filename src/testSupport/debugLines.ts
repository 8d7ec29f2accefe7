// A flow that ends without a visible change ends with a line in the debug log: tests wait for
// that line, instead of for a time, before they check that nothing else happened.
import { onTestFinished } from 'vitest';
import { captureDebugLog } from '../core/utils/debugLog';

// the running test's lines, read once however many watchers it has
let lines: unknown[][] | undefined;

/** Reads the debug log from now to the end of the running test: `logged(start)` counts the lines that began with `start`. */
export function watchDebugLog(): (start: string) => number {
  if (!lines) {
    const read: unknown[][] = (lines = []);
    const restore = captureDebugLog(read);
    onTestFinished(() => {
      restore();
      lines = undefined;
    });
  }
  const read = lines;
  return (start) => read.filter(([first]) => typeof first === 'string' && first.startsWith(start)).length;
}
