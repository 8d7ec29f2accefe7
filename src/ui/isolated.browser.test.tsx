/*
 * Renders service texts beside fixed words in a browser and measures where the characters land,
 * because textContent keeps the stored order and would look right even if the line were drawn
 * reversed. drawnLefts turns a stretch of text into left edges and inReadingOrder judges them; the
 * table's cases compare the whole text first, then the neighbouring words.
 */
import { describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import type { ReactElement } from 'react';
import { buildTimeTableCard, cardStatus } from '../features/timetable/TimeTableCardPage';
import { isolated } from './isolated';

/**
 * Forces the characters after it to be drawn right to left until the enclosing isolate or
 * paragraph ends, so without a <bdi> around the name it would reverse PR-1001 too.
 */
const RLO = '\u202E';

/** Where each character of `text` is drawn, left edges in the text's own order; `text` must lie in one text node. */
function drawnLefts(root: Element, text: string): number[] {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const at = node.textContent?.indexOf(text) ?? -1;
    if (at < 0) continue;
    // Spreading splits by code point while range offsets count UTF-16 units, so `text` may hold
    // only one-unit characters, as the texts measured here do.
    return [...text].map((_, i) => {
      const range = document.createRange();
      range.setStart(node, at + i);
      range.setEnd(node, at + i + 1);
      return range.getBoundingClientRect().left;
    });
  }
  throw new Error(`"${text}" is not drawn`);
}

/** Drawn left to right, each character after the one before it. */
const inReadingOrder = (lefts: number[]): boolean => lefts.every((left, i) => i === 0 || left > lefts[i - 1]);

describe('service text is isolated from the words beside it', () => {
  test.each<{ case: string; view: ReactElement; text: string; beside: string[] }>([
    { case: 'a right-to-left override in a name', view: <p>{isolated`${`${RLO}Asha Rao`} PR-1001`}</p>, text: `${RLO}Asha Rao PR-1001`, beside: ['PR-1001'] },
    {
      case: 'overrides in two names of one line',
      view: <p>{isolated`${`${RLO}B.Sc.`} (${`${RLO}General`}) PR-1001`}</p>,
      text: `${RLO}B.Sc. (${RLO}General) PR-1001`,
      beside: [') PR-1001'],
    },
    {
      case: 'a timetable card',
      // the card is built as plain DOM
      view: (
        <div
          ref={(element) =>
            element?.replaceChildren(
              buildTimeTableCard(
                {
                  ParameterName: `${RLO}Period 1`,
                  SubjectType: 'Theory',
                  StartingHour: '09:00 AM',
                  EndingHour: '09:50 AM',
                  LevelName: `${RLO}B.Sc.`,
                  SubLevelName: 'IV',
                },
                cardStatus(new Date()),
              ),
            )
          }
        />
      ),
      text: `${RLO}Period 1 - Theory09:00 AM - 09:50 AM${RLO}B.Sc., SEM-IV`,
      beside: [' - ', 'Theory', ', SEM-'],
    },
  ])('$case: the text is kept, its neighbours read left to right', async ({ view, text, beside }) => {
    const screen = await render(view);
    expect(screen.container.textContent).toBe(text);
    // The second argument names the words that failed, since one case can check several.
    for (const words of beside) expect(inReadingOrder(drawnLefts(screen.container, words)), words).toBe(true);
  });

  test('a number after a right-to-left name stays after it', async () => {
    const screen = await render(<p>{isolated`${'שרה כהן'} 1001`}</p>);
    // The first letter of a right-to-left name is its rightmost, so a number to the right of it
    // has cleared the whole name.
    const [name] = drawnLefts(screen.container, 'ש');
    const number = drawnLefts(screen.container, '1001');
    expect(inReadingOrder(number)).toBe(true);
    expect(number[0]).toBeGreaterThan(name);
  });
});
