/*
 * Checks that Navigator.remove takes out exactly the entry with the given id and settles its push
 * promise alone, leaving the stack as it was for the root page or an id already gone.
 */
import { expect, test } from 'vitest';
import { Navigator } from './navigator';

/** A root and two pages above it, each push recording when it settles. */
function threePages() {
  const navigator = new Navigator();
  navigator.resetTo(() => 'root');
  const settled: string[] = [];
  for (const name of ['middle', 'top']) void navigator.push(() => name).then(() => settled.push(name));
  const names = () => navigator.stack.map((entry) => entry.render());
  return { navigator, settled, names };
}

test.each([
  ['a page under another', 1, ['root', 'top'], ['middle']],
  ['the top page', 2, ['root', 'middle'], ['top']],
  ['the root page: it stays', 0, ['root', 'middle', 'top'], []],
])('removing %s closes only that page and settles only its push', async (_case, index, left, closed) => {
  const { navigator, settled, names } = threePages();
  navigator.remove(navigator.stack[index]?.id ?? -1);
  // The closed page's promise is resolved inside remove, which queues the recording callback ahead
  // of this await, so one microtask turn is enough to see it in settled.
  await Promise.resolve();
  expect([names(), settled]).toEqual([left, closed]);
});

test('removing a page already closed changes nothing', async () => {
  const { navigator, settled, names } = threePages();
  const top = navigator.stack[2]?.id ?? -1;
  navigator.pop();
  navigator.remove(top);
  await Promise.resolve();
  expect([names(), settled]).toEqual([['root', 'middle'], ['top']]);
});
