import { useEffect, useState } from 'react';

/**
 * Runs `run` just after the frame being drawn now is painted; returns what cancels it. In a page
 * without animation frames (the test DOM) it runs on the next task.
 */
export function afterFirstPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A task queued from the frame's callback runs once that frame has been painted.
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => (timer = setTimeout(run, 0))) : undefined;
  if (frame === undefined) timer = setTimeout(run, 0);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * False while a screen draws its first frame, true from just after that frame is painted: what
 * lies beyond the first screenful can wait, so its style and layout do not delay the first paint.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => (painted ? undefined : afterFirstPaint(() => setPainted(true))), [painted]);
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

/**
 * The rows (of one height) of a list or table body that show in the window now, as [first, end); null where nothing is
 * laid out (the test DOM). Read in an event handler, where layout is clean, it costs no layout.
 */
export function rowsInView(body: HTMLElement | null): [number, number] | null {
  const first = body?.firstElementChild;
  if (!body || !first) return null;
  const height = first.getBoundingClientRect().height;
  if (height <= 0) return null;
  const top = body.getBoundingClientRect().top;
  const count = body.childElementCount;
  const from = Math.min(count, Math.max(0, Math.floor(-top / height)));
  const to = Math.min(count, Math.max(from, Math.ceil((window.innerHeight - top) / height)));
  return [from, to];
}
