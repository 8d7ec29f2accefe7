// The splash of index.html is painted before the app's script and styles arrive. Its two texts are
// in Lato (700 for the title, 400 for the authority's name). The release build carries those two
// faces inside the page, cut down to the letters the splash shows (resources/fonts/, made by
// scripts/splash-font.sh): the very first frame draws them, with no request to wait for. (Preloaded
// font files would do the same, but Chromium holds the whole first paint until preloaded fonts have
// arrived.) The faces have a family of their own, so they never stand in for the app's full Lato.
import { readFileSync } from 'node:fs';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The family the splash's texts name first, in index.html and in the app's own splash. */
const SPLASH_FAMILY = 'Marlet Splash';

const splashFaces = [400, 700] as const;

function splashFontFaces(): string {
  return splashFaces
    .map((weight) => {
      const data = readFileSync(new URL(`../resources/fonts/marlet-splash-${weight}.woff2`, import.meta.url)).toString('base64');
      // "block": should the face ever not be ready, a moment without text rather than another font
      return `@font-face{font-family:'${SPLASH_FAMILY}';font-style:normal;font-weight:${weight};font-display:block;src:url(data:font/woff2;base64,${data}) format('woff2')}`;
    })
    .join('');
}

export function splashFontPlugin(): Plugin {
  return {
    name: 'marlet-splash-font',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(): HtmlTagDescriptor[] {
        return [{ tag: 'style', children: splashFontFaces(), injectTo: 'head' }];
      },
    },
  };
}
