// A long list that builds, as plain DOM, only the rows in view and a little around them: on a
// slow phone a list of thousands of rows then costs what one screen of rows costs. Rows may differ
// in height (rowHeights.ts keeps what is known of them); when a row above the view turns out
// taller or shorter than counted, the scroll position moves by as much, so that what the student
// reads stays still.
//
// The rows stay in normal flow, in index order, between two paddings that stand for the rows
// not built: the DOM order is the reading and Tab order.
//
// Moved more than half a screen in a frame (a scroll-bar drag, a jump, a fling harder than a
// finger gives), the rows not built yet are empty cards, one element each, built for real once it
// slows: a slow phone would drop every other frame building rows on screen for a frame or two.
import { RowHeights } from './rowHeights';

export interface ListViewOptions {
  /** Builds row `index`: its height is its border box, so it has no margins of its own. */
  buildRow: (index: number) => HTMLElement;
  /** Told whether the list's own scroller is at its top. */
  onAtTopChange: (atTop: boolean) => void;
  /** A first guess of a row's height, until rows have been measured. */
  estimate: number;
  /** The class of a row's empty card while the list moves fast; none: rows are always built. */
  placeholderClass?: string;
  /** Told of each built row taken out of the DOM (its content's owner lets it go). */
  releaseRow?: (index: number) => void;
  /** Told after each pass that placed rows: content drawn into them by others is drawn now, before they are measured. */
  afterPlace?: () => void;
}

const ROW = 'marlet-vlist-row';
const KEPT = 'marlet-vlist-kept';
// passes in one frame until the rows placed cover the view (each pass after the first reads the layout once)
const MAX_PASSES = 4;
// a move of more than this share of the view in one frame draws empty cards for the rows not built yet
const FAST = 0.5;

/** The rows of one list inside one scrolling element; the VirtualList component owns it. */
export class ListView {
  private readonly sizes: RowHeights;
  /** the rows in the DOM: the range [first, end) and perhaps a focused row kept outside it */
  private readonly rows = new Map<number, HTMLElement>();
  /** the rows in the DOM that are empty cards */
  private readonly cards = new Set<number>();
  private lastTop: number | undefined;
  private readonly indexOf = new WeakMap<Element, number>();
  private first = 0;
  private end = 0;
  private scroller: HTMLElement | undefined;
  private frame = 0;
  private width = -1;
  private atTop: boolean | undefined;
  private readonly resizes: ResizeObserver;
  private readonly cleanups: (() => void)[] = [];

  /** `options` is read anew each time: the component's latest props. */
  constructor(
    private readonly inner: HTMLElement,
    private readonly ownScroller: boolean,
    private readonly options: { readonly current: ListViewOptions },
  ) {
    this.sizes = new RowHeights(options.current.estimate);
    this.resizes = new ResizeObserver(() => this.schedule());
    this.resizes.observe(inner);
    this.listen(inner, 'focusout', () => this.schedule());
    // a key pressed in a row kept for its focus brings that row back into view first, so that Tab
    // goes on to its neighbours rather than to whatever rows are built
    this.listen(inner, 'keydown', () => {
      const index = this.focusedIndex();
      if (index === undefined || (index >= this.first && index < this.end)) return;
      this.rows.get(index)?.scrollIntoView({ block: 'nearest' });
      this.update();
    });
  }

  private listen(target: EventTarget, type: string, handler: () => void): void {
    target.addEventListener(type, handler, { passive: true });
    this.cleanups.push(() => target.removeEventListener(type, handler));
  }

  setScroller(scroller: HTMLElement): void {
    this.scroller = scroller;
    this.listen(scroller, 'scroll', () => this.schedule());
    this.resizes.observe(scroller);
    // with no rows counted yet there is nothing to place: the count comes next, and placing then
    // spares a slow phone a layout of the whole page that the rows would undo at once
    if (this.sizes.count > 0) this.update();
  }

  /** New items: every row is built again. */
  setCount(count: number): void {
    for (const index of this.rows.keys()) this.remove(index);
    this.rows.clear();
    this.cards.clear();
    this.sizes.reset(count);
    this.first = this.end = 0;
    this.update();
  }

  destroy(): void {
    cancelAnimationFrame(this.frame);
    this.resizes.disconnect();
    for (const cleanup of this.cleanups) cleanup();
  }

  private schedule(): void {
    if (this.frame === 0) this.frame = requestAnimationFrame(() => this.update());
  }

  /** The part of the list in view, in list coordinates; before the scroller is known, the window's. */
  private readView(): { top: number; height: number } {
    const listTop = this.inner.getBoundingClientRect().top;
    if (!this.scroller) return { top: -listTop, height: window.innerHeight };
    const box = this.scroller.getBoundingClientRect();
    return { top: box.top + this.scroller.clientTop - listTop, height: this.scroller.clientHeight };
  }

  /** Records the heights of the rows in the DOM; whether any changed. */
  private measureRows(): boolean {
    let changed = false;
    for (const [index, row] of this.rows) {
      if (this.cards.has(index)) continue;
      const height = row.getBoundingClientRect().height;
      // a hidden list (a page behind another) has no heights to tell
      if (height > 0 && this.sizes.record(index, height)) changed = true;
    }
    return changed;
  }

