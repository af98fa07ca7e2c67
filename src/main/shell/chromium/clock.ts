// Wall-clock time and the process's own timers.
import type { ShellClock } from '../port';

/**
 * Both timer methods return their own cancel function; inside them the bare names still mean the
 * global timers.
 */
export function createSystemClock(): ShellClock {
  return {
    now: () => Date.now(),
    setTimeout(fn, ms) {
      const t = setTimeout(fn, ms);
      return () => clearTimeout(t);
    },
    setInterval(fn, ms) {
      const t = setInterval(fn, ms);
      return () => clearInterval(t);
    },
  };
}
