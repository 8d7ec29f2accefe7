// Regenerates src/app/shell/splashOutlines.ts: the splash's two words ("Marlet" in Lato 700,
// "Telvoria" in Lato 400) as SVG outlines, so that both splashes draw them in their very first
// frame with no font to load, decode or match. Run it again if the words change:
//   npm run splash-outlines
import { readFileSync, writeFileSync } from 'node:fs';
import fontkit from '@pdf-lib/fontkit';

const words = [
  { name: 'title', text: 'Marlet', weight: 700 },
  { name: 'authority', text: 'Telvoria', weight: 400 },
] as const;

type Point = [number, number];
interface Segment {
  op: string;
  points: Point[];
}

// Output units per em: a unit is 0.075 device pixels of the 25 px title on a 3x screen, and
// halving Lato's own 2000 keeps the numbers short.
const UNITS_PER_EM = 1000;
// how far a smooth curve's implied control point may be from the glyph's own, in output units
const SMOOTH_TOLERANCE = 1;

/**
 * One glyph's outline (fontkit's absolute path data in font units, y up) moved to the pen's place,
 * flipped so that y runs down from the line's top, and scaled to whole output units.
 */
function glyphSegments(svg: string, dx: number, top: number, scale: number): Segment[] {
  const segments: Segment[] = [];
  for (const [, op, args] of svg.matchAll(/([MLQCZ])([^MLQCZ]*)/g)) {
    const n =
      args.trim() === ''
        ? []
        : args
            .trim()
            .split(/[\s,]+/)
            .map(Number);
    const points: Point[] = [];
    for (let i = 0; i < n.length; i += 2) points.push([Math.round((n[i] + dx) * scale), Math.round((top - n[i + 1]) * scale)]);
    segments.push({ op, points });
  }
  return segments;
}

/**
 * Relative path data, shorter than absolute: every delta is taken between rounded points, so the
 * rounding never adds up. TrueType outlines run curve into curve through implied midpoints; such a
 * curve is written as a smooth one (t) when the control point it implies is close enough to its own.
 */
function relativePath(segments: Segment[]): string {
  let at: Point = [0, 0];
  let start: Point = [0, 0];
  // the control point the renderer used for the previous curve, if it was a quadratic one
  let control: Point | undefined;
  const parts: string[] = [];
  const nums = (values: number[]) => values.join(' ').replace(/ -/g, '-');
  for (const { op, points } of segments) {
    if (op === 'Z') {
      parts.push('z');
      at = start;
      control = undefined;
      continue;
    }
    const end = points[points.length - 1];
    const rel = points.flatMap(([x, y]) => [x - at[0], y - at[1]]);
    if (op === 'M') start = end;
    if (op === 'Q') {
      const implied: Point = control ? [2 * at[0] - control[0], 2 * at[1] - control[1]] : at;
      const [cx, cy] = points[0];
      const smooth = Math.abs(cx - implied[0]) <= SMOOTH_TOLERANCE && Math.abs(cy - implied[1]) <= SMOOTH_TOLERANCE;
      parts.push(smooth ? 't' + nums(rel.slice(2)) : 'q' + nums(rel));
      control = smooth ? implied : points[0];
    } else {
      if (op === 'L' && rel[1] === 0) parts.push('h' + nums([rel[0]]));
      else if (op === 'L' && rel[0] === 0) parts.push('v' + nums([rel[1]]));
      else parts.push(op.toLowerCase() + nums(rel));
      control = undefined;
    }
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
  const scale = UNITS_PER_EM / font.unitsPerEm;
  // the text's line box at line-height: normal, which the words' boxes keep
  const height = font.ascent - font.descent;
  const run = font.layout(text);
  const segments: Segment[] = [];
  let pen = 0;
  run.glyphs.forEach((glyph, i) => {
    const position = run.positions[i];
    segments.push(...glyphSegments(glyph.path.toSVG(), pen + position.xOffset, font.ascent - position.yOffset, scale));
    pen += position.xAdvance;
  });
  const em = (units: number) => `${Number((units / font.unitsPerEm).toFixed(4))}em`;
  entries.push(
    `  /** "${text}", Lato ${weight} */\n  ${name}: {\n    width: '${em(pen)}',\n    height: '${em(height)}',\n    viewBox: '0 0 ${pen * scale} ${height * scale}',\n    d: '${relativePath(segments)}',\n  },\n`,
  );
}

const made = `// Made by scripts/splash-outlines.ts; run it again rather than editing this file.`;
writeFileSync(
  new URL('../src/app/shell/splashOutlines.ts', import.meta.url),
  `${made}
// The splash's two words as outlines drawn from Lato, so that they draw in the first frame with no
// font at all. Their boxes are the text's at line-height: normal, in em of the text's size.
// Lato: ${copyright}

export interface SplashOutline {
  width: string;
  height: string;
  viewBox: string;
  d: string;
}

export const splashOutlines = {
${entries.join('')}} as const satisfies Record<string, SplashOutline>;
`,
);
console.log('wrote src/app/shell/splashOutlines.ts');
