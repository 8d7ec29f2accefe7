// The label/value line of the fee screens: the label fills the left half, ":   " and the bold
// value the right half. The value (a date or an amount from the service) is isolated. The fee
// status draws it with React, the template list's cards build it as plain DOM: the same markup.
import { element, isolatedText } from './dom';
import './fees.css';

const SEPARATOR = ':   ';

export function buildRow(label: string, value: string) {
  return (
    <div className="fee-row">
      <span>{label}</span>
      <span className="fee-row-value">
        {SEPARATOR}
        <bdi>{value}</bdi>
      </span>
    </div>
  );
}

export function feeRowElement(label: string, value: string): HTMLElement {
  const row = element('div', 'fee-row');
  const valuePart = element('span', 'fee-row-value', SEPARATOR);
  valuePart.append(isolatedText(value));
  row.append(element('span', '', label), valuePart);
  return row;
}
