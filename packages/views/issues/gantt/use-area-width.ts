// The chart area's width as the resize observer reports it, so the fixed issue column can give
// way in a narrow area. Read in the observer's turn, not while React commits: that would lay the
// page out before its first paint.
import { useCallback, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

/** `[width, ref]`: the width is null until the area is first measured (always, without an observer). */
export function useAreaWidth(): [number | null, (element: HTMLElement | null) => void] {
  const [width, setWidth] = useState<number | null>(null);
  const stop = useRef<(() => void) | null>(null);
  const ref = useCallback((element: HTMLElement | null) => {
    stop.current?.();
    stop.current = null;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const next = entry ? Math.round(entry.contentRect.width) : 0;
      // A hidden tab reports nothing useful: it keeps the width it was shown at.
      if (next > 0) flushSync(() => setWidth(next));
    });
    observer.observe(element);
    stop.current = () => observer.disconnect();
  }, []);
  return [width, ref];
}
