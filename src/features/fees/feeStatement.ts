// A fee statement as a PDF, for scholarship offices, loan banks and tax claims: the student, every
// fee template with its heads, and every payment. Pure: plain data and font bytes in, PDF bytes out.
import fontkit from '@pdf-lib/fontkit';
import {
  PDFDocument,
  PDFHexString,
  beginText,
  endText,
  lineTo,
  moveText,
  moveTo,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  setFillingColor,
  setFontAndSize,
  setLineWidth,
  setStrokingColor,
  showText,
  stroke,
  type PDFFont,
  type PDFName,
  type PDFOperator,
  type PDFPage,
  type RGB,
} from 'pdf-lib';
import { format } from 'date-fns';
import { unpackWoff } from './woff';

export interface FeeStatementInput {
  student: { name: string; program: string; college: string; studentId: string };
  /** When the statement was made. */
  madeAt: Date;
  /** Set when some load answered from data kept on the device (offline). */
  keptAt?: Date;
  templates: Array<{
    name: string;
    academicYear: string;
    total?: number;
    paid?: number;
    balance?: number;
    heads: Array<{ head: string; fee?: number; paid?: number; balance?: number }>;
  }>;
  /** status is already in words: "Success", "Pending" or "Failed". */
  payments: Array<{ date: string; txnId: string; amount?: number; status: string }>;
}

type FontBytes = Uint8Array | ArrayBuffer;

/**
 * Noto Sans as WOFF (or TTF) bytes. Its latin face lacks "₹", which only the latin-ext face has;
 * the latin-ext face in turn lacks the digits, so every text is drawn in runs of the two.
 * (WOFF2 parses, but fontkit's subsetter breaks on it.)
 */
export interface StatementFonts {
  latin: FontBytes;
  latinExt: FontBytes;
  latinBold: FontBytes;
  latinExtBold: FontBytes;
}

const PAGE_WIDTH = 595.28; // A4 in points
const PAGE_HEIGHT = 841.89;
const MARGIN = 48;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
const FOOTER_TOP = 56; // rows stop above this line; the footer sits below it
const CELL_PAD_X = 8; // keeps a right-aligned amount clear of the text column after it
const CELL_PAD_Y = 4;
const BODY_SIZE = 9.5;
const FIGURE_SIZE = 12;
const MAX_CELL_LINES = 4; // a runaway service text must not make a row taller than a page

const BRAND = rgb(0x63 / 255, 0x75 / 255, 0xa7 / 255);
const INK = rgb(0.13, 0.13, 0.13);
const MUTED = rgb(0.4, 0.4, 0.4);
const RULE = rgb(0.85, 0.86, 0.9);
const HEADER_FILL = rgb(0.91, 0.92, 0.96);
const OFFLINE = rgb(0.6, 0.33, 0);

const DATE_TIME = 'HH:mm, dd-MMM-yyyy';
const NO_AMOUNT = '–';
const FOOTER = "Made by Marlet from the fee service's records. Not a receipt.";

/** "₹ 4000.00", as on screen: two decimals, no grouping. An absent amount is a dash, never 0.00. */
function money(amount: number | undefined): string {
  return typeof amount === 'number' && Number.isFinite(amount) ? `₹ ${amount.toFixed(2)}` : NO_AMOUNT;
}

/**
 * One font's glyphs, looked up a character at a time. pdf-lib's own drawText shapes every string
 * through fontkit, which takes seconds for a few thousand payments; single characters shape the
 * same (pdf-lib draws no kerning anyway), so each is encoded and measured once.
 */
class Glyphs {
  private readonly codes = new Map<string, string>();
  private readonly widths = new Map<string, number>();

  constructor(readonly font: PDFFont) {}

  /** Width at size 1. */
  width(char: string): number {
    let width = this.widths.get(char);
    if (width === undefined) this.widths.set(char, (width = this.font.widthOfTextAtSize(char, 1)));
    return width;
  }

  encode(text: string): PDFHexString {
    let hex = '';
    for (const char of text) {
      let code = this.codes.get(char);
      if (code === undefined) this.codes.set(char, (code = this.font.encodeText(char).asString()));
      hex += code;
    }
    return PDFHexString.of(hex);
  }
}

const hundredths = (value: number) => Math.round(value * 100) / 100;

/**
 * One page's drawing: all its text goes into one text object and all its rules into one path.
 * pdf-lib's drawText and drawLine wrap every call in a graphics state with its own matrix and
 * colour (and add the font to the page's resources again), which made up most of a long
 * statement's time and size.
 */
