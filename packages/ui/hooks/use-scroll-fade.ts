import { useEffect, useMemo, useRef, useState, type CSSProperties, type RefObject } from 'react';

export type ScrollFade = 'none' | 'top' | 'bottom' | 'both';

/** Which edges of a scrolling element hide more content; 1px of slack at each end. */
export function scrollFadeOf(scrollTop: number, scrollHeight: number, clientHeight: number): ScrollFade {
  const scrollable = scrollHeight - clientHeight;
  if (scrollable <= 0) return 'none';
  const atTop = scrollTop <= 1;
  const atBottom = scrollTop >= scrollable - 1;
  if (atTop && atBottom) return 'none';
  if (atTop) return 'bottom';
  if (atBottom) return 'top';
  return 'both';
}

export function scrollFadeMask(fade: ScrollFade, fadeSize: number): CSSProperties | undefined {
  if (fade === 'none') return undefined;
  const top = fade === 'top' || fade === 'both' ? `transparent 0%, black ${fadeSize}px` : 'black 0%';
  const bottom = fade === 'bottom' || fade === 'both' ? `black calc(100% - ${fadeSize}px), transparent 100%` : 'black 100%';
  const image = `linear-gradient(to bottom, ${top}, ${bottom})`;
  return { maskImage: image, WebkitMaskImage: image };
}

/**
 * A mask style that softens the top and bottom edges of a scrolling element while more content lies
 * beyond them. Watches the element the ref holds when the owner is first shown: its scrolling, its
 * size, and elements added or removed anywhere inside it.
 */
export function useScrollFade(ref: RefObject<HTMLElement | null>, fadeSize = 32): CSSProperties | undefined {
  const [fade, setFade] = useState<ScrollFade>('none');
  // The edges last drawn: a scroll or a change inside that keeps them draws the owner again not at
  // all (the sidebar's owner is the whole sidebar, and every badge or pin change is a mutation).
  const drawn = useRef<ScrollFade>('none');

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const update = () => {
      const next = scrollFadeOf(element.scrollTop, element.scrollHeight, element.clientHeight);
      if (next === drawn.current) return;
      drawn.current = next;
      setFade(next);
    };
    const frame = requestAnimationFrame(update);
    element.addEventListener('scroll', update, { passive: true });
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : null;
    resize?.observe(element);
    const mutation = new MutationObserver(update);
    mutation.observe(element, { childList: true, subtree: true });
    return () => {
      cancelAnimationFrame(frame);
      element.removeEventListener('scroll', update);
      resize?.disconnect();
      mutation.disconnect();
    };
  }, [ref]);

  return useMemo(() => scrollFadeMask(fade, fadeSize), [fade, fadeSize]);
}
