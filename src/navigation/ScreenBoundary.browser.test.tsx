/*
 * Exercises the boundary around a screen in two ways: with screens that throw while they are
 * drawn, and with lazily fetched screens whose code fails a set number of times. `broken.now` is
 * shared by the drawing tests, so each one sets it before it renders. The fetching tests build a
 * screen with `flakyScreen`, draw it through `inBoundary` and count its fetches. Console errors
 * that a test does not provoke on purpose collect in `reported`, which is emptied before each
 * test.
 */
import { IonContent } from '@ionic/react';
import { beforeEach, expect, onTestFinished, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { captureDebugLog } from '../core/utils/debugLog';
import { gate } from '../testSupport/msw';
import { renderScreen } from '../testSupport/shell';
import { lazyScreen } from './lazyScreen';
import { getNavigator } from './navigator';
import { ScreenBoundary, setPageReloadForTests } from './ScreenBoundary';

const MESSAGE = 'This screen could not be opened.';

// React reports every error a boundary catches on the console; these tests throw on purpose, so
// only the reports of those errors are held back. The others are kept here too.
let reported: unknown[][];
/* eslint-disable no-console -- a filter in front of React's console reports; it writes nothing of its own */
beforeEach(() => {
  reported = [];
  // Taken before the spy goes in: read later, `console.error` would be the mock, and passing a
  // report on would call itself without end.
  const report = console.error.bind(console);
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    // The error is not at a fixed position among the arguments, so all of them are searched.
    const expected = args.some((arg) => arg instanceof Error && (/cannot be drawn$/.test(arg.message) || arg.name === 'ScreenCodeError'));
    if (expected) return;
    reported.push(args);
    report(...args);
  });
  onTestFinished(() => vi.mocked(console.error).mockRestore());
});
/* eslint-enable no-console */

function capturedLog(): unknown[][] {
  const log: unknown[][] = [];
  // Capturing starts at once; what captureDebugLog answers is called when the test ends.
  onTestFinished(captureDebugLog(log));
  return log;
}

function stubReload() {
  const reload = vi.fn();
  setPageReloadForTests(reload);
  return reload;
}

/** A screen that throws while `broken.now` is true. */
const broken = { now: true };
function Fragile({ name }: { name: string }) {
  // The console filter above matches the end of this message, so the two must change together.
  if (broken.now) throw new Error(`${name} cannot be drawn`);
  return (
    <IonContent>
      <p>{name} drawn</p>
    </IonContent>
  );
}

test('a screen that throws shows the message in a live region and Retry; what is outside stays; Retry draws it', async () => {
  broken.now = true;
  const log = capturedLog();
  const screen = await render(
    <div className="ion-page">
      <button type="button">outside</button>
      <ScreenBoundary>
        <Fragile name="Attendance" />
      </ScreenBoundary>
    </div>,
  );
  await expect.element(screen.getByRole('status')).toHaveTextContent(MESSAGE);
  await expect.element(screen.getByRole('button', { name: 'outside' })).toBeVisible();
  // The boundary's componentDidCatch is what puts the error in the log.
  expect(JSON.stringify(log)).toContain('Attendance cannot be drawn');

  // Must come before the click: Retry draws the children again straight away, and a screen still
  // broken would bring the message back.
  broken.now = false;
  await screen.getByRole('button', { name: 'Retry', exact: true }).click();
  await expect.element(screen.getByText('Attendance drawn')).toBeVisible();
  expect(screen.getByText(MESSAGE).elements()).toEqual([]);
});

test.each([
  ['the root page', false],
  ['a page opened on top', true],
])('%s of the stack that throws shows the message; a back arrow only where there is a page below', async (_case, onTop) => {
  broken.now = true;
  capturedLog();
  const screen = await renderScreen(() => (onTop ? <p>the page below</p> : <Fragile name="Root" />), { user: null });
  // Not awaited, because the promise of a push settles only when its page closes.
  if (onTop) void getNavigator().push(() => <Fragile name="Detail" />);
  await expect.element(screen.getByText(MESSAGE)).toBeVisible();
  // PageStack gives the boundary a header only from index 1 on, so the root page has no arrow to
  // count.
  expect(screen.getByRole('button', { name: 'Back' }).elements()).toHaveLength(onTop ? 1 : 0);
  if (onTop) {
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect.element(screen.getByText('the page below')).toBeVisible();
  }
});

