// A position bar: one row holding a single flexible bar of the given width, 8 high.
import './LineIndicator.css';

export interface LineIndicatorProps {
  color: string;
  /** The bar of the slide shown. */
  isActive: boolean;
  width: number;
}

export function LineIndicator({ color, isActive, width }: LineIndicatorProps) {
  return (
    <div className="marlet-line-row" data-active={isActive} aria-hidden="true">
      {/* its width and colour are the caller's */}
      <div className="marlet-line-indicator" style={{ flexBasis: width, background: color }} />
    </div>
  );
}
