/*
 * Tests the planner in two independent ways. A table fixes the exact wording and the refused
 * inputs, then a sweep over small counts compares the number in each sentence with one found by
 * adding classes one at a time. Because the sweep reads that number back out of the text, a change
 * of wording must be made in the parser here as well as in the table. A last test fixes the list
 * of targets that the sweep runs through.
 */
import { describe, expect, it } from 'vitest';
import { attendanceTargets, defaultAttendanceTarget, plannerSentence } from './attendancePlanner';

// For 14 of 20 at 75, the margin is 1400 - 1500 = -100 and each attended class gains 25, so 4 are
// needed: 18 of 24 is exactly 75 %.
describe('plannerSentence', () => {
  it.each<[string, number | undefined, number | undefined, number, string | undefined]>([
    ['exactly at the target', 20, 15, 75, 'Attend every class to stay at 75 %.'],
    ['one class above it', 20, 16, 75, 'You can miss 1 more class and stay at 75 %.'],
    ['one class below it', 20, 14, 75, 'Attend the next 4 classes to reach 75 %.'],
    ['just short, one class enough', 9, 6, 70, 'Attend the next class to reach 70 %.'],
    ['well above it', 100, 92, 75, 'You can miss 22 more classes and stay at 75 %.'],
    ['at 50 %', 10, 5, 50, 'Attend every class to stay at 50 %.'],
    ['above 50 %', 10, 8, 50, 'You can miss 6 more classes and stay at 50 %.'],
    ['below 50 %', 10, 4, 50, 'Attend the next 2 classes to reach 50 %.'],
    ['every class at 100 %', 10, 10, 100, 'Attend every class to stay at 100 %.'],
    ['one class missed at 100 %', 10, 9, 100, '100 % can no longer be reached this term.'],
    ['one class, attended', 1, 1, 75, 'Attend every class to stay at 75 %.'],
    ['one class, attended, at 50 %', 1, 1, 50, 'You can miss 1 more class and stay at 50 %.'],
    ['one class, missed', 1, 0, 75, 'Attend the next 3 classes to reach 75 %.'],
    // the service's own oddity: attended counts as scheduled
    ['more attended than scheduled', 22, 25, 75, 'You can miss 7 more classes and stay at 75 %.'],
    ['more attended than scheduled at 100 %', 22, 25, 100, 'Attend every class to stay at 100 %.'],
    ['nothing attended yet', 12, 0, 75, 'Attend the next 36 classes to reach 75 %.'],
    ['no classes scheduled', 0, 0, 75, undefined],
    ['scheduled absent', undefined, 5, 75, undefined],
    ['attended absent', 10, undefined, 75, undefined],
    ['attended not a number', 10, Number.NaN, 75, undefined],
    ['attended infinite', 10, Number.POSITIVE_INFINITY, 75, undefined],
    ['attended negative', 10, -1, 75, undefined],
    ['scheduled negative', -10, 5, 75, undefined],
    ['scheduled infinite', Number.POSITIVE_INFINITY, 5, 75, undefined],
    ['a part of a class', 10.5, 8, 75, undefined],
    // no division by a zero target
    ['a target of 0', 10, 8, 0, undefined],
    ['a target above 100', 10, 8, 101, undefined],
  ])('%s (%s scheduled, %s attended, %s %%)', (_name, scheduled, attended, target, sentence) => {
    expect(plannerSentence(scheduled, attended, target)).toBe(sentence);
  });

  /** The number of classes the sentence names: 0 for "every class", 1 for "the next class". */
  function classesIn(sentence: string | undefined): { kind: 'miss' | 'attend'; n: number } | 'unreachable' {
    if (sentence === '100 % can no longer be reached this term.') return 'unreachable';
    // Standing at the target with nothing to spare is the same answer as missing 0 classes, which
    // is what the simulation yields there.
    if (sentence?.startsWith('Attend every class to stay at ')) return { kind: 'miss', n: 0 };
    if (sentence?.startsWith('Attend the next class to reach ')) return { kind: 'attend', n: 1 };
    const miss = /^You can miss (\d+) more class(es)? and stay at \d+ %\.$/.exec(sentence ?? '');
    if (miss) return { kind: 'miss', n: Number(miss[1]) };
    const attend = /^Attend the next (\d+) classes to reach \d+ %\.$/.exec(sentence ?? '');
    if (attend) return { kind: 'attend', n: Number(attend[1]) };
    // An undefined or reworded sentence ends here and fails the test, instead of passing as some
    // count.
    throw new Error(`not a planner sentence: ${String(sentence)}`);
  }

  // The sweep covers 11 targets and 940 pairs of counts, 10,340 cases in all.
  it('names the classes that a class-by-class simulation finds, for every target', () => {
    for (const target of attendanceTargets) {
      for (let scheduled = 1; scheduled <= 40; scheduled++) {
        // Runs two past the scheduled count, to cover answers that report more attended than
        // scheduled classes.
        for (let attended = 0; attended <= scheduled + 2; attended++) {
          const present = Math.min(attended, scheduled);
          // Compares products of integers, so a case exactly on the target is not lost to a
          // rounded quotient.
          const at = (s: number, a: number) => 100 * a >= target * s;
          let expected: ReturnType<typeof classesIn>;
          if (at(scheduled, present)) {
            // miss one class after another while the target still holds
            let missed = 0;
            // Ends because the scheduled side grows by the target at each step while the attended
            // side stands still. With 16 of 20 at 75, 1600 covers 21 classes (1575) but not 22
            // (1650), so 1 may be missed.
            while (at(scheduled + missed + 1, present)) missed++;
            expected = { kind: 'miss', n: missed };
          } else if (target === 100) {
            // Must come before the loop below: at 100 % each attended class adds 100 to both
            // sides, the gap never closes and the loop would not end.
            expected = 'unreachable';
          } else {
            // attend one class after another until the target is reached
            let next = 1;
            // Starts from 1, as the present counts have already fallen short. With 6 of 9 at 70, 7
            // of 10 gives 700 against 700, so one class is enough.
            while (!at(scheduled + next, present + next)) next++;
            expected = { kind: 'attend', n: next };
          }
          const sentence = plannerSentence(scheduled, attended, target);
          expect(classesIn(sentence), `${attended}/${scheduled} at ${target} %: ${String(sentence)}`).toEqual(expected);
          // The parsed result drops the percentage, so the target named in the sentence is checked
          // separately.
          expect(sentence).toContain(`${target} %`);
        }
      }
    }
  });
});

it('offers the targets from 50 to 100 % in steps of 5, 75 % first chosen', () => {
  expect(attendanceTargets).toEqual([50, 55, 60, 65, 70, 75, 80, 85, 90, 95, 100]);
  expect(attendanceTargets).toContain(defaultAttendanceTarget);
  expect(defaultAttendanceTarget).toBe(75);
});
