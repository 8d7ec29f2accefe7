// Text on a PDF page, one character's glyph at a time: a page's text and rules gathered into one
// block of operators, two faces per weight (the second draws what the first lacks, "₹" among
// them), and text wrapped to a width.
import { degrees, drawRectangle, rgb, type PDFFont, type PDFPage, type RGB } from 'pdf-lib';
import type { Font } from '@pdf-lib/fontkit';
import { deflate } from './flate';

const RULE = rgb(0.85, 0.86, 0.9);

/** A face embedded in the document, and the same font file read by fontkit for its metrics. */
export interface EmbeddedFace {
  font: PDFFont;
  metrics: Font;
}

// characters fontkit's layout draws as a blank of the space's width, whatever glyph they map to
const DEFAULT_IGNORABLE = /^\p{Default_Ignorable_Code_Point}$/u;

/**
 * One font's glyphs, looked up a character at a time. pdf-lib's own drawText shapes every string
 * through fontkit, which takes seconds for a few thousand payments; single characters shape the
 * same (pdf-lib draws no kerning anyway), so each is encoded and measured once.
 */
class Glyphs {
  readonly font: PDFFont;
  private readonly metrics: Font;
  // by code point: a long statement looks up a few hundred thousand characters
  private readonly codes = new Map<number, string>();
  private readonly widths = new Map<number, number>();
  // whole runs too: amounts and statuses come back on every page
  private readonly runs = new Map<string, string>();

  constructor({ font, metrics }: EmbeddedFace) {
    this.font = font;
    this.metrics = metrics;
  }

  /**
   * Width at size 1, as pdf-lib's widthOfTextAtSize gives it (the advance of the glyph its layout
   * picks, in the same arithmetic), from the font's advance table: laying out even one
   * character runs every feature lookup of the font.
   */
  width(cp: number): number {
    let width = this.widths.get(cp);
    if (width === undefined) {
      const char = String.fromCodePoint(cp);
      width = DEFAULT_IGNORABLE.test(char)
        ? this.font.widthOfTextAtSize(char, 1)
        : this.metrics.glyphForCodePoint(cp).advanceWidth * (1000 / this.metrics.unitsPerEm) * (1 / 1000);
      this.widths.set(cp, width);
    }
    return width;
  }

  /** The text as a PDF hex string of glyph codes; encoding is what puts a glyph into the subset. */
  encode(text: string): string {
    const known = this.runs.get(text);
    if (known !== undefined) return known;
    let hex = '<';
    for (let i = 0; i < text.length;) {
      const cp = text.codePointAt(i) ?? 0;
      i += cp > 0xffff ? 2 : 1;
      let code = this.codes.get(cp);
      if (code === undefined) this.codes.set(cp, (code = this.font.encodeText(String.fromCodePoint(cp)).asString()));
      hex += code;
    }
    this.runs.set(text, (hex += '>'));
    return hex;
  }
}

const QUESTION = 0x3f;
const hundredths = (value: number) => Math.round(value * 100) / 100;
const rgbText = ({ red, green, blue }: RGB) => `${red} ${green} ${blue}`;

/**
 * One page's drawing, as content-stream text: all its text goes into one text object and all its
 * rules into one path. pdf-lib's drawText and drawLine wrap every call in a graphics state with
 * its own matrix and colour (and add the font to the page's resources again), and its operator
 * objects cost more to build and write out than the text they stand for; the operators here are
 * written as pdf-lib writes them. `content` is the page's content, which `finish` appends to.
 */
export class Sheet {
  private readonly fills: string[] = [];
  private readonly text: string[] = [];
  private readonly rules: string[] = [];
  private readonly keys = new Map<PDFFont, string>();
  private font?: string;
  private size = 0;
  private color?: RGB;
  // where the current text line starts: each move is relative to it
  private x = 0;
  private y = 0;

  constructor(
    readonly page: PDFPage,
    private readonly content: string[],
  ) {}

  show(glyphs: Glyphs, run: string, x: number, y: number, size: number, color: RGB): void {
    let font = this.keys.get(glyphs.font);
    if (font === undefined) this.keys.set(glyphs.font, (font = this.page.node.newFontDictionary(glyphs.font.name, glyphs.font.ref).toString()));
    if (font !== this.font || size !== this.size) this.text.push(`${font} ${size} Tf`);
    if (color !== this.color) this.text.push(`${rgbText(color)} rg`);
    [this.font, this.size, this.color] = [font, size, color];
    const dx = hundredths(x - this.x);
    const dy = hundredths(y - this.y);
    this.text.push(`${dx} ${dy} Td`, `${glyphs.encode(run)} Tj`);
    this.x += dx;
    this.y += dy;
  }

  rule(fromX: number, toX: number, y: number): void {
    this.rules.push(`${hundredths(fromX)} ${hundredths(y)} m`, `${hundredths(toX)} ${hundredths(y)} l`);
  }

  /** A filled box under the page's rules and text, drawn as pdf-lib's drawRectangle draws it. */
  fill(x: number, y: number, width: number, height: number, color: RGB): void {
    const box = drawRectangle({ x, y, width, height, rotate: degrees(0), xSkew: degrees(0), ySkew: degrees(0), borderWidth: 0, color, borderColor: undefined });
    for (const operator of box) this.fills.push(operator.toString());
  }

