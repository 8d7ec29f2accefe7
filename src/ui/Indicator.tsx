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
    <div className="marlet-indicator">
      {/* its size and colour are the caller's */}
      <div aria-hidden="true" className={`marlet-swatch${isSquare ? '' : ' marlet-swatch-round'}`} style={{ width: size, height: size, background: color }} />
      <span className="marlet-indicator-text" style={{ color: textColor }}>
        {text}
      </span>
    </div>
  );
}
