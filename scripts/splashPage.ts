// The splash of index.html is painted before the app's script and styles arrive; two changes to
// the built page let the very first frame draw all of it.
// - Its two words are outlines (src/app/shell/splashWords.ts), written in where the page names
//   them: text would wait for its font, and the first frame's layout would spend its time matching
//   fallback families while that font was not there yet.
// - The build puts the page's script tag into the head; Chromium's parser yields after it, and the
//   first frame came before the splash had been parsed. It goes back to the end of the body.
import type { Plugin } from 'vite';
import { isSplashWord, splashWordSvg } from '../src/app/shell/splashWords.ts';

const placeholder = /<!--splash-word (\w+)-->/g;
const headScript = /\s*(<script type="module"[^>]*><\/script>)(?=[\s\S]*<\/head>)/;

function wordSvg(name: string): string {
  if (!isSplashWord(name)) throw new Error(`index.html names a splash word that is not there: ${name}`);
  return splashWordSvg(name);
}

function scriptAtEnd(html: string): string {
  const found = headScript.exec(html);
  if (!found) return html;
  return html.replace(found[0], '').replace('</body>', `  ${found[1]}\n  </body>`);
}

export function splashPagePlugin(): Plugin {
  return {
    name: 'marlet-splash-page',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        const written = html.replace(placeholder, (_match, name: string) => wordSvg(name));
        // the dev server's own scripts stay where it puts them
        return ctx.server ? written : scriptAtEnd(written);
      },
    },
  };
}
