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

/**
 * Brings the row's selected tab into view whenever `selected` (a text naming the choice) changes;
 * the last tab scrolls the row to its end, so a button after the tabs shows beside it.
 */
export function useSelectedTabInStrip(strip: RefObject<HTMLElement | null>, selected: string): void {
  useLayoutEffect(() => {
    const row = strip.current;
    const tabs = row ? [...row.querySelectorAll('[role="tab"]')] : [];
    const tab = tabs.find((item) => item.getAttribute('aria-selected') === 'true');
    if (!row || !tab) return;
    if (tab === tabs.at(-1)) row.scrollTo({ left: row.scrollWidth });
    else scrollIntoStrip(row, tab);
  }, [strip, selected]);
}
