// The label/value line of the fee screens: the label fills the left half, ":   " and the bold
// value the right half. The value (a date or an amount from the service) is isolated.
import './fees.css';

export function buildRow(label: string, value: string) {
  return (
    <div className="fee-row">
      <span>{label}</span>
      <span className="fee-row-value">
        {':   '}
        <bdi>{value}</bdi>
      </span>
    </div>
  );
}
