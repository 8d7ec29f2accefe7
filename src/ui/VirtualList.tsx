// The long list as a React component: the rows themselves are built, measured and placed by
// ListView (listView.ts). A row is either built as plain DOM, outside React (the cheapest: the
// longest lists of plain text), or is an element of the list's own that React draws the row's
// components into, through a portal, before it is measured.
import { memo, useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { ListView, type ListViewOptions } from './listView';
import './VirtualList.css';

/** What a list reads its items from: an array, or a record list built as its rows are read. */
export interface RowSource<T> {
  readonly length: number;
  at(index: number): T | undefined;
}

/** How rows are made: built as plain DOM, or drawn by React into an element of the list's. */
export type RowMaker<T> =
  | {
      /**
       * Builds one row as plain DOM, when it comes into view (and again should it come back). The
       * row is measured by its border box: its spacing is padding, not margins.
       */
      buildRow: (item: T, index: number) => HTMLElement;
      renderRow?: never;
      rowAttributes?: never;
    }
  | {
      buildRow?: never;
      /**
       * Draws one row's content, when it comes into view; drawn again whenever the list is (a
       * row's state stays in place). A stable function (useCallback) lets rows already drawn be.
       */
      renderRow: (item: T, index: number) => ReactNode;
      /** The class and ARIA attributes of the row's own element (a role, its place in the set). */
      rowAttributes?: (index: number) => Record<string, string>;
    };

export type VirtualListProps<T> = RowMaker<T> & {
  items: RowSource<T>;
  /** A first guess of a row's height in px. */
  estimate: number;
  /** The class of a row's empty card, drawn in its place while the list moves faster than anyone reads. */
  placeholderClass?: string;
  /** Classes of the scrolling element (of the rows' element with `withPage`). */
  className: string;
  /** The name of the list's scrolling region. */
  label?: string;
  /** The region takes the focus itself, so that the keyboard can scroll a list without controls. */
  focusable?: boolean;
  /** Told whether the list is scrolled to its top (pull to refresh works only there). */
  onAtTopChange?: (atTop: boolean) => void;
  /** The rows scroll with the page around them (the IonContent's scrolling element). */
  withPage?: boolean;
  /** The role of the rows' element ("list", "rowgroup"), whose children are the rows. */
  rowsRole?: string;
};

/** A row drawn by React; drawn again only when its item, its place or the drawing changes. */
const DrawnRow = memo(function DrawnRow<T>({ item, index, render }: { item: T; index: number; render: (item: T, index: number) => ReactNode }) {
  return render(item, index);
}) as <T>(props: { item: T; index: number; render: (item: T, index: number) => ReactNode }) => ReactNode;

/**
 * The list; without `withPage` it fills its parent, which must give it a height, and scrolls by
 * itself. A new `items` builds every row again.
 */
export function VirtualList<T>({
  items,
  buildRow,
  renderRow,
  rowAttributes,
  estimate,
  placeholderClass,
  className,
  label,
  focusable,
  onAtTopChange,
  withPage = false,
  rowsRole,
}: VirtualListProps<T>) {
  const rowsRef = useRef<HTMLDivElement>(null);
  const viewRef = useRef<ListView | undefined>(undefined);
  // the elements React draws rows into, by index, and whether the list's own effects are running
  // (React cannot draw at once from inside them: it draws right after them instead)
  const drawn = useRef(new Map<number, HTMLElement>());
  const inEffect = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const options: ListViewOptions = {
    buildRow: (index) => {
      const item = items.at(index) as T;
      if (buildRow) return buildRow(item, index);
      const row = document.createElement('div');
      for (const [name, value] of Object.entries(rowAttributes?.(index) ?? {})) row.setAttribute(name === 'className' ? 'class' : name, value);
      drawn.current.set(index, row);
      return row;
    },
    releaseRow: (index) => drawn.current.delete(index),
    afterPlace: () => {
      if (!renderRow) return;
      if (inEffect.current) redraw();
      else flushSync(redraw);
    },
    onAtTopChange: (atTop) => onAtTopChange?.(atTop),
    estimate,
    placeholderClass,
  };
  const latest = useRef(options);
  latest.current = options;

  useLayoutEffect(() => {
    inEffect.current = true;
    const inner = rowsRef.current;
    if (!inner) return;
    const view = new ListView(inner, !withPage, latest);
    viewRef.current = view;
    let live = true;
    if (withPage) {
      void pageScroller(inner).then((scroller) => live && view.setScroller(scroller));
    } else if (inner.parentElement) {
      view.setScroller(inner.parentElement);
    }
    inEffect.current = false;
    return () => {
      live = false;
      view.destroy();
      viewRef.current = undefined;
    };
  }, [withPage]);

  useLayoutEffect(() => {
    inEffect.current = true;
    viewRef.current?.setCount(items.length);
    inEffect.current = false;
  }, [items, withPage]);

  const rows = renderRow
    ? [...drawn.current].map(([index, row]) => createPortal(<DrawnRow item={items.at(index) as T} index={index} render={renderRow} />, row, String(index)))
    : null;
  if (withPage)
    return (
      <div ref={rowsRef} className={`marlet-vlist-rows ${className}`} role={rowsRole}>
        {rows}
      </div>
    );
  return (
    // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrolling region the keyboard must reach
    <div className={`marlet-vlist ${className}`} role="region" aria-label={label} tabIndex={focusable ? 0 : undefined}>
      <div ref={rowsRef} className="marlet-vlist-rows" role={rowsRole}>
        {rows}
      </div>
    </div>
  );
}

/** The scrolling element of the IonContent around `element`, or the document's. */
async function pageScroller(element: HTMLElement): Promise<HTMLElement> {
  const content = element.closest('ion-content');
  const scroller = content ? await content.getScrollElement() : undefined;
  // the list keeps the view still itself; the browser's own anchoring would move it twice
  if (scroller) scroller.style.overflowAnchor = 'none';
  return scroller ?? (document.scrollingElement as HTMLElement);
}
