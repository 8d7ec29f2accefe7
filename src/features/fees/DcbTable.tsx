// The DCB table of one fee template: a line per fee head with its demand, collection and balance.
import { memo } from 'react';
import type { LstFeeHeads } from '../../core/records/studentFeeTemplate';
import { rupees } from '../../core/utils/money';
import { VirtualList } from '../../ui/VirtualList';
import './fees.css';

const COLUMNS = ['Fee Head', 'Fee', 'Paid', 'Balance'] as const;

function cell(text: string): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute('role', 'cell');
  element.textContent = text;
  return element;
}

/**
 * One head's row as plain DOM, zebra-striped by its place; its index among the table's rows
 * counts the header as the first. An amount the head does not carry is left empty, never drawn
 * as ₹ 0.00.
 */
function buildDcbRow(head: LstFeeHeads, index: number): HTMLElement {
  const row = document.createElement('div');
  row.className = `fee-dcb-row ${index % 2 === 0 ? 'fee-dcb-even' : 'fee-dcb-odd'}`;
  row.setAttribute('role', 'row');
  row.setAttribute('aria-rowindex', String(index + 2));
  row.dataset.testid = 'dcb-row';
  row.append(cell(head.FeeHeadName_Final ?? ''), cell(rupees(head.NetAmount)), cell(rupees(head.PaidAmount)), cell(rupees(head.BalanceAmount)));
  return row;
}

/**
 * It scrolls with the page, so that it can be read at any text size, and builds only the rows
 * near the screen: a template may have thousands of heads. A table of ARIA roles: the list puts
 * its rows between two paddings, which a <tbody> cannot hold; header and rows share the
 * table's grid columns. Memoized: the pay flow draws the page again at each tap in its dialog.
 */
export const DcbTable = memo(function DcbTable({ heads }: { heads: readonly LstFeeHeads[] }) {
  return (
    // the rows a screen reader is told of: all of them, not only those built
    <div className="fee-dcb" role="table" aria-rowcount={heads.length + 1}>
      <div className="fee-dcb-row fee-dcb-head" role="row" aria-rowindex={1}>
        {COLUMNS.map((name) => (
          <div key={name} role="columnheader">
            {name}
          </div>
        ))}
      </div>
      <VirtualList items={heads} buildRow={buildDcbRow} estimate={32} className="fee-dcb-rows" rowsRole="rowgroup" withPage />
    </div>
  );
});
