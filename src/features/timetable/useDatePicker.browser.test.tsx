/*
 * Drives the date dialog's hook through its returned handle, without drawing a dialog. Each call
 * sets React state that shows only after a render, so the tests poll for the new state before they
 * go on.
 */
import { expect, test, vi } from 'vitest';
import { renderHook } from 'vitest-browser-react';
import { useDatePicker } from './useDatePicker';

/** The picker opened on a date that carries a time of day, as the screen's first date does. */
async function openPicker() {
  const onPick = vi.fn<(day: Date) => void>();
  const { result, rerender } = await renderHook(() => useDatePicker(onPick));
  result.current.open(new Date(2024, 2, 6, 10, 15));
  await expect.poll(() => result.current.chosen).toEqual(new Date(2024, 2, 6, 10, 15));
  return { result, rerender, onPick };
}

test('OK hands on the day chosen as its local midnight, once, and closes', async () => {
  const { result, onPick } = await openPicker();
  result.current.showMonth(new Date(2024, 3, 1));
  result.current.choose(new Date(2024, 3, 17, 12));
  // a month shown elsewhere keeps the day chosen
  result.current.showMonth(new Date(2024, 4, 1));
  // This wait is needed before confirming: confirm reads the state of the render it was made in,
  // so a handle from an earlier render would hand on an older day.
  await expect.poll(() => [result.current.chosen, result.current.month]).toEqual([new Date(2024, 3, 17, 12), new Date(2024, 4, 1)]);
  result.current.confirm();
  await expect.poll(() => result.current.chosen).toBeUndefined();
  // Noon of 17 April was chosen, and its midnight comes out.
  expect(onPick.mock.calls).toEqual([[new Date(2024, 3, 17)]]);
});

test('CANCEL hands on nothing; a late choice after closing opens nothing', async () => {
  const { result, rerender, onPick } = await openPicker();
  result.current.choose(new Date(2024, 2, 20));
  result.current.cancel();
  await expect.poll(() => result.current.chosen).toBeUndefined();
  result.current.choose(new Date(2024, 2, 21));
  result.current.showMonth(new Date(2024, 3, 1));
  // Forces a render, so a state wrongly set by the two late calls would show in the next check.
  await rerender();
  expect([result.current.chosen, result.current.month]).toEqual([undefined, undefined]);
  result.current.confirm();
  expect(onPick).not.toHaveBeenCalled();
});
