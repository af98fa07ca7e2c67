// Work put off until the window is still: nothing has scrolled for a moment, then one piece per
// idle period. A thread scrolled into view creates its reply box's editor this way, so creating
// editors (each forces the page's layout) never lands in a scroll frame.
import { whenIdle, type CancelIdle } from '@ondix/ui/lib';

/** How long nothing may scroll before the waiting work starts. */
export const STILL_MS = 150;

const waiting = new Set<() => void>();
let lastScrollAt = 0;
let timer: ReturnType<typeof setTimeout> | null = null;
let cancelIdle: CancelIdle | null = null;

const noteScroll = () => {
  lastScrollAt = performance.now();
};

function stop(): void {
  document.removeEventListener('scroll', noteScroll, { capture: true });
  if (timer !== null) clearTimeout(timer);
  cancelIdle?.();
  timer = null;
  cancelIdle = null;
}

function pump(): void {
  timer = null;
  const quietFor = performance.now() - lastScrollAt;
  if (quietFor < STILL_MS) {
    timer = setTimeout(pump, STILL_MS - quietFor);
    return;
  }
  cancelIdle = whenIdle(
    () => {
      cancelIdle = null;
      // Scrolling may have started again while the page waited for an idle moment.
      if (performance.now() - lastScrollAt < STILL_MS) return pump();
      const next = waiting.values().next();
      if (!next.done) {
        waiting.delete(next.value);
        next.value();
      }
      if (waiting.size > 0) pump();
      else stop();
    },
    { timeout: 1000 },
  );
}

/** Runs `task` once the window is still; the returned function withdraws it if it has not run. */
export function whenStill(task: () => void): () => void {
  if (waiting.size === 0) {
    // Whatever asks for work here was usually just drawn by a scroll.
    lastScrollAt = performance.now();
    document.addEventListener('scroll', noteScroll, { capture: true, passive: true });
    pump();
  }
  waiting.add(task);
  return () => {
    if (!waiting.delete(task) || waiting.size > 0) return;
    stop();
  };
}
