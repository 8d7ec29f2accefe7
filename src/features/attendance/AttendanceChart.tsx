// One month's attendance as a ring of absent against attended classes, with its legend.
import type { LstSummery } from '../../core/records/studentAttendance';
import { Indicator } from '../../ui/Indicator';
import { Ring, type RingSection } from '../../ui/Ring';

export const ATTENDED_COLOR = '#2196F3';
// the same blue with alpha 50 of 255
export const ABSENT_COLOR = 'rgba(33, 150, 243, 0.196)';
// white cannot be read on the pale absent section: Material blue 900
const ABSENT_TITLE_COLOR = '#0d47a1';
const LEGEND_TEXT = '#505050';

/** Halves go away from zero (33.5 → 34, -0.5 → -1). */
const roundHalfAwayFromZero = (value: number): number => Math.sign(value) * Math.round(Math.abs(value));

/** Absent, then attended, out of 100. */
export function showingSections(line: Pick<LstSummery, 'StudentAttendedClassesPercentage'>): RingSection[] {
  const p = line.StudentAttendedClassesPercentage ?? 0;
  return [
    { title: `${roundHalfAwayFromZero(100 - p)}%`, value: 100 - p, color: ABSENT_COLOR, titleColor: ABSENT_TITLE_COLOR },
    { title: `${roundHalfAwayFromZero(p)}%`, value: p, color: ATTENDED_COLOR },
  ];
}

/** The month's ring; a month without a line is all absent. */
export function MonthRing({ line }: { line: LstSummery | undefined }) {
  const sections = showingSections(line ?? { StudentAttendedClassesPercentage: 0.0 });
  const [absent, attended] = sections;
  return (
    <div className="attendance-chart">
      <Ring sections={sections} className="attendance-ring" label={`Absent ${absent.title}, attended ${attended.title}`} showTitles />
    </div>
  );
}

export function ChartLegend() {
  return (
    <div className="attendance-legend">
      <Indicator color={ABSENT_COLOR} text="Absent" isSquare size={16} textColor={LEGEND_TEXT} />
      <Indicator color={ATTENDED_COLOR} text="Total" isSquare size={16} textColor={LEGEND_TEXT} />
    </div>
  );
}
