// A position bar: one row holding a single flexible bar of the given width, 8 high.
export interface LineIndicatorProps {
  color: string;
  /** The bar of the slide shown. */
  isActive: boolean;
  width: number;
}

export function LineIndicator({ color, isActive, width }: LineIndicatorProps) {
  return (
    <div style={{ display: 'flex', width: '100%' }} data-active={isActive} aria-hidden="true">
      <div className="marlet-line-indicator" style={{ flex: `0 1 ${width}px`, minWidth: 0, height: 8, borderRadius: 15, background: color }} />
    </div>
  );
}