/** A lazy screen whose code fails to come the first `failures` times; `calls` counts the fetches. */
function flakyScreen(failures: number) {
  const fetches = { calls: 0 };
  // Two delays allow three tries for each round of fetching; at 0 ms they cost the test no
  // waiting.
  const Screen = lazyScreen(async () => {
    fetches.calls += 1;
    // Calls are counted across rounds. With 4 failures, calls 1 to 3 would use up the first round,
    // call 4 would fail in the second and call 5 would bring the screen.
    if (fetches.calls <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return function Timetable({ week }: { week: number }) {
      return (
        <IonContent>
          <p>week {week}</p>
        </IonContent>
      );
    };
  }, [0, 0]);
  return { Screen, fetches };
}

/**
 * Gives the same tree for the same `Screen`, so a rerender with another week updates the open
 * screen instead of mounting a new one.
 */
function inBoundary(Screen: ReturnType<typeof flakyScreen>['Screen'], week: number) {
  return (
    <div className="ion-page">
      <ScreenBoundary>
        <Screen week={week} />
      </ScreenBoundary>
    </div>
  );
}

test('a screen opened before its code came shows the spinner, then the screen; React reports nothing', async () => {
  const code = gate();
  const Screen = lazyScreen(async () => {
    await code.passed;
    return function Timetable({ week }: { week: number }) {
      return <p>week {week}</p>;
    };
  });
  const screen = await render(inBoundary(Screen, 1));
  await expect.element(screen.getByLabelText('Loading')).toBeVisible();
  code.open();
  await expect.element(screen.getByText('week 1')).toBeVisible();
  // The screen opened before its code came, so it goes on reading the code with use() on each
  // render; the new week has to get through that path too.
  await screen.rerender(inBoundary(Screen, 2));
  await expect.element(screen.getByText('week 2')).toBeVisible();
  expect(reported).toEqual([]);
});

test('code that fails fewer times than the tries allow opens the screen, without a message', async () => {
  // Calls 1 and 2 fail and call 3 succeeds within one round, so the promise the screen waits for
  // never rejects and the boundary catches nothing.
  const { Screen, fetches } = flakyScreen(2);
  const screen = await render(inBoundary(Screen, 1));
  await expect.element(screen.getByText('week 1')).toBeVisible();
  expect(fetches.calls).toBe(3);
  expect(screen.getByText(MESSAGE).elements()).toEqual([]);
});

// In the first row calls 1 to 3 fail and Retry's first call, the 4th, succeeds. In the second row
// Retry uses up calls 4 to 6 as well, its promise rejects, and the boundary falls back to
// reloading.
test.each([
  // failures, fetches when the message shows, fetches after Retry, the screen opens, the page reloads
  [3, 3, 4, true, false],
  [6, 3, 6, false, true],
])(
  'code that fails %i times: the message after %i fetches and no more; Retry fetches up to %i (opens: %s, reload: %s)',
  async (failures, beforeRetry, afterRetry, opens, reloads) => {
    const reload = stubReload();
    const log = capturedLog();
    const { Screen, fetches } = flakyScreen(failures);
    const screen = await render(inBoundary(Screen, 1));
    await expect.element(screen.getByRole('status')).toHaveTextContent(MESSAGE);
    expect(fetches.calls).toBe(beforeRetry);
    expect(JSON.stringify(log)).toContain('Failed to fetch dynamically imported module');

    // drawing again and fetching ahead of time reuse the failure: no fetch starts by itself
    await screen.rerender(inBoundary(Screen, 2));
    // A screen already waits for this fetch, so it is marked as kept, and preload gets the same
    // rejected promise instead of starting a round.
    await Screen.preload().catch(() => undefined);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(fetches.calls).toBe(beforeRetry);

    await screen.getByRole('button', { name: 'Retry', exact: true }).click();
    // Week 2, not 1: the boundary draws the children it was last given, and those changed while
    // the message was showing.
    if (opens) await expect.element(screen.getByText('week 2')).toBeVisible();
    else await expect.poll(() => reload.mock.calls.length).toBe(1);
    expect(fetches.calls).toBe(afterRetry);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  },
);

test('a fetch ahead of time that fails is forgotten: the screen, opened later, fetches afresh', async () => {
  // Three failures are just one full round. No screen waits for it, so the failed fetch is
  // dropped, and the screen opened below starts a new one whose first call is the 4th.
  const { Screen, fetches } = flakyScreen(3);
  await expect(Screen.preload()).rejects.toThrow("the screen's code could not be fetched");
  expect(fetches.calls).toBe(3);
  const screen = await render(inBoundary(Screen, 1));
  await expect.element(screen.getByText('week 1')).toBeVisible();
  expect(fetches.calls).toBe(4);
});
