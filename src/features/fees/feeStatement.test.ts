// The statement is read back the way an office would: poppler's pdftotext on the real file.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { statementFonts, statementInput } from '../../testSupport/statementFixture';
import { buildFeeStatement, type FeeStatementInput } from './feeStatement';

const fonts = statementFonts();
const dir = mkdtempSync(join(tmpdir(), 'statement-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let files = 0;
async function statementFile(input: FeeStatementInput): Promise<{ file: string; bytes: number }> {
  const pdf = await buildFeeStatement(input, fonts);
  const file = join(dir, `statement-${++files}.pdf`);
  writeFileSync(file, pdf);
  return { file, bytes: pdf.length };
}

/** The text of each page, laid out as on paper (a row's cells stay on one line). */
function pagesText(file: string): string[] {
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).split('\f').slice(0, -1);
}

interface Word {
  page: number;
  text: string;
  xMin: number;
  xMax: number;
  yMin: number;
}

/** Every word with its box, in points from the page's top left. */
function words(file: string): Word[] {
  const html = execFileSync('pdftotext', ['-bbox', file, '-'], { encoding: 'utf8' });
  const found: Word[] = [];
  html.split('<page ').forEach((page, index) => {
    for (const [, xMin, yMin, xMax, text] of page.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="[\d.]+">([^<]*)<\/word>/g)) {
      const decoded = text
        .replace(/&lt;/g, '<')
        .replace(/&gt;/g, '>')
        .replace(/&quot;/g, '"')
        .replace(/&#39;/g, "'")
        .replace(/&amp;/g, '&');
      found.push({ page: index, text: decoded, xMin: Number(xMin), xMax: Number(xMax), yMin: Number(yMin) });
    }
  });
  return found;
}

test('a two-page statement: the student, the fees in rupees, every payment, and the header and footer on each page', async () => {
  const input = statementInput(30);
  input.payments[1].amount = undefined;
  const { file, bytes } = await statementFile(input);
  const pages = pagesText(file);

  expect(pages).toHaveLength(2);
  const [first, second] = pages;
  expect(first).toMatch(/^\s*Fee statement\n/);
  expect(first).not.toContain('Offline');
  for (const fact of ['Asha Varghese', 'TC2023-0142', 'B.Sc. Computer Science', 'Telvoria College of Science', '09:07, 05-Mar-2024']) {
    expect(first).toContain(fact);
  }
  expect(first).toMatch(/Annual fee 2023-24[\s\S]*Academic year: 2023-2024/);
  expect(first).toMatch(/₹ 4000\.00\s+₹ 1500\.00\s+₹ 2500\.00/);
  expect(first).toMatch(/Tuition fee\s+₹ 2500\.00\s+₹ 1500\.00\s+₹ 1000\.00/);
  expect(first).toMatch(/TXN000001\s+₹ 1000\.00\s+Success/);
  // an absent amount is a dash, never 0.00
  expect(first).toMatch(/02-01-2024\s+TXN000002\s+–\s+Pending/);

  const text = pages.join('\n');
  for (const payment of input.payments) expect(text).toContain(payment.txnId);
  pages.forEach((page, i) => {
    expect(page).toMatch(/Date\s+TxnId\s+Amount\s+Status/);
    expect(page).toContain("Made by Marlet from the fee service's records. Not a receipt.");
    expect(page).toContain(`Page ${i + 1} of 2`);
  });
  // the table runs on: the second page starts with the header row, then the next payment
  expect(second).toMatch(/^\s*Date\s+TxnId\s+Amount\s+Status\s+\S+\s+TXN0000\d\d/);
  // the fonts are subset: whole faces would be some 200 KB
  expect(bytes).toBeLessThan(40_000);
});

test('data kept on the device puts the time it was loaded under the title', async () => {
  const { file } = await statementFile(statementInput(1, { keptAt: new Date(2024, 2, 4, 18, 30) }));
  expect(pagesText(file)[0]).toMatch(/^\s*Fee statement\n\s*Offline: as loaded at 18:30, 04-Mar-2024\n/);
});

test('long and undrawable service text stays inside its column and is drawn as "?" where no face has it', async () => {
  const longHead = 'Examination, laboratory, library, sports and cultural activities fund for the second semester';
  const longTxnId = 'PAYU20240105XYZ0000000000000000000000001234567890';
  const endless = `${'Development fund '.repeat(80)}end`;
  const input = statementInput(2, {
    // an emoji, Devanagari, a bell and a line break: none has a glyph, and none may throw
    student: { name: 'Łukasz 😀 Nowak देव\u0007\nJr', program: 'M.A.', college: 'Telvoria College', studentId: 'S1' },
  });
  // amounts as wide as their columns allow, so any text running over would land on them
  input.templates[0].heads = [
    { head: longHead, fee: 123456789, paid: 123456789, balance: 123456789 },
    { head: endless, fee: 1 },
  ];
  input.payments[0] = { date: '05-01-2024 10:42:17 AM IST', txnId: longTxnId, amount: 123456789, status: 'Success, confirmed by the bank' };
  const { file } = await statementFile(input);

  const text = pagesText(file).join('\n');
  expect(text).toContain('Łukasz ? Nowak ???? Jr');
  expect(text).toContain('Development fund…');
  expect(text).not.toContain(' end');

  const all = words(file);
  for (const word of all) {
    expect(word.xMin, word.text).toBeGreaterThanOrEqual(48 - 0.5);
    expect(word.xMax, word.text).toBeLessThanOrEqual(595.28 - 48 + 0.5);
  }
  // no two words on one line overlap: a cell that ran over would run into its neighbour
  for (const [i, a] of all.entries()) {
    for (const b of all.slice(i + 1)) {
      if (a.page === b.page && Math.abs(a.yMin - b.yMin) < 1) expect(a.xMax <= b.xMin + 0.5 || b.xMax <= a.xMin + 0.5, `${a.text} / ${b.text}`).toBe(true);
    }
  }
  // wrapped, not cut: the pieces of the TxnId make it up whole, top to bottom
  const pieces = all.filter((word) => longTxnId.includes(word.text) && word.text.length > 3);
  expect(pieces.length).toBeGreaterThan(1);
  expect(pieces.map((word) => word.text).join('')).toBe(longTxnId);
});