  /** Appends what was drawn to the page's content. */
  finish(): void {
    this.content.push(...this.fills);
    if (this.rules.length > 0) this.content.push('q', `${rgbText(RULE)} RG`, '0.5 w', ...this.rules, 'S', 'Q');
    if (this.text.length > 0) this.content.push('BT', ...this.text, 'ET');
  }
}

/**
 * Writes each page's content as its one content stream, compressed natively where the platform
 * can (pdf-lib's own compression, in script, took a long statement's longest second).
 */
export async function writeContents(pages: ReadonlyArray<{ page: PDFPage; content: string[] }>): Promise<void> {
  const encoder = new TextEncoder();
  const streams = await Promise.all(
    pages.map(async ({ page, content }) => {
      // one operator a line, as pdf-lib writes them
      const bytes = encoder.encode(`${content.join('\n')}\n`);
      const packed = await deflate(bytes);
      return packed ? page.doc.context.stream(packed, { Filter: 'FlateDecode' }) : page.doc.context.flateStream(bytes);
    }),
  );
  pages.forEach(({ page }, i) => page.node.addContentStream(page.doc.context.register(streams[i])));
}

interface Run {
  glyphs: Glyphs;
  text: string;
  /** At size 1. */
  width: number;
}

/** A text laid out in one font's runs, measured once for both fitting and drawing it. */
export interface Line {
  runs: Run[];
  /** At size 1. */
  width: number;
}

/** One weight of the font: the latin face first, the latin-ext face for what latin lacks. */
export class Face {
  private readonly main: Glyphs;
  private readonly ext: Glyphs;
  private readonly mainChars: Set<number>;
  private readonly extChars: Set<number>;

  constructor(main: EmbeddedFace, ext: EmbeddedFace) {
    this.main = new Glyphs(main);
    this.ext = new Glyphs(ext);
    // control characters map to blank glyphs in the fonts; they count as undrawable
    const drawable = (cp: number) => cp >= 0x20 && !(cp >= 0x7f && cp <= 0x9f);
    this.mainChars = new Set(main.font.getCharacterSet().filter(drawable));
    this.extChars = new Set(ext.font.getCharacterSet().filter(drawable));
  }

  /** The text split into runs of one font each; a character neither face has becomes "?". */
  line(text: string): Line {
    const runs: Run[] = [];
    let width = 0;
    // the run being gathered: its text is `edited` (up to a "?" standing in), then text from `from`
    let glyphs: Glyphs | undefined;
    let edited = '';
    let from = 0;
    let runWidth = 0;
    for (let i = 0; i < text.length;) {
      const cp = text.codePointAt(i) ?? 0;
      const next = i + (cp > 0xffff ? 2 : 1);
      const has = this.mainChars.has(cp) ? this.main : this.extChars.has(cp) ? this.ext : undefined;
      const charGlyphs = has ?? this.main;
      if (charGlyphs !== glyphs) {
        if (glyphs) runs.push({ glyphs, text: edited + text.slice(from, i), width: runWidth });
        [glyphs, edited, from, runWidth] = [charGlyphs, '', i, 0];
      }
      if (!has) {
        edited += `${text.slice(from, i)}?`;
        from = next;
      }
      const charWidth = charGlyphs.width(has ? cp : QUESTION);
      width += charWidth;
      runWidth += charWidth;
      i = next;
    }
    if (glyphs) runs.push({ glyphs, text: edited + text.slice(from), width: runWidth });
    return { runs, width };
  }

  width(text: string, size: number): number {
    return this.line(text).width * size;
  }

  draw(sheet: Sheet, line: Line, x: number, y: number, size: number, color: RGB): void {
    for (const run of line.runs) {
      sheet.show(run.glyphs, run.text, x, y, size, color);
      x += run.width * size;
    }
  }
}

/** Service text on one line: composed accents, runs of white space (line breaks included) as one blank. */
function clean(text: string): string {
  return text.normalize('NFC').replace(/\s+/g, ' ').trim();
}

/**
 * The text wrapped to `width`: at blanks where it can, inside a word longer than a line where it
 * must. Past `maxLines` the last line ends in "…".
 */
export function wrap(face: Face, text: string, size: number, width: number, maxLines: number): Line[] {
  const cleaned = clean(text);
  const whole = face.line(cleaned);
  if (whole.width * size <= width) return [whole];
  const lines: string[] = [];
  let line = '';
  const push = (piece: string) => {
    if (line === '' || face.width(line + piece, size) <= width) line += piece;
    else {
      lines.push(line.trimEnd());
      line = piece.trimStart();
    }
  };
  // lines past maxLines are cut anyway: stop there, however long the text
  for (const word of cleaned.split(' ')) {
    if (lines.length > maxLines) break;
    const piece = line === '' ? word : ` ${word}`;
    if (face.width(piece.trimStart(), size) <= width) push(piece);
    else for (const char of piece) if (lines.length <= maxLines) push(char);
  }
  if (line !== '') lines.push(line);
  if (lines.length > maxLines) {
    lines.length = maxLines;
    let last = lines[maxLines - 1];
    while (last !== '' && face.width(`${last}…`, size) > width) last = Array.from(last).slice(0, -1).join('');
    lines[maxLines - 1] = `${last.trimEnd()}…`;
  }
  return lines.map((kept) => face.line(kept));
}
