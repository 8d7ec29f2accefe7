// The splash's words as SVG markup: written into index.html's own splash by the build, and drawn
// by the app's splash when that one is not there.
import { splashOutlines } from './splashOutlines';

export type SplashWordName = keyof typeof splashOutlines;

export function isSplashWord(name: string): name is SplashWordName {
  return Object.hasOwn(splashOutlines, name);
}

/** A word filled with its text's colour, in a box sized in em of the text's size. */
export function splashWordSvg(name: SplashWordName): string {
  const { width, height, viewBox, d } = splashOutlines[name];
  return `<svg width="${width}" height="${height}" viewBox="${viewBox}" focusable="false" aria-hidden="true"><path fill="currentColor" d="${d}"/></svg>`;
}
