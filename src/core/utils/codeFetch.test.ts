import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { fetchCode } from './codeFetch';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

test.each([
  // failures, the moments (ms after the start) at which each try is made, result
  [0, [0], 'code'],
  [1, [0, 500], 'code'],
  [2, [0, 500, 1500], 'code'],
  [3, [0, 500, 1500], 'failed'],
  [10, [0, 500, 1500], 'failed'],
])('a fetch that fails %i times is tried at %j ms and ends %s', async (failures, moments, outcome) => {
  const tried: number[] = [];
  const start = Date.now();
  const load = async () => {
    tried.push(Date.now() - start);
    if (tried.length <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return 'code';
  };
  const result = fetchCode(load).catch(() => 'failed');
  await vi.runAllTimersAsync();
  expect(await result).toBe(outcome);
  expect(tried).toEqual(moments);
});
