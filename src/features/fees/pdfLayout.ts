// A4 pages of real, selectable text and tables, drawn with pdf-lib's own operators: two font faces
// per weight (the second for what the first lacks), text wrapped within its column, tables whose
// header row comes again on every page they run onto, and a footer with "Page n of m".
import { rgb, type PDFDocument, type PDFPage, type RGB } from 'pdf-lib';
import { Face, Sheet, wrap, writeContents, type Line } from './pdfText';

const PAGE_WIDTH = 595.28; // A4 in points
const PAGE_HEIGHT = 841.89;
export const MARGIN = 48;
export const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
const FOOTER_TOP = 56; // rows stop above this line; the footer sits below it
const CELL_PAD_X = 8; // keeps a right-aligned amount clear of the text column after it
const CELL_PAD_Y = 4;
export const BODY_SIZE = 9.5;
export const FIGURE_SIZE = 12;
const MAX_CELL_LINES = 4; // a runaway service text must not make a row taller than a page

export const BRAND = rgb(0x63 / 255, 0x75 / 255, 0xa7 / 255);
const INK = rgb(0.13, 0.13, 0.13);
export const MUTED = rgb(0.4, 0.4, 0.4);
const HEADER_FILL = rgb(0.91, 0.92, 0.96);
export const OFFLINE = rgb(0.6, 0.33, 0);

export const lineHeight = (size: number) => size * 1.3;

export interface Column {
  title: string;
  width: number;
  alignRight?: boolean;
}

/** Lays the statement out top to bottom, opening pages as it goes. */
export class Writer {
  private sheet: Sheet;
  // every page with its content, written into the document at the end
  private readonly pages: Array<{ page: PDFPage; content: string[] }> = [];
  private y = 0;

  constructor(
    private readonly doc: PDFDocument,
    private readonly regular: Face,
    private readonly bold: Face,
    /** The line at the foot of every page, beside its number. */
    private readonly footer: string,
  ) {
    this.sheet = this.blankPage();
  }

  private blankPage(): Sheet {
    this.y = PAGE_HEIGHT - MARGIN;
    const page = { page: this.doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]), content: [] };
    this.pages.push(page);
    return new Sheet(page.page, page.content);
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
    // a column's texts repeat (amounts, statuses, dates): each distinct one is wrapped once
    const wrapped = columns.map(() => new Map<string, Line[]>());
    const fit = (row: string[]) =>
      row.map((text, i) => {
        let lines = wrapped[i].get(text);
        if (lines === undefined) wrapped[i].set(text, (lines = wrap(this.regular, text, BODY_SIZE, columns[i].width - 2 * CELL_PAD_X, MAX_CELL_LINES)));
        return lines;
      });
    const height = (cells: Line[][]) => Math.max(...cells.map((lines) => lines.length)) * lineHeight(BODY_SIZE) + 2 * CELL_PAD_Y;
    this.room(leadHeight + height(header) + height(fit(rows[0])));
    lead();
    this.row(columns, header, height(header), true);
    for (const row of rows) {
      const cells = fit(row);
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
    if (isHeader) this.sheet.fill(MARGIN, bottom, CONTENT_WIDTH, rowHeight, HEADER_FILL);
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
  async finish(): Promise<void> {
    this.sheet.finish();
    const { pages } = this;
    pages.forEach(({ page, content }, i) => {
      const sheet = new Sheet(page, content);
      sheet.rule(MARGIN, PAGE_WIDTH - MARGIN, FOOTER_TOP - 12);
      const number = `Page ${i + 1} of ${pages.length}`;
      const numberLine = this.regular.line(number);
      const numberWidth = numberLine.width * 8;
      const footer = wrap(this.regular, this.footer, 8, CONTENT_WIDTH - numberWidth - 16, 1)[0];
      this.regular.draw(sheet, footer, MARGIN, FOOTER_TOP - 26, 8, MUTED);
      this.regular.draw(sheet, numberLine, PAGE_WIDTH - MARGIN - numberWidth, FOOTER_TOP - 26, 8, MUTED);
      sheet.finish();
    });
    await writeContents(pages);
  }
}
