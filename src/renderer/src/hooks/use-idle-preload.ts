// Loads chunks ahead while the window is idle, so the screens they hold open at once the first time.
import { useEffect } from 'react';

type Cancel = () => void;

function whenIdle(run: () => void): Cancel {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(run);
    return () => window.cancelIdleCallback(handle);
  }
  const timer = window.setTimeout(run, 50);
  return () => window.clearTimeout(timer);
}

/**
 * After the frame that draws the caller (the shell), loads `chunks` one by one, each in an idle
 * moment of its own, so none of it lands before that first paint or in the middle of other work.
 * A chunk that fails is skipped: its screen loads it again when opened.
 */
export function useIdlePreload(chunks: ReadonlyArray<() => Promise<unknown>>): void {
  useEffect(() => {
    let stopped = false;
    let cancel: Cancel = () => undefined;
    const next = (index: number) => {
      if (stopped || index >= chunks.length) return;
      cancel = whenIdle(() => {
        void chunks[index]!()
          .catch(() => undefined)
          .then(() => next(index + 1));
      });
    };
    const frame = window.requestAnimationFrame(() => {
      const timer = window.setTimeout(() => next(0), 0);
      cancel = () => window.clearTimeout(timer);
    });
    cancel = () => window.cancelAnimationFrame(frame);
    return () => {
      stopped = true;
      cancel();
    };
  }, [chunks]);
}
