// Which messages of a conversation are drawn. Drawing a message costs its markdown and its parts,
// so a session of a thousand opened slowly: it opens with its newest messages alone, and older
// ones are drawn a batch at a time as the reader nears the top, the view held where it was.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** Messages drawn when a conversation opens: a couple of screens of the newest. */
export const FIRST_DRAWN = 24;
/** Older messages drawn each time the reader nears the top. */
export const MORE_DRAWN = 20;

/** The older messages still undrawn after one more batch, when the reader is this close to the top. */
export function hiddenAfterNearingTop(hidden: number, scrollTop: number, clientHeight: number): number {
  // Within a screen of the top, so the next batch is in before the reader gets there.
  if (hidden === 0 || scrollTop >= clientHeight) return hidden;
  return Math.max(0, hidden - MORE_DRAWN);
}

/**
 * The index of the first message to draw out of `count`. Messages that arrive later are drawn
 * (they come at the end); the older ones are counted from the start, so new ones never push
 * drawn ones out.
 */
export function useDrawnTail(ref: RefObject<HTMLElement | null>, count: number): number {
  const [hidden, setHidden] = useState(() => Math.max(0, count - FIRST_DRAWN));
  // The distance from the bottom before older messages went in above, to keep the view on the same message.
  const fromBottom = useRef<number | null>(null);

  // Only a check changes it, so the check keeps its own copy and never acts twice on one batch.
  const latest = useRef(hidden);

  const check = useCallback(() => {
    const container = ref.current;
    if (!container) return;
    const next = hiddenAfterNearingTop(latest.current, container.scrollTop, container.clientHeight);
    if (next === latest.current) return;
    fromBottom.current = container.scrollHeight - container.scrollTop;
    latest.current = next;
    setHidden(next);
  }, [ref]);

  useLayoutEffect(() => {
    const container = ref.current;
    if (!container || fromBottom.current === null) return;
    container.scrollTop = container.scrollHeight - fromBottom.current;
    fromBottom.current = null;
  }, [hidden, ref]);

  useEffect(() => {
    const container = ref.current;
    if (!container) return;
    container.addEventListener('scroll', check, { passive: true });
    return () => container.removeEventListener('scroll', check);
  }, [ref, check]);

  // After each batch is on screen, one more when the drawn ones do not yet reach a screen above the view.
  useEffect(() => {
    if (hidden === 0) return;
    const frame = requestAnimationFrame(check);
    return () => cancelAnimationFrame(frame);
  }, [hidden, check]);

  return Math.min(hidden, count);
}