class Sheet {
  private readonly text: PDFOperator[] = [];
  private readonly rules: PDFOperator[] = [];
  private readonly keys = new Map<PDFFont, PDFName>();
  private font?: PDFName;
  private size = 0;
  private color?: RGB;
  // where the current text line starts: each move is relative to it
  private x = 0;
  private y = 0;

  constructor(readonly page: PDFPage) {}

  show(glyphs: Glyphs, run: string, x: number, y: number, size: number, color: RGB): void {
    let font = this.keys.get(glyphs.font);
    if (font === undefined) this.keys.set(glyphs.font, (font = this.page.node.newFontDictionary(glyphs.font.name, glyphs.font.ref)));
    if (font !== this.font || size !== this.size) this.text.push(setFontAndSize(font, size));
    if (color !== this.color) this.text.push(setFillingColor(color));
    [this.font, this.size, this.color] = [font, size, color];
    const dx = hundredths(x - this.x);
    const dy = hundredths(y - this.y);
    this.text.push(moveText(dx, dy), showText(glyphs.encode(run)));
    this.x += dx;
    this.y += dy;
  }

  rule(fromX: number, toX: number, y: number): void {
    this.rules.push(moveTo(hundredths(fromX), hundredths(y)), lineTo(hundredths(toX), hundredths(y)));
  }

  /** Writes what was drawn into the page. */
  finish(): void {
    if (this.rules.length > 0) {
      this.page.pushOperators(pushGraphicsState(), setStrokingColor(RULE), setLineWidth(0.5), ...this.rules, stroke(), popGraphicsState());
    }
    if (this.text.length > 0) this.page.pushOperators(beginText(), ...this.text, endText());
  }
}

interface Run {
  glyphs: Glyphs;
  text: string;
  /** At size 1. */
  width: number;
}

/** A text laid out in one font's runs, measured once for both fitting and drawing it. */
interface Line {
  runs: Run[];
  /** At size 1. */
  width: number;
}

/** One weight of the font: the latin face first, the latin-ext face for what latin lacks. */
class Face {
  private readonly main: Glyphs;
  private readonly ext: Glyphs;
  private readonly mainChars: Set<number>;
  private readonly extChars: Set<number>;

  constructor(main: PDFFont, ext: PDFFont) {
    this.main = new Glyphs(main);
    this.ext = new Glyphs(ext);
    // control characters map to blank glyphs in the fonts; they count as undrawable
    const drawable = (cp: number) => cp >= 0x20 && !(cp >= 0x7f && cp <= 0x9f);
    this.mainChars = new Set(main.getCharacterSet().filter(drawable));
    this.extChars = new Set(ext.getCharacterSet().filter(drawable));
  }

