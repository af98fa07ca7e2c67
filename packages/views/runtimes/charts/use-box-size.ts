// The size of a chart's box, as the browser's resize observer reports it once the box is laid
// out: reading it from the element while React commits would lay the whole fresh page out before
// its first paint, and the chart would be drawn twice (at a guess, then at the box's size).
import { useCallback, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

export interface BoxSize {
  width: number;
  height: number;
}

/**
 * `[size, ref]`: null until the observer first reports, so the chart is drawn once, at its box's
 * size, in the frame that first paints the box. Without an observer `fallback` is the size.
 */
export function useBoxSize(fallback: BoxSize): [BoxSize | null, (element: HTMLElement | null) => void] {
  const [size, setSize] = useState<BoxSize | null>(() => (typeof ResizeObserver === 'undefined' ? fallback : null));
  const stop = useRef<(() => void) | null>(null);
  const ref = useCallback((element: HTMLElement | null) => {
    stop.current?.();
    stop.current = null;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const next = { width: Math.round(entry.contentRect.width), height: Math.round(entry.contentRect.height) };
      // Within the observer's turn, so the chart is drawn before this frame is painted.
      flushSync(() =>
        setSize((previous) => (previous && previous.width === next.width && previous.height === next.height ? previous : next)),
      );
    });
    observer.observe(element);
    stop.current = () => observer.disconnect();
  }, []);
  return [size, ref];
}
