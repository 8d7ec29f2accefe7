// Fetching the app's code: a bad network or a redeploy of the web build makes a fetch fail, and a
// second or third try a moment later often succeeds. The tries are few and spaced, never a loop.

/** The waits between tries: three tries, 0.5 s and then 1 s apart. */
export const CODE_FETCH_DELAYS: readonly number[] = [500, 1000];

/** Runs `load` until it succeeds, once more after each wait; the last failure is passed on. */
export async function fetchCode<T>(load: () => Promise<T>, delays: readonly number[] = CODE_FETCH_DELAYS): Promise<T> {
  for (const delay of delays) {
    try {
      return await load();
    } catch {
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
  return load();
}
