// A legend row: a marker in the colour, a gap of 4, the label in bold.
import './Indicator.css';

export interface IndicatorProps {
  color: string;
  text: string;
  isSquare: boolean;
  size: number;
  textColor: string;
}

export function Indicator({ color, text, isSquare, size, textColor }: IndicatorProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div
        aria-hidden="true"
        className="marlet-swatch"
        style={{ flex: 'none', width: size, height: size, background: color, borderRadius: isSquare ? 0 : '50%' }}
      />
      <div style={{ width: 4 }} />
      <span style={{ fontSize: '1rem', fontWeight: 700, color: textColor }}>{text}</span>
    </div>
  );
}
