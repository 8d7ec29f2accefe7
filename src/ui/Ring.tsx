// The ring chart of the home summary and the attendance screen: an outer radius of 100 around a
// hole of 50, no gaps, changes animated over 150 ms. A section of no value draws nothing, and a
// ring whose sections are all empty is left out.
import type { CSSProperties } from 'react';
import { PieChart } from 'react-minimal-pie-chart';
import './Ring.css';

export interface RingSection {
  title: string;
  value: number;
  color: string;
  /** The title's colour; white unless the section is too pale for it. */
  titleColor?: string;
}

export interface RingProps {
  sections: readonly RingSection[];
  /** The screen's own class, beside the ring's. */
  className: string;
  label: string;
  /** Draws each section's title in the middle of the ring (bold, 25). */
  showTitles?: boolean;
}

// Sizes in the 100-unit box of a 200-px ring, so 12.5 is 25 px. Two characters at 25 px fit the
// 50-px band wherever their section lies; "92%" and "100%" are drawn at 21 and 19 px, so that they
// stay inside it too (and, bold over 18.66 px, still count as large text for contrast).
const titleSizes = [12.5, 12.5, 12.5, 10.5, 9.5];

function titleStyle(section: RingSection | undefined): CSSProperties {
  const length = section?.title.length ?? 0;
  return {
    fill: section?.titleColor ?? '#fff',
    fontSize: titleSizes[Math.min(length, titleSizes.length - 1)],
    fontWeight: 700,
    fontFamily: 'inherit',
  };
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
        labelStyle={(i) => titleStyle(drawn[i])}
        animate
        animationDuration={150}
        animationEasing="linear"
      />
    </div>
  );
}
