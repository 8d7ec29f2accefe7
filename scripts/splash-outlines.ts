// Regenerates src/app/shell/splashWords.ts: the splash's two words ("Marlet" in Lato 700,
// "Telvoria" in Lato 400) as SVG outlines, so that both splashes draw them in their very first
// frame with no font to load, decode or match. Run it again if the words change:
//   npm run splash-outlines
import { readFileSync, writeFileSync } from 'node:fs';
import fontkit from '@pdf-lib/fontkit';

const out = new URL('../src/app/shell/splashWords.ts', import.meta.url);
const words = [
  { name: 'splashTitle', text: 'Marlet', weight: 700 },
  { name: 'splashAuthority', text: 'Telvoria', weight: 400 },
] as const;

type Point = [number, number];

/**
 * One glyph's outline (fontkit's absolute path data, y up) moved to the pen's place and flipped so
 * that y runs down from the line's top, rounded to whole font units.
 */
function glyphSegments(svg: string, dx: number, top: number): { op: string; points: Point[] }[] {
  const segments: { op: string; points: Point[] }[] = [];
  for (const [, op, args] of svg.matchAll(/([MLQCZ])([^MLQCZ]*)/g)) {
    const n =
      args.trim() === ''
        ? []
        : args
            .trim()
            .split(/[\s,]+/)
            .map(Number);
    const points: Point[] = [];
    for (let i = 0; i < n.length; i += 2) points.push([Math.round(n[i] + dx), Math.round(top - n[i + 1])]);
    segments.push({ op, points });
  }
  return segments;
}

/** Relative path data: shorter than absolute, and rounding never adds up since every delta is taken between rounded points. */
function relativePath(segments: { op: string; points: Point[] }[]): string {
  let at: Point = [0, 0];
  let start: Point = [0, 0];
  const parts: string[] = [];
  const nums = (values: number[]) => values.join(' ').replace(/ -/g, '-');
  for (const { op, points } of segments) {
    if (op === 'Z') {
      parts.push('z');
      at = start;
      continue;
    }
    const end = points[points.length - 1];
    const rel = points.flatMap(([x, y]) => [x - at[0], y - at[1]]);
    if (op === 'M') start = end;
    if (op === 'L' && rel[1] === 0) parts.push('h' + nums([rel[0]]));
    else if (op === 'L' && rel[0] === 0) parts.push('v' + nums([rel[1]]));
    else parts.push(op.toLowerCase() + nums(rel));
    at = end;
  }
  // a number may follow a letter or a minus directly
  return parts.join('').replace(/([a-z]) /g, '$1');
}

const entries: string[] = [];
let copyright = '';
for (const { name, text, weight } of words) {
  const font = fontkit.create(readFileSync(new URL(`../node_modules/@fontsource/lato/files/lato-latin-${weight}-normal.woff`, import.meta.url)));
  // Lato's licence asks that its copyright line goes with what is drawn from it
  if (!font.copyright) throw new Error(`no copyright line in Lato ${weight}`);
  copyright = font.copyright;
  // the text's line box at line-height: normal, which the words' boxes keep
  const height = font.ascent - font.descent;
  const run = font.layout(text);
  const segments: { op: string; points: Point[] }[] = [];
  let pen = 0;
  run.glyphs.forEach((glyph, i) => {
    const position = run.positions[i];
    segments.push(...glyphSegments(glyph.path.toSVG(), pen + position.xOffset, font.ascent - position.yOffset));
    pen += position.xAdvance;
  });
  const em = (units: number) => `${Number((units / font.unitsPerEm).toFixed(4))}em`;
  entries.push(
    `/** "${text}", Lato ${weight} */\nexport const ${name}: SplashWord = {\n  width: '${em(pen)}',\n  height: '${em(height)}',\n  viewBox: '0 0 ${pen} ${height}',\n  d: '${relativePath(segments)}',\n};\n`,
  );
}

writeFileSync(
  out,
  `// Made by scripts/splash-outlines.ts; run it again rather than editing this file.
// The splash's two words as outlines drawn from Lato, so that they draw in the first frame with no
// font at all. Their boxes are the text's at line-height: normal, in em of the text's size.
// Lato: ${copyright}

export interface SplashWord {
  width: string;
  height: string;
  viewBox: string;
  /** filled with the text's colour */
  d: string;
}

${entries.join('\n')}`,
);
console.log(`wrote ${out.pathname}`);
