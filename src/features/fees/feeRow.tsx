// The label/value line of the fee screens: the label fills the left half, ":   " and the bold
// value the right half.
import './fees.css';

export function buildRow(label: string, value: string) {
  return (
    <div className="fee-row">
      <span>{label}</span>
      <span className="fee-row-value">{`:   ${value}`}</span>
    </div>
  );
}
