// A row of tabs that scrolls sideways behind a hidden scrollbar: a mouse wheel moves it, and the
// chosen tab is kept in view, so tabs past its end stay within reach of the pointer.
import { useLayoutEffect, type RefObject, type WheelEvent } from 'react';

/** A vertical wheel over the row scrolls it sideways; the row itself never scrolls down. */
export function scrollStripSideways(event: WheelEvent<HTMLElement>): void {
  if (event.deltaX === 0 && event.deltaY !== 0) event.currentTarget.scrollLeft += event.deltaY;
}

/** Scrolls the row just far enough for `item` to stand inside it. */
export function scrollIntoStrip(strip: HTMLElement, item: Element): void {
  const box = strip.getBoundingClientRect();
  const shown = item.getBoundingClientRect();
  if (shown.left < box.left) strip.scrollBy({ left: shown.left - box.left });
  else if (shown.right > box.right) strip.scrollBy({ left: shown.right - box.right });
}

/** Brings the row's selected tab into view whenever `selected` (what names it) changes. */
export function useSelectedTabInStrip(strip: RefObject<HTMLElement | null>, selected: unknown): void {
  useLayoutEffect(() => {
    const row = strip.current;
    const tab = row?.querySelector('[role="tab"][aria-selected="true"]');
    if (row && tab) scrollIntoStrip(row, tab);
  }, [strip, selected]);
}
