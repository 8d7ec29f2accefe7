// The long list as a React component: the rows themselves are built, measured and placed by
// ListView (listView.ts), as plain DOM, outside React.
import { useLayoutEffect, useRef } from 'react';
import { ListView, type ListViewOptions } from './listView';
import './VirtualList.css';

/** What a list reads its items from: an array, or a record list built as its rows are read. */
export interface RowSource<T> {
  readonly length: number;
  at(index: number): T | undefined;
}

export interface VirtualListProps<T> {
  items: RowSource<T>;
  /**
   * Builds one row as plain DOM, when it comes into view (and again should it come back). The
   * row is measured by its border box: its spacing is padding, not margins.
   */
  buildRow: (item: T, index: number) => HTMLElement;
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
}

/**
 * The list; without `withPage` it fills its parent, which must give it a height, and scrolls by
 * itself. A new `items` builds every row again.
 */
export function VirtualList<T>({
  items,
  buildRow,
  estimate,
  placeholderClass,
  className,
  label,
  focusable,
  onAtTopChange,
  withPage = false,
}: VirtualListProps<T>) {
  const rowsRef = useRef<HTMLDivElement>(null);
  const viewRef = useRef<ListView | undefined>(undefined);
  const options: ListViewOptions = {
    buildRow: (index) => buildRow(items.at(index) as T, index),
    onAtTopChange: (atTop) => onAtTopChange?.(atTop),
    estimate,
    placeholderClass,
  };
  const latest = useRef(options);
  latest.current = options;

  useLayoutEffect(() => {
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
    return () => {
      live = false;
      view.destroy();
      viewRef.current = undefined;
    };
  }, [withPage]);

  useLayoutEffect(() => {
    viewRef.current?.setCount(items.length);
  }, [items, withPage]);

  if (withPage) return <div ref={rowsRef} className={`marlet-vlist-rows ${className}`} />;
  return (
    // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrolling region the keyboard must reach
    <div className={`marlet-vlist ${className}`} role="region" aria-label={label} tabIndex={focusable ? 0 : undefined}>
      <div ref={rowsRef} className="marlet-vlist-rows" />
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
