// Loads chunks ahead while the window is idle, so the screens they hold open at once the first time.
import { whenIdle, type CancelIdle } from '@ondix/ui/lib';
import { useEffect } from 'react';

/**
 * After the frame that draws the caller (the shell), loads `chunks` one by one, each in an idle
 * moment of its own, so none of it lands before that first paint or in the middle of other work.
 * A chunk that fails is skipped: its screen loads it again when opened.
 */
export function useIdlePreload(chunks: ReadonlyArray<() => Promise<unknown>>): void {
  useEffect(() => {
    let stopped = false;
    let cancel: CancelIdle = () => undefined;
    const next = (index: number) => {
      if (stopped || index >= chunks.length) return;
      cancel = whenIdle(
        () => {
          void chunks[index]!()
            .catch(() => undefined)
            .then(() => next(index + 1));
        },
        { fallbackMs: 50 },
      );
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