  /** The text split into runs of one font each; a character neither face has becomes "?". */
  line(text: string): Line {
    const runs: Run[] = [];
    let width = 0;
    for (const char of text) {
      const cp = char.codePointAt(0) ?? 0;
      const [glyphs, drawn] = this.mainChars.has(cp) ? [this.main, char] : this.extChars.has(cp) ? [this.ext, char] : [this.main, '?'];
      const charWidth = glyphs.width(drawn);
      width += charWidth;
      const last = runs[runs.length - 1];
      if (last?.glyphs === glyphs) {
        last.text += drawn;
        last.width += charWidth;
      } else runs.push({ glyphs, text: drawn, width: charWidth });
    }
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
function wrap(face: Face, text: string, size: number, width: number, maxLines: number): Line[] {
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

const lineHeight = (size: number) => size * 1.3;

interface Column {
  title: string;
  width: number;
  alignRight?: boolean;
}

/** Lays the statement out top to bottom, opening pages as it goes. */
class Writer {
  private sheet: Sheet;
  private y = 0;

  constructor(
    private readonly doc: PDFDocument,
    private readonly regular: Face,
    private readonly bold: Face,
  ) {
    this.sheet = this.blankPage();
  }

  private blankPage(): Sheet {
    this.y = PAGE_HEIGHT - MARGIN;
    return new Sheet(this.doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]));
  }

  private newPage(): void {
    this.sheet.finish();
    this.sheet = this.blankPage();
  }

  /** Starts a new page unless `height` still fits above the footer. */
  private room(height: number): void {
    if (this.y - height < FOOTER_TOP) this.newPage();
  }

  gap(height: number): void {
    this.y -= height;
  }

  paragraph(text: string, face: Face, size: number, color: RGB, x = MARGIN, width = CONTENT_WIDTH, maxLines = 3): void {
    const lines = wrap(face, text, size, width, maxLines);
    this.room(lines.length * lineHeight(size));
    for (const line of lines) {
      this.y -= lineHeight(size);
      face.draw(this.sheet, line, x, this.y + size * 0.3, size, color);
    }
  }

  /** "Label  value" rows, the values lined up and wrapped in their own column. */
  facts(rows: Array<[string, string]>): void {
    const labelWidth = 70;
    for (const [label, value] of rows) {
      const lines = wrap(this.regular, value, BODY_SIZE + 0.5, CONTENT_WIDTH - labelWidth, 3);
      this.room(lines.length * lineHeight(BODY_SIZE + 0.5));
      const top = this.y;
      this.paragraph(label, this.bold, BODY_SIZE + 0.5, MUTED, MARGIN, labelWidth - 8, 1);
      this.y = top;
      this.paragraph(value, this.regular, BODY_SIZE + 0.5, INK, MARGIN + labelWidth, CONTENT_WIDTH - labelWidth, 3);
    }
  }

  /** Labelled amounts side by side, each in its own column: the label above, the amount below. */
  figures(items: Array<[string, string]>): void {
    const width = CONTENT_WIDTH / items.length;
    const lines = Math.max(...items.map(([, amount]) => wrap(this.bold, amount, FIGURE_SIZE, width - 12, 2).length));
    this.room(lineHeight(BODY_SIZE) + lines * lineHeight(FIGURE_SIZE));
    const top = this.y;
    let bottom = top;
    items.forEach(([label, amount], i) => {
      this.y = top;
      const x = MARGIN + i * width;
      this.paragraph(label, this.regular, BODY_SIZE, MUTED, x, width - 12, 1);
      this.paragraph(amount, this.bold, FIGURE_SIZE, INK, x, width - 12, 2);
      bottom = Math.min(bottom, this.y);
    });
    this.y = bottom;
  }

  /**
   * A table whose header row comes back at the top of every page it runs onto. `lead` is drawn
   * first and kept on the same page as the header and the first row; without rows `empty` stands
   * in for the table.
   */
  table(columns: Column[], rows: string[][], lead: () => void, leadHeight: number, empty: string): void {
    if (rows.length === 0) {
      this.room(leadHeight + lineHeight(BODY_SIZE + 0.5));
      lead();
      this.paragraph(empty, this.regular, BODY_SIZE + 0.5, MUTED);
      return;
    }
    const header = columns.map((column) => [this.bold.line(column.title)]);
    const fitted = rows.map((row) => row.map((text, i) => wrap(this.regular, text, BODY_SIZE, columns[i].width - 2 * CELL_PAD_X, MAX_CELL_LINES)));
    const height = (cells: Line[][]) => Math.max(...cells.map((lines) => lines.length)) * lineHeight(BODY_SIZE) + 2 * CELL_PAD_Y;
    this.room(leadHeight + height(header) + height(fitted[0]));
    lead();
    this.row(columns, header, height(header), true);
    for (const cells of fitted) {
      const rowHeight = height(cells);
      if (this.y - rowHeight < FOOTER_TOP) {
        this.newPage();
        this.row(columns, header, height(header), true);
      }
      this.row(columns, cells, rowHeight, false);
    }
  }

  private row(columns: Column[], cells: Line[][], rowHeight: number, isHeader: boolean): void {
    const face = isHeader ? this.bold : this.regular;
    const bottom = this.y - rowHeight;
    if (isHeader) this.sheet.page.drawRectangle({ x: MARGIN, y: bottom, width: CONTENT_WIDTH, height: rowHeight, color: HEADER_FILL });
    else this.sheet.rule(MARGIN, MARGIN + CONTENT_WIDTH, bottom);
    let x = MARGIN;
    columns.forEach((column, i) => {
      let baseline = this.y - CELL_PAD_Y - BODY_SIZE;
      for (const line of cells[i]) {
        const left = column.alignRight ? x + column.width - CELL_PAD_X - line.width * BODY_SIZE : x + CELL_PAD_X;
        face.draw(this.sheet, line, left, baseline, BODY_SIZE, isHeader ? BRAND : INK);
        baseline -= lineHeight(BODY_SIZE);
      }
      x += column.width;
    });
    this.y = bottom;
  }

  /** Ends the last page, then puts the footer and "Page n of m" on every page, now that their number is known. */
  finish(): void {
    this.sheet.finish();
    const pages = this.doc.getPages();
    pages.forEach((page, i) => {
      const sheet = new Sheet(page);
      sheet.rule(MARGIN, PAGE_WIDTH - MARGIN, FOOTER_TOP - 12);
      const number = `Page ${i + 1} of ${pages.length}`;
      const numberLine = this.regular.line(number);
      const numberWidth = numberLine.width * 8;
      const footer = wrap(this.regular, FOOTER, 8, CONTENT_WIDTH - numberWidth - 16, 1)[0];
      this.regular.draw(sheet, footer, MARGIN, FOOTER_TOP - 26, 8, MUTED);
      this.regular.draw(sheet, numberLine, PAGE_WIDTH - MARGIN - numberWidth, FOOTER_TOP - 26, 8, MUTED);
      sheet.finish();
    });
  }
}

const AMOUNT_WIDTH = 95;
const HEAD_COLUMNS: Column[] = [
  { title: 'Fee head', width: CONTENT_WIDTH - 3 * AMOUNT_WIDTH },
  { title: 'Fee', width: AMOUNT_WIDTH, alignRight: true },
  { title: 'Paid', width: AMOUNT_WIDTH, alignRight: true },
  { title: 'Balance', width: AMOUNT_WIDTH, alignRight: true },
];
// the service's dates carry the time ("23-Dec-2026 12:40 PM"): the date column holds one on a line
const DATE_WIDTH = 130;
const PAYMENT_COLUMNS: Column[] = [
  { title: 'Date', width: DATE_WIDTH },
  { title: 'TxnId', width: CONTENT_WIDTH - DATE_WIDTH - 100 - 90 },
  { title: 'Amount', width: 100, alignRight: true },
  { title: 'Status', width: 90 },
];

const SECTION_SIZE = 13;

/**
 * The statement as an A4 PDF with real, selectable text. Amounts read as on screen ("₹ 4000.00");
 * long texts wrap inside their column; tables carry their header row onto every page they run
 * onto; every page ends with the footer and "Page n of m".
 */
export async function buildFeeStatement(input: FeeStatementInput, fonts: StatementFonts): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const embed = async (bytes: FontBytes) => doc.embedFont(await unpackWoff(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes)), { subset: true });
  const [latin, latinExt, latinBold, latinExtBold] = await Promise.all([
    embed(fonts.latin),
    embed(fonts.latinExt),
    embed(fonts.latinBold),
    embed(fonts.latinExtBold),
  ]);
  const regular = new Face(latin, latinExt);
  const bold = new Face(latinBold, latinExtBold);
  doc.setTitle('Fee statement');
  doc.setCreator('Marlet');
  doc.setCreationDate(input.madeAt);
  doc.setModificationDate(input.madeAt);

  const out = new Writer(doc, regular, bold);
  out.paragraph('Fee statement', bold, 20, BRAND);
  if (input.keptAt) out.paragraph(`Offline: as loaded at ${format(input.keptAt, DATE_TIME)}`, regular, BODY_SIZE + 0.5, OFFLINE);
  out.gap(10);
  const { student } = input;
  out.facts([
    ['Name', student.name],
    ['Student ID', student.studentId],
    ['Program', student.program],
    ['College', student.college],
    ['Made', format(input.madeAt, DATE_TIME)],
  ]);

  // the section heading and its facts stay on the page of the table's first row
  const sectionLead = lineHeight(SECTION_SIZE) + 2 * lineHeight(BODY_SIZE + 0.5) + lineHeight(FIGURE_SIZE) + 12;
  for (const template of input.templates) {
    out.gap(16);
    out.table(
      HEAD_COLUMNS,
      template.heads.map((head) => [head.head, money(head.fee), money(head.paid), money(head.balance)]),
      () => {
        out.paragraph(template.name, bold, SECTION_SIZE, BRAND, MARGIN, CONTENT_WIDTH, 2);
        out.paragraph(`Academic year: ${template.academicYear}`, regular, BODY_SIZE + 0.5, MUTED);
        out.gap(4);
        out.figures([
          ['Total', money(template.total)],
          ['Paid', money(template.paid)],
          ['Balance', money(template.balance)],
        ]);
        out.gap(8);
      },
      sectionLead,
      'No fee heads.',
    );
  }

  out.gap(16);
  out.table(
    PAYMENT_COLUMNS,
    input.payments.map((payment) => [payment.date, payment.txnId, money(payment.amount), payment.status]),
    () => {
      out.paragraph('Payments', bold, SECTION_SIZE, BRAND);
      out.gap(4);
    },
    lineHeight(SECTION_SIZE) + 4,
    'No payments.',
  );
  out.finish();
  return doc.save();
}
