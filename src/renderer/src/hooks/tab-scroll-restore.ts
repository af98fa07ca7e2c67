// Scroll offsets of the containers a page marks, kept per shown tab and put back when the tab
// is shown again. Content that fills in late (virtual lists) gets a few frames to grow.
import { useLayoutEffect, useRef, type RefObject } from 'react';

export const SCROLL_ROOT_ATTRIBUTE = 'data-tab-scroll-root';
export const SCROLL_RESTORE_MAX_FRAMES = 30;

export function scrollKey(element: Element): string {
  return element.getAttribute(SCROLL_ROOT_ATTRIBUTE) || 'main';
}

export function useTabScrollRestore(tabPath: string): RefObject<HTMLDivElement | null> {
  const ref = useRef<HTMLDivElement | null>(null);
  const cache = useRef({ path: tabPath, offsets: new Map<string, number>() });
  useLayoutEffect(() => {
    // Offsets never carry over to another page of the same tab.
    if (cache.current.path !== tabPath) cache.current = { path: tabPath, offsets: new Map() };
  }, [tabPath]);

  useLayoutEffect(() => {
    const root = ref.current;
    if (!root) return;
    const offsets = () => cache.current.offsets;
    let frame: number | null = null;

    let pending = [...root.querySelectorAll<HTMLElement>(`[${SCROLL_ROOT_ATTRIBUTE}]`)].filter((element) => {
      const saved = offsets().get(scrollKey(element));
      if (saved === undefined) return false;
      element.scrollTop = saved;
      return element.scrollTop !== saved;
    });
    let attempts = 0;
    const retry = () => {
      frame = null;
      attempts += 1;
      pending = pending.filter((element) => {
        const saved = offsets().get(scrollKey(element)) ?? element.scrollTop;
        element.scrollTop = saved;
        return element.scrollTop !== saved;
      });
      if (pending.length > 0 && attempts < SCROLL_RESTORE_MAX_FRAMES) frame = requestAnimationFrame(retry);
    };
    if (pending.length > 0) frame = requestAnimationFrame(retry);

    const record = (event: Event) => {
      const target = event.target;
      if (target instanceof Element && target.hasAttribute(SCROLL_ROOT_ATTRIBUTE)) offsets().set(scrollKey(target), target.scrollTop);
    };
    root.addEventListener('scroll', record, { capture: true, passive: true });
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      root.removeEventListener('scroll', record, { capture: true });
    };
    // Runs when the tab is first shown and again each time a hidden tab is shown.
  }, []);
  return ref;
}
