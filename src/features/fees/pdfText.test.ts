// The statement measures text from the fonts' advance tables; pdf-lib measures it by laying it
// out through fontkit. Both must agree on every character the faces have, or text would wrap and
// right-align differently from what pdf-lib itself would place.
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, type PDFFont } from 'pdf-lib';
import { expect, test } from 'vitest';
import { statementFonts } from '../../testSupport/statementFixture';
import { Face, type EmbeddedFace } from './pdfText';
import { unpackWoff } from './woff';

async function embedded(): Promise<EmbeddedFace[]> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const { latin, latinExt, latinBold, latinExtBold } = statementFonts();
  return Promise.all(
    [latin, latinExt, latinBold, latinExtBold].map(async (bytes) => {
      const file = await unpackWoff(new Uint8Array(bytes));
      return { font: await doc.embedFont(file, { subset: true }), metrics: fontkit.create(file) };
    }),
  );
}

/** What pdf-lib gives, one character at a time (it draws no kerning, so a text is the sum of its characters). */
const laidOut = (font: PDFFont, text: string) => Array.from(text).reduce((sum, char) => sum + font.widthOfTextAtSize(char, 1), 0);

test("every character of every face measures as fontkit's layout measures it, in the face that draws it", async () => {
  const [latin, latinExt, latinBold, latinExtBold] = await embedded();
  for (const [main, ext] of [
    [latin, latinExt],
    [latinBold, latinExtBold],
  ]) {
    const face = new Face(main, ext);
    // soft hyphen, zero-width space and BOM are default ignorables, which the layout blanks
    for (const { font } of [main, ext]) {
      for (const cp of font.getCharacterSet()) {
        const char = String.fromCodePoint(cp);
        const [run] = face.line(char).runs;
        if (run.text === '?') continue; // a control character, drawn as "?" on purpose
        expect(face.line(char).width, `U+${cp.toString(16)} ${char}`).toBe(run.glyphs.font.widthOfTextAtSize(char, 1));
      }
    }
    // pairs that kern or join in the fonts measure as their characters, as pdf-lib measures them
    for (const text of ['AV To Wa fi ffl', '₹ 4000.00', 'Łukasz Dvořák', '23-Dec-2026 12:40 PM', 'x\u00ady\u200bz\ufeff']) {
      const { runs, width } = face.line(text);
      expect(width, text).toBeCloseTo(
        runs.reduce((sum, run) => sum + laidOut(run.glyphs.font, run.text), 0),
        12,
      );
    }
  }
});
