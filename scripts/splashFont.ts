// The splash of index.html is painted before the app's script and styles arrive. Its two texts are
// in Lato (700 for the title, 400 for the authority's name): the release build declares those two
// faces in the page itself and preloads their files, so the splash never draws in a fallback font
// first. The files carry the hashed names the build gave them.
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The faces the splash uses, by the file name the font package gives them. */
const splashFaces = [
  { weight: 400, file: 'lato-latin-400-normal.woff2' },
  { weight: 700, file: 'lato-latin-700-normal.woff2' },
] as const;

/** The built name of `file`: "lato-latin-400-normal.woff2" becomes "assets/lato-latin-400-normal-<hash>.woff2". */
function builtFontName(fileNames: readonly string[], file: string): string | undefined {
  const [stem, extension] = [file.slice(0, file.lastIndexOf('.')), file.slice(file.lastIndexOf('.'))];
  return fileNames.find((name) => {
    const base = name.slice(name.lastIndexOf('/') + 1);
    return base.startsWith(`${stem}-`) && base.endsWith(extension) && !base.slice(stem.length + 1, -extension.length).includes('-');
  });
}

function splashFontTags(base: string, fileNames: readonly string[]): HtmlTagDescriptor[] {
  const faces = splashFaces.map((face) => {
    const name = builtFontName(fileNames, face.file);
    if (!name) throw new Error(`the splash font ${face.file} is not in the build`);
    return { ...face, href: `${base}${name}` };
  });
  const fontFaces = faces
    // "block": a moment without text rather than a moment in another font
    .map(
      (face) =>
        `@font-face{font-family:'Lato';font-style:normal;font-weight:${face.weight};font-display:block;src:url(${face.href}) format('woff2');unicode-range:U+0000-00FF}`,
    )
    .join('');
  return [
    ...faces.map<HtmlTagDescriptor>((face) => ({
      tag: 'link',
      attrs: { rel: 'preload', href: face.href, as: 'font', type: 'font/woff2', crossorigin: '' },
      injectTo: 'head',
    })),
    { tag: 'style', children: fontFaces, injectTo: 'head' },
  ];
}

export function splashFontPlugin(): Plugin {
  let base = '/';
  return {
    name: 'marlet-splash-font',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        return splashFontTags(base, Object.keys(context.bundle ?? {}));
      },
    },
  };
}
