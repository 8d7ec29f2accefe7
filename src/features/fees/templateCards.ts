// The rows of the fee template list, built as plain DOM: the student and the overall totals,
// then one card per template. A student may have tens of thousands of templates.
import type { LstFeeTemplates } from '../../core/records/studentFeeTemplate';
import { getUserProvider, type UserProvider } from '../../core/session/UserProvider';
import { twoDecimals } from '../../core/utils/money';
import type { FeeSummary } from './api';
import { button, element, isolatedText } from './dom';
import { feeRowElement } from './feeRow';

/** The year of study with its English suffix: "1st", "2nd", "3rd", otherwise "th" (so "21th"). */
export function formatYear(provider: UserProvider): string {
  const year = provider.user?.objStudent?.SequenceNo ?? '';
  const suffix = year === '1' ? 'st' : year === '2' ? 'nd' : year === '3' ? 'rd' : 'th';
  return year + suffix;
}

/** "label value" in one paragraph, the label in bold. */
function line(className: string, label: string, value: string | HTMLElement): HTMLElement {
  const paragraph = element('p', className);
  paragraph.append(element('b', '', label), value);
  return paragraph;
}

/** An overall total: its label, then the amount in its colour. */
function total(label: string, amount: number | undefined, tone: string): HTMLElement {
  const paragraph = element('p', 'fee-total', label);
  paragraph.append(element('span', tone, twoDecimals(amount)));
  return paragraph;
}

/** The student and the overall totals, above the cards (a load without the totals failed). */
export function buildHeader(summary: FeeSummary): HTMLElement {
  // read as the row is built: the list does not follow session changes
  const provider = getUserProvider();
  const header = element('div', 'fee-header');
  header.append(
    element('p', 'fee-name', summary.StudentName ?? ''),
    line('fee-line', 'Degree Program: ', isolatedText(provider.user?.objStudent?.LPMName_Final)),
    line('fee-line', 'Year: ', `${formatYear(provider)} year`),
    total('Total Fee to be paid : ', summary.NetTotalAmount, 'fee-light-blue'),
    total('Paid : ', summary.NetPaidAmount, 'fee-light-blue'),
    total('Balance to be Paid : ', summary.NetBalanceAmount, 'fee-red'),
  );
  return header;
}

/** One template's card in its row; the whole card opens the template. */
export function buildTemplateCard(template: LstFeeTemplates, onOpen: (template: LstFeeTemplates) => void): HTMLElement {
  const card = element('div', 'fee-card');
  // The button has a short name of its own and lies over the lines, which stay plain text: a
  // card-sized button would read them all out.
  const open = button('fee-card-open', `${template.TemplateName ?? ''}, balance to be paid ${twoDecimals(template.TemplateBalanceAmount)}`, () =>
    onOpen(template),
  );
  const title = element('p', 'fee-card-title');
  title.append(isolatedText(template.LPMName_Final), ' (', isolatedText(template.FTCategoryName), ')');
  card.append(
    open,
    title,
    element('p', 'fee-card-name', template.TemplateName ?? ''),
    element('hr', 'fee-divider'),
    feeRowElement('Academic Year', template.AcademicYear ?? ''),
    feeRowElement('Total Fee to be paid', twoDecimals(template.TemplateTotalAmount)),
    feeRowElement('Paid', twoDecimals(template.TemplatePaidAmount)),
    feeRowElement('Balance to be Paid', twoDecimals(template.TemplateBalanceAmount)),
    feeRowElement('Penalty Charges Applicable From', template.PenalityChargesApplicableFromStr ?? ''),
    feeRowElement('Last Date for Payment', template.LastDateforPaymentStr ?? ''),
  );
  // the row holds the card's margins: a row is measured by its border box
  const row = element('div', 'fee-card-row');
  row.append(card);
  return row;
}
