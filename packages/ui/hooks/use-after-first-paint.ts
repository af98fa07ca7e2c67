import { useEffect, useState } from 'react';

/**
 * False while a screen draws its first frame, true from just after that frame is painted: what
 * lies beyond the first screenful can wait, so its style and layout do not delay the first paint.
 * In a page without animation frames (the test DOM) it turns true on the next task.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task queued from the frame's callback runs once that frame has been painted.
    const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => (timer = setTimeout(done, 0))) : undefined;
    if (frame === undefined) timer = setTimeout(done, 0);
    function done() {
      setPainted(true);
    }
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [painted]);
  return painted;
}

/**
 * How many rows of `rowHeight` px can show in the window, for a list that starts at least
 * `above` px below the window's top (what always stands above it: the screen's own header, the
 * charts before it); at least one.
 */
export function firstScreenful(rowHeight: number, above = 0): number {
  const height = typeof window === 'undefined' ? 1000 : window.innerHeight || 1000;
  return Math.max(1, Math.ceil((height - above) / rowHeight));
}
