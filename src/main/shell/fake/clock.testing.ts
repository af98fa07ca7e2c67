// A controllable clock: time moves only when a test advances it, running due timers in order.
import type { Cancel, ShellClock } from '../port';

export interface FakeClock extends ShellClock {
  /** Moves the clock forward, running every timer that falls due on the way, in order. */
  advance(ms: number): void;
  pendingTimers(): number;
}

export function createFakeClock(start = 0): FakeClock {
  let now = start;
  let seq = 0;
  const timers = new Map<number, { at: number; fn: () => void; every?: number; order: number }>();
  const add = (fn: () => void, ms: number, every?: number): Cancel => {
    const id = ++seq;
    timers.set(id, { at: now + Math.max(0, ms), fn, every, order: id });
    return () => {
      timers.delete(id);
    };
  };
  return {
    now: () => now,
    setTimeout: (fn, ms) => add(fn, ms),
    setInterval: (fn, ms) => add(fn, ms, Math.max(1, ms)),
    advance(ms: number) {
      const end = now + ms;
      for (;;) {
        let nextId = -1;
        let next: { at: number; order: number } | undefined;
        for (const [id, t] of timers) {
          if (t.at <= end && (!next || t.at < next.at || (t.at === next.at && t.order < next.order))) {
            next = t;
            nextId = id;
          }
        }
        if (!next) break;
        const timer = timers.get(nextId)!;
        now = timer.at;
        if (timer.every) {
          timer.at += timer.every;
          timer.order = ++seq;
        } else timers.delete(nextId);
        timer.fn();
      }
      now = end;
    },
    pendingTimers: () => timers.size,
  };
}
