import { useEffect, useRef, type RefObject } from 'react';

/** Within this distance of the bottom, new content keeps the view at the bottom. */
export const STICK_ZONE_PX = 50;

/**
 * Keeps a scroll container at its bottom while the user is there: every element that grows or
 * arrives inside it is watched. Scrolling up to read stops the following; scrolling back near the
 * bottom restores it.
 */
export function useAutoScroll(ref: RefObject<HTMLElement | null>): void {
  const stick = useRef(true);
  const scrolledOnce = useRef(false);

  useEffect(() => {
    const container = ref.current;
    if (!container) return;
    const toBottom = () => {
      container.scrollTop = container.scrollHeight;
    };
    const onContent = () => {
      if (stick.current) toBottom();
    };
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(onContent) : null;
    for (const child of Array.from(container.children)) resize?.observe(child);
    const mutation = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) if (node instanceof Element) resize?.observe(node);
        for (const node of Array.from(record.removedNodes)) if (node instanceof Element) resize?.unobserve(node);
      }
      onContent();
    });
    mutation.observe(container, { childList: true, subtree: true });
    const onScroll = () => {
      stick.current = container.scrollHeight - container.scrollTop - container.clientHeight < STICK_ZONE_PX;
    };
    container.addEventListener('scroll', onScroll, { passive: true });
    if (!scrolledOnce.current) {
      scrolledOnce.current = true;
      toBottom();
    }
    return () => {
      container.removeEventListener('scroll', onScroll);
      mutation.disconnect();
      resize?.disconnect();
    };
  }, [ref]);
}
