// A fee statement as a PDF, for scholarship offices, loan banks and tax claims: the student, every
// fee template with its heads, and every payment. Pure: plain data and font bytes in, PDF bytes out.
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument } from 'pdf-lib';
import { format } from 'date-fns';
import { BODY_SIZE, BRAND, CONTENT_WIDTH, FIGURE_SIZE, lineHeight, MARGIN, MUTED, OFFLINE, Writer, type Column } from './pdfLayout';
import { Face, type EmbeddedFace } from './pdfText';
import { rupees } from '../../core/utils/money';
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

const DATE_TIME = 'HH:mm, dd-MMM-yyyy';
const NO_AMOUNT = '–';
const FOOTER = "Made by Marlet from the fee service's records. Not a receipt.";

/** "₹ 4000.00", as on screen: two decimals, no grouping. An absent amount is a dash, never 0.00. */
function money(amount: number | undefined): string {
  return amount !== undefined && Number.isFinite(amount) ? rupees(amount) : NO_AMOUNT;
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
  const embed = async (bytes: FontBytes): Promise<EmbeddedFace> => {
    const file = await unpackWoff(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes));
    return { font: await doc.embedFont(file, { subset: true }), metrics: fontkit.create(file) };
  };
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

  const out = new Writer(doc, regular, bold, FOOTER);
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
  await out.finish();
  return doc.save();
}
