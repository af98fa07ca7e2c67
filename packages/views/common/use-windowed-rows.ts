// A long list inside the tab's scrolling content draws only the rows near the view, and spacers
// keep the scroll height of the others. Where nothing can be measured (no scrolling content
// around the list, or one that has not been laid out) every row is drawn, so none goes missing.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useState } from 'react';

const SCROLL_ROOT = '[data-tab-scroll-root]';

export interface WindowedRows {
  /** The ref of the list's own element. */
  listRef: (element: HTMLElement | null) => void;
  /** The positions to draw, in order. */
  indexes: number[];
  padTop: number;
  padBottom: number;
  /** On each drawn row (with `data-index`), so its real height counts. */
  measureRow: (element: Element | null) => void;
}

export function useWindowedRows(count: number, rowHeight: number, keyOf: (index: number) => string): WindowedRows {
  const [list, listRef] = useState<HTMLElement | null>(null);
  const [scrollRoot, setScrollRoot] = useState<HTMLElement | null | undefined>(undefined);
  const [offset, setOffset] = useState(0);

  useLayoutEffect(() => {
    if (!list) return;
    const root = list.closest<HTMLElement>(SCROLL_ROOT);
    setScrollRoot(root);
    if (!root || typeof ResizeObserver === 'undefined') return;
    // The list's distance from the top of the scrolling content moves when what stands above it grows.
    const measure = () => setOffset(list.getBoundingClientRect().top - root.getBoundingClientRect().top + root.scrollTop);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(root.firstElementChild ?? root);
    return () => observer.disconnect();
  }, [list]);

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRoot ?? null,
    estimateSize: () => rowHeight,
    overscan: 8,
    scrollMargin: offset,
    getItemKey: keyOf,
    // Until the scrolling content is measured, assume it is as tall as the window.
    initialRect: { width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight },
  });

  const rect = virtualizer.scrollRect;
  const windowed = scrollRoot !== null && (rect === null || rect.height > 0);
  if (!windowed)
    return { listRef, indexes: Array.from({ length: count }, (_, index) => index), padTop: 0, padBottom: 0, measureRow: () => {} };

  const items = virtualizer.getVirtualItems();
  const first = items[0];
  const last = items[items.length - 1];
  return {
    listRef,
    indexes: items.map((item) => item.index),
    padTop: first ? first.start - offset : 0,
    padBottom: last ? virtualizer.getTotalSize() - (last.end - offset) : 0,
    measureRow: virtualizer.measureElement,
  };
}
