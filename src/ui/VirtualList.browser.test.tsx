import { useCallback, useState } from 'react';
import { describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { VirtualList, type RowMaker } from './VirtualList';

// rows of five heights, so that the guess from measured rows is never exact
const heightOf = (index: number) => 30 + (index % 5) * 23;

function buildRow(item: number, index: number): HTMLElement {
  const row = document.createElement('div');
  row.dataset.index = String(index);
  row.style.height = `${heightOf(item)}px`;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = `Item ${item}`;
  row.append(button);
  return row;
}

/** The same row drawn by React into the list's own row element. */
const drawRow = (item: number, index: number) => (
  <div data-index={index} style={{ height: heightOf(item) }}>
    <button type="button">{`Item ${item}`}</button>
  </div>
);

const makers: [string, RowMaker<number>][] = [
  ['built as plain DOM', { buildRow }],
  ['drawn by React', { renderRow: drawRow }],
];

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
const scroller = () => document.querySelector<HTMLElement>('.test-list') as HTMLElement;
const built = () => [...document.querySelectorAll<HTMLElement>('.test-list [data-index]')];
const row = (index: number) => document.querySelector<HTMLElement>(`.test-list [data-index="${index}"]`);

/** The rows in flow touch one another in index order, from the top padding on. */
function expectContiguous(): void {
  const rows = built().filter((r) => !r.closest('.marlet-vlist-kept'));
  const indexes = rows.map((r) => Number(r.dataset.index));
  expect(indexes).toEqual(indexes.map((_, i) => indexes[0] + i));
  for (let i = 1; i < rows.length; i++) {
    expect(Math.abs(rows[i].getBoundingClientRect().top - rows[i - 1].getBoundingClientRect().bottom)).toBeLessThan(0.5);
  }
}

async function renderList(maker: RowMaker<number>, count: number, onAtTopChange?: (atTop: boolean) => void, placeholderClass?: string) {
  const items = Array.from({ length: count }, (_, i) => i);
  return render(
    <div style={{ height: 400, width: 300 }} id="box">
      <VirtualList
        {...maker}
        items={items}
        estimate={50}
        className="test-list"
        label="Test"
        onAtTopChange={onAtTopChange}
        placeholderClass={placeholderClass}
      />
    </div>,
  );
}

describe.each(makers)('VirtualList, rows %s', (_, maker) => {
  test('50,000 rows of varied heights: a screenful is built, placed end to end, and the end is reached', async () => {
    const tops: boolean[] = [];
    const screen = await renderList(maker, 50_000, (atTop) => tops.push(atTop));
    await expect.element(screen.getByRole('button', { name: 'Item 0', exact: true })).toBeVisible();
    expect(built().length).toBeLessThan(40);
    expectContiguous();
    expect(screen.getByRole('region', { name: 'Test' }).element()).toBe(scroller());

    // a fling to the end, a screen per frame as a finger does it
    for (let i = 0; i < 20; i++) {
      scroller().scrollTop += 4000;
      await frame();
    }
    // the rows measured on the way may move the end: scrolled to it, the list stays at it
    scroller().scrollTop = scroller().scrollHeight;
    await expect.poll(() => row(49_999)?.getBoundingClientRect().bottom).toBeCloseTo(scroller().getBoundingClientRect().bottom, 0);
    expect(scroller().scrollTop + scroller().clientHeight).toBeCloseTo(scroller().scrollHeight, 0);
    expect(built().length).toBeLessThan(40);
    expectContiguous();
    expect(tops).toEqual([true, false]);
  });

  test('moved more than half a screen a frame, rows not built yet are empty cards of their counted height; slower or stopped, rows', async () => {
    await renderList(maker, 50_000, undefined, 'test-card');
    await expect.poll(() => built().length).toBeGreaterThan(0);
    const cards = () => [...document.querySelectorAll<HTMLElement>('.test-list .test-card')];
    const inView = (r: HTMLElement) =>
      r.getBoundingClientRect().bottom > scroller().getBoundingClientRect().top && r.getBoundingClientRect().top < scroller().getBoundingClientRect().bottom;
    // a finger's fling: real rows every frame
    for (let i = 0; i < 6; i++) {
      scroller().scrollTop += 150;
      await frame();
      await frame();
      expect(cards()).toEqual([]);
      expect(built().some(inView)).toBe(true);
    }
    // far faster than anyone reads: the rows coming into view are cards, hidden from screen readers
    for (let i = 0; i < 6; i++) {
      scroller().scrollTop += 4000;
      await frame();
    }
    const flung = cards();
    expect(flung.filter(inView).length).toBeGreaterThan(0);
    expect(built().filter(inView)).toEqual([]);
    for (const card of flung) expect(card.getAttribute('aria-hidden')).toBe('true');
    // cards and rows end to end, each card as high as its row is counted
    const slots = [...scroller().querySelectorAll<HTMLElement>('.marlet-vlist-row')];
    for (let i = 1; i < slots.length; i++)
      expect(Math.abs(slots[i].getBoundingClientRect().top - slots[i - 1].getBoundingClientRect().bottom)).toBeLessThan(0.5);
    // stopped: the cards become rows within a frame or two, end to end as before
    await expect.poll(() => cards().length).toBe(0);
    expect(built().some(inView)).toBe(true);
    expectContiguous();
  });

  test('a row above the view that grows leaves the rows in view where they were; a narrower list measures again', async () => {
    await renderList(maker, 1000);
    scroller().scrollTop = 3000;
    await expect.poll(() => built().some((r) => r.getBoundingClientRect().top > scroller().getBoundingClientRect().top)).toBe(true);
    await frame();
    const box = scroller().getBoundingClientRect();
    const seen = built().find((r) => r.getBoundingClientRect().top >= box.top) as HTMLElement;
    const before = seen.getBoundingClientRect().top;
    const above = row(Number(seen.dataset.index) - 2) as HTMLElement;
    above.style.height = `${above.getBoundingClientRect().height + 120}px`;
    await frame();
    await frame();
    expect(seen.getBoundingClientRect().top).toBeCloseTo(before, 0);
    expectContiguous();

    // rows of text take other heights when the list narrows (a rotation): all are measured
    // again, and the row at the top of the view stays there
    const edge = built().find((r) => r.getBoundingClientRect().top <= box.top && r.getBoundingClientRect().bottom > box.top) as HTMLElement;
    const top = edge.getBoundingClientRect().top;
    for (const r of built()) r.style.height = '';
    (document.getElementById('box') as HTMLElement).style.width = '200px';
    await frame();
    await frame();
    expectContiguous();
    expect(edge.getBoundingClientRect().top).toBeCloseTo(top, 0);
  });

  test('a row with the focus is kept, with its own content, until the focus leaves; Tab goes on to its neighbour in view', async () => {
    const screen = await renderList(maker, 5000);
    const button = screen.getByRole('button', { name: 'Item 2', exact: true });
    (button.element() as HTMLElement).focus();
    scroller().scrollTop = 20_000;
    await expect.poll(() => built().some((r) => Number(r.dataset.index) > 100)).toBe(true);
    await frame();
    // still there, still item 2, still focused, at its own place far above the view
    expect(document.activeElement).toBe(button.element());
    expect(button.element().textContent).toBe('Item 2');
    expect(row(2)?.getBoundingClientRect().bottom).toBeLessThan(scroller().getBoundingClientRect().top);

    await userEvent.keyboard('{Tab}');
    await expect.poll(() => document.activeElement?.textContent).toBe('Item 3');
    await expect.element(screen.getByRole('button', { name: 'Item 3', exact: true })).toBeInViewport();
    expectContiguous();

    // once the focus leaves the list, no row is kept outside the view
    (document.activeElement as HTMLElement).blur();
    scroller().scrollTop = 40_000;
    await expect.poll(() => row(3)).toBeNull();
    expect(document.querySelector('.marlet-vlist-kept')).toBeNull();
  });
});

test('rows drawn by React follow the state of the screen in place: the focus stays, rows gone are let go', async () => {
  function Counted() {
    const [taps, setTaps] = useState<number[]>(() => ITEMS.map(() => 0));
    const tap = (index: number) => setTaps((old) => old.map((n, i) => (i === index ? n + 1 : n)));
    const draw = useCallback(
      (item: number, index: number) => (
        draws++,
        (<button type="button" data-index={index} onClick={() => tap(index)}>{`Item ${item}: ${taps[index]}`}</button>)
      ),
      [taps],
    );
    return (
      <div style={{ height: 400, width: 300 }}>
        <VirtualList
          items={ITEMS}
          renderRow={draw}
          rowAttributes={() => ({ role: 'listitem' })}
          rowsRole="list"
          estimate={40}
          className="test-list"
          label="Test"
        />
      </div>
    );
  }
  let draws = 0;
  const screen = await render(<Counted />);
  const third = screen.getByRole('button', { name: 'Item 2: 0' });
  const tapped = third.element();
  await userEvent.click(third);
  await expect.element(screen.getByRole('button', { name: 'Item 2: 1' })).toBeVisible();
  // the same element, still focused: the row was drawn again, not built again
  expect(document.activeElement).toBe(tapped);
  expect(screen.getByRole('list').element().children[2].getAttribute('role')).toBe('listitem');

  scroller().scrollTop = 30_000;
  await expect.poll(() => row(0)).toBeNull();
  // about two screens of rows, of the 1,400 passed
  expect(document.querySelectorAll('.test-list .marlet-vlist-row').length).toBeLessThan(60);
  // a change of state draws the rows in the DOM again (a row placed meanwhile perhaps twice), none of the rows let go
  const shown = [...document.querySelectorAll<HTMLElement>('.test-list button')].find((b) => b.getBoundingClientRect().top > 100) as HTMLElement;
  draws = 0;
  await userEvent.click(shown);
  await expect.poll(() => shown.textContent).toMatch(/: 1$/);
  expect(draws).toBeGreaterThan(0);
  expect(draws).toBeLessThan(document.querySelectorAll('.test-list .marlet-vlist-row').length + 5);
});

const ITEMS = Array.from({ length: 2000 }, (_, i) => i);