  private remove(index: number): void {
    this.rows.get(index)?.remove();
    if (!this.cards.delete(index)) this.options.current.releaseRow?.(index);
  }

  private focusedIndex(): number | undefined {
    const active = document.activeElement;
    const row = active && this.inner.contains(active) ? active.closest(`.${ROW}`) : null;
    return row ? this.indexOf.get(row) : undefined;
  }

  private buildRow(index: number): HTMLElement {
    const row = this.options.current.buildRow(index);
    row.classList.add(ROW);
    this.indexOf.set(row, index);
    return row;
  }

  /** The empty card of row `index`, as high as the row is counted. */
  private buildCard(index: number, className: string): HTMLElement {
    const card = document.createElement('div');
    card.className = `${ROW} ${className}`;
    card.setAttribute('aria-hidden', 'true');
    card.style.height = `${this.sizes.offset(index + 1) - this.sizes.offset(index)}px`;
    this.cards.add(index);
    return card;
  }

  /** Whether the view moved too far since the last frame to build rows. */
  private readSpeed(view: { top: number; height: number }): boolean {
    const moved = this.lastTop === undefined ? 0 : Math.abs(view.top - this.lastTop);
    this.lastTop = view.top;
    return this.options.current.placeholderClass !== undefined && moved > view.height * FAST;
  }

  /**
   * Puts the rows for a view at `top` in the DOM and sets the paddings; whether every row there
   * had been built and measured before.
   */
  private place(top: number, height: number, fast: boolean): boolean {
    const overscan = Math.max(200, height / 2);
    const first = this.sizes.count === 0 ? 0 : this.sizes.indexAt(top - overscan);
    const end = this.sizes.count === 0 ? 0 : Math.min(this.sizes.count, this.sizes.indexAt(top + height + overscan) + 1);
    const focused = this.focusedIndex();
    for (const index of [...this.rows.keys()]) {
      // out of range, or an empty card now that the list has slowed down
      if (((index < first || index >= end) && index !== focused) || (!fast && this.cards.has(index))) {
        this.remove(index);
        this.rows.delete(index);
      }
    }
    const cardClass = fast ? this.options.current.placeholderClass : undefined;
    let settled = true;
    for (let index = first; index < end; index++) {
      if (!this.rows.has(index)) this.rows.set(index, cardClass ? this.buildCard(index, cardClass) : this.buildRow(index));
      if (!this.sizes.isMeasured(index) && !this.cards.has(index)) settled = false;
    }
    // in index order; rows already there are never moved (moving one would drop its focus)
    let cursor = this.inner.firstElementChild;
    for (const index of [...this.rows.keys()].sort((a, b) => a - b)) {
      const row = this.rows.get(index) as HTMLElement;
      const kept = index < first || index >= end;
      if (kept || row.classList.contains(KEPT)) {
        row.classList.toggle(KEPT, kept);
        row.style.top = kept ? `${this.sizes.offset(index)}px` : '';
      }
      if (row === cursor) cursor = cursor.nextElementSibling;
      else this.inner.insertBefore(row, cursor);
    }
    this.first = first;
    this.end = end;
    setPx(this.inner, 'paddingTop', this.sizes.offset(first));
    setPx(this.inner, 'paddingBottom', this.sizes.offset(this.sizes.count) - this.sizes.offset(end));
    return settled;
  }

  update(): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    if (!this.inner.isConnected) return;
    const width = this.inner.clientWidth;
    if (width === 0) return;
    // a new width (rotation) wraps text anew: every height measured is out of date
    let resized = this.width >= 0 && width !== this.width;
    this.width = width;
    let fast: boolean | undefined;
    for (let pass = 0; pass < MAX_PASSES; pass++) {
      // reads first: where the view is (by the offsets known so far) and the rows' heights
      const view = this.readView();
      fast ??= this.readSpeed(view);
      const anchor = this.sizes.count > 0 ? this.sizes.indexAt(Math.max(0, view.top)) : 0;
      const into = view.top - this.sizes.offset(anchor);
      const atEnd = view.top > 0 && view.top + view.height >= this.sizes.offset(this.sizes.count) - 1;
      if (resized) this.sizes.forget();
      resized = false;
      let top = view.top;
      // the row at the top of the view stays where it is on screen, whatever changed above it;
      // a view at the end stays at the end
      if (this.measureRows() && view.top > 0) top = atEnd ? this.sizes.offset(this.sizes.count) - view.height : this.sizes.offset(anchor) + into;
      // then the writes
      const settled = this.place(top, view.height, fast);
      this.options.current.afterPlace?.();
      if (this.scroller && Math.abs(top - view.top) >= 0.5) this.scroller.scrollTop += top - view.top;
      if (settled) break;
    }
    // one more look next frame: if the list has stopped by then, its cards become rows
    if (fast) this.schedule();
    if (this.ownScroller && this.scroller) {
      const atTop = this.scroller.scrollTop <= 0;
      if (atTop !== this.atTop) {
        this.atTop = atTop;
        this.options.current.onAtTopChange(atTop);
      }
    }
  }
}

function setPx(element: HTMLElement, property: 'paddingTop' | 'paddingBottom', value: number): void {
  const text = `${Math.max(0, value)}px`;
  if (element.style[property] !== text) element.style[property] = text;
}
