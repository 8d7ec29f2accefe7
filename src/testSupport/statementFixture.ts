// The fee statement's node tests: Noto Sans read straight from the installed package, and a
// statement's input of any length.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { FeeStatementInput, StatementFonts } from '../features/fees/feeStatement';

/**
 * Supplies a fee statement's two inputs to a Node test: four font faces read synchronously from
 * disk, and an input object with as many payments as asked for. `createRequire` gives this ES
 * module a `require.resolve`, which finds the font files wherever the package is installed.
 */
const require = createRequire(import.meta.url);
const face = (name: string) => readFileSync(require.resolve(`@fontsource/noto-sans/files/noto-sans-${name}-normal.woff`));

export function statementFonts(): StatementFonts {
  return { latin: face('latin-400'), latinExt: face('latin-ext-400'), latinBold: face('latin-700'), latinExtBold: face('latin-ext-700') };
}

const statuses = ['Success', 'Pending', 'Failed'];

/** `payments` payments with TxnIds TXN000001, TXN000002, … and amounts 1000, 1001, … */
export function statementInput(payments: number, overrides: Partial<FeeStatementInput> = {}): FeeStatementInput {
  // The day cycles through 1 to 28, so payment 29 (i = 28) is dated 01-01-2024 again, with
  // TXN000029 and amount 1028. `overrides` is spread last and replaces whole top-level fields: a
  // `payments` given there wins over the count.
  return {
    student: { name: 'Asha Varghese', program: 'B.Sc. Computer Science', college: 'Telvoria College of Science', studentId: 'TC2023-0142' },
    madeAt: new Date(2024, 2, 5, 9, 7),
    templates: [
      {
        name: 'Annual fee 2023-24',
        academicYear: '2023-2024',
        total: 4000,
        paid: 1500,
        balance: 2500,
        heads: [
          { head: 'Tuition fee', fee: 2500, paid: 1500, balance: 1000 },
          { head: 'Library fee', fee: 1500, paid: 0, balance: 1500 },
        ],
      },
    ],
    payments: Array.from({ length: payments }, (_, i) => ({
      date: `${String((i % 28) + 1).padStart(2, '0')}-01-2024`,
      txnId: `TXN${String(i + 1).padStart(6, '0')}`,
      amount: 1000 + i,
      status: statuses[i % statuses.length],
    })),
    ...overrides,
  };
}
