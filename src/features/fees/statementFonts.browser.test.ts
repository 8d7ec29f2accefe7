/*
 * Runs the real font loader and passes its four faces to the statement builder, checking both
 * results by their leading bytes alone.
 */
import { expect, test } from 'vitest';
import { buildFeeStatement } from './feeStatement';
import { loadStatementFonts } from './statementFonts';

test('the fonts come from the built assets and make a statement in the browser', async () => {
  const fonts = await loadStatementFonts();
  // Wrapping in a new Uint8Array lets one helper read both an ArrayBuffer and a byte array. A
  // WOFF2 face would give "wOF2" here and fail the comparison.
  const signature = (bytes: ArrayBuffer | Uint8Array) => new TextDecoder().decode(new Uint8Array(bytes).slice(0, 4));
  expect([fonts.latin, fonts.latinExt, fonts.latinBold, fonts.latinExtBold].map(signature)).toEqual(['wOFF', 'wOFF', 'wOFF', 'wOFF']);

  const pdf = await buildFeeStatement(
    {
      student: { name: 'Asha Varghese', program: 'B.Sc.', college: 'Telvoria College', studentId: 'S1' },
      madeAt: new Date(2024, 2, 5, 9, 7),
      templates: [{ name: 'Annual fee', academicYear: '2023-2024', total: 4000, heads: [{ head: 'Tuition fee', fee: 4000 }] }],
      payments: [{ date: '05-01-2024', txnId: 'TXN1', amount: 1500, status: 'Success' }],
    },
    fonts,
  );
  expect(signature(pdf)).toBe('%PDF');
});
