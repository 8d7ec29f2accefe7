// How long the fee statement takes for a student with 5,000 payments: the median of 5 builds in
// node, which runs about as fast as unthrottled Chromium. The phone budget is 3 s at a 4x slower
// CPU, so node should stay well under 500 ms.
//
//   npx tsx scripts/statementBench.ts
import { PDFDocument } from 'pdf-lib';
import { buildFeeStatement } from '../src/features/fees/feeStatement';
import { statementFonts, statementInput } from '../src/testSupport/statementFixture';

const runs = 5;
const input = statementInput(5000);
const fonts = statementFonts();

const times: number[] = [];
let pdf: Uint8Array = new Uint8Array();
for (let run = 0; run < runs; run++) {
  const start = performance.now();
  pdf = await buildFeeStatement(input, fonts);
  times.push(performance.now() - start);
}
const pages = (await PDFDocument.load(pdf)).getPageCount();
times.sort((a, b) => a - b);
const median = times[Math.floor(runs / 2)];
console.log(`fee statement, ${input.payments.length} payments: ${pages} pages, ${Math.round(pdf.length / 1024)} KB`);
console.log(`runs, fastest first (ms): ${times.map((time) => Math.round(time)).join(', ')}`);
console.log(`median: ${Math.round(median)} ms`);
