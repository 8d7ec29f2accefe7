/*
 * Checks RowHeights against a plain model, an array of known heights whose offsets are recomputed
 * by walking all the rows. The same pseudo-random measurements go to both, offsets and lookups are
 * compared at intervals, then forgetting and positions beyond the ends are tried.
 */
import { expect, test } from 'vitest';
import { RowHeights } from './rowHeights';

/** The offsets as the rule says: measured rows by their heights, the others by the average measured (or the guess). */
function expected(heights: (number | undefined)[], guess: number): number[] {
  const known = heights.filter((h): h is number => h !== undefined);
  // Heights 30, unknown, 50 average 40, giving offsets 0, 30, 70, 120.
  const each = known.length > 0 ? known.reduce((a, b) => a + b, 0) / known.length : guess;
  const offsets = [0];
  for (const h of heights) offsets.push(offsets[offsets.length - 1] + (h ?? each));
  return offsets;
}

test('offsets and rows at positions follow every measurement, re-measurement and forgetting', () => {
  const rows = new RowHeights(40);
  const heights = Array.from<number | undefined>({ length: 1000 });
  rows.reset(heights.length);
  // A fixed seed repeats the same sequence each run, so a failure can be reproduced.
  let seed = 7;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (let step = 0; step < 3000; step++) {
    const index = Math.floor(random() * heights.length);
    const height = 20 + Math.floor(random() * 100);
    // Compared before the model takes the new height; whole-number heights keep real changes above
    // record's 0.01 tolerance.
    expect(rows.record(index, height)).toBe(heights[index] !== height);
    heights[index] = height;
    if (step % 300 === 299) {
      const offsets = expected(heights, 40);
      for (const i of [0, 1, index, 500, 999, 1000]) expect(rows.offset(i)).toBeCloseTo(offsets[i], 6);
      const y = random() * offsets[1000];
      const at = rows.indexAt(y);
      expect(offsets[at]).toBeLessThanOrEqual(y);
      expect(offsets[at + 1]).toBeGreaterThan(y);
    }
  }
  // a new width: nothing measured, every row counted as the last average
  const average = expected(heights, 40)[1000] / 1000;
  rows.forget();
  expect(rows.isMeasured(3)).toBe(false);
  expect(rows.offset(1000)).toBeCloseTo(average * 1000, 6);
  expect(rows.indexAt(-5)).toBe(0);
  expect(rows.indexAt(1e9)).toBe(999);
});
