// How many classes a student may still miss, or must attend, to keep a target percentage of the
// overall attendance. Whole classes and integers throughout: 100 * attended is compared with
// target * scheduled, so that no rounding ever moves the answer across the target.

/** The targets a student can choose, in whole percent. */
export const attendanceTargets: readonly number[] = Array.from({ length: 11 }, (_, i) => 50 + 5 * i);

export const defaultAttendanceTarget = 75;

/** A count of classes the arithmetic below can take exactly (100 times it is still an exact integer). */
const isCount = (n: number | undefined): n is number => n !== undefined && Number.isSafeInteger(n) && n >= 0 && Number.isSafeInteger(100 * n);

/** floor(n / d) for n >= 0 and d > 0, without a rounded quotient. */
const floorDiv = (n: number, d: number): number => (n - (n % d)) / d;

/**
 * The planner's sentence for the overall figures, or undefined when there is nothing to plan on:
 * no classes scheduled yet, a figure missing or not a count of classes, or a target outside 50..100.
 * The service sometimes reports more attended than scheduled classes; those count as all attended.
 */
export function plannerSentence(scheduled: number | undefined, attended: number | undefined, target: number): string | undefined {
  if (!isCount(scheduled) || scheduled === 0 || !isCount(attended)) return undefined;
  if (!Number.isInteger(target) || target < 50 || target > 100) return undefined;
  const present = Math.min(attended, scheduled);
  const margin = 100 * present - target * scheduled;
  if (margin >= 0) {
    // each missed class adds one scheduled class and no attended one
    const spare = floorDiv(margin, target);
    if (spare === 0) return `Attend every class to stay at ${target} %.`;
    return `You can miss ${spare} more ${spare === 1 ? 'class' : 'classes'} and stay at ${target} %.`;
  }
  if (target === 100) return '100 % can no longer be reached this term.';
  // each attended class gains 100 - target on the margin; the last one may overshoot
  const gain = 100 - target;
  const needed = floorDiv(-margin + gain - 1, gain);
  return needed === 1 ? `Attend the next class to reach ${target} %.` : `Attend the next ${needed} classes to reach ${target} %.`;
}
