import { formatWholeSeconds } from '@ondix/views/common';

/** "42s", "3m 5s", "75m 0s": whole seconds since the start, rounded down, no hour unit. */
export function formatElapsed(start: string, now: number = Date.now()): string {
  const ms = Date.parse(start);
  return Number.isNaN(ms) ? '' : formatWholeSeconds((now - ms) / 1000);
}
