// The ring chart of the home summary and the attendance screen: an outer radius of 100 around a
// hole of 50, no gaps, changes animated over 150 ms. A section of no value draws nothing, and a
// ring whose sections are all empty is left out.
import { PieChart } from 'react-minimal-pie-chart';
import './Ring.css';

export interface RingSection {
  title: string;
  value: number;
  color: string;
}

export interface RingProps {
  sections: readonly RingSection[];
  /** The screen's own class, beside the ring's. */
  className: string;
  label: string;
  /** Draws each section's title in the middle of the ring (white, bold, 25). */
  showTitles?: boolean;
}

export function Ring({ sections, className, label, showTitles = false }: RingProps) {
  const drawn = sections.filter((section) => section.value > 0);
  if (drawn.length === 0) return null;
  return (
    <div className={`marlet-ring ${className}`} role="img" aria-label={label}>
      <PieChart
        data={drawn}
        radius={50}
        lineWidth={50}
        paddingAngle={0}
        startAngle={0}
        label={showTitles ? ({ dataEntry }) => dataEntry.title : undefined}
        labelPosition={75}
        // 25 px in a 200 px ring drawn in a 100-unit box
        labelStyle={{ fill: '#fff', fontSize: 12.5, fontWeight: 700, fontFamily: 'inherit' }}
        animate
        animationDuration={150}
        animationEasing="linear"
      />
    </div>
  );
}
