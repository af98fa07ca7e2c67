import { useClock } from '@ondix/core';

/** The runtime screens' clock: health and last-seen texts move on at most every 30 s. */
export const RUNTIMES_TICK_MS = 30_000;

export function useNowTick(intervalMs: number = RUNTIMES_TICK_MS): number {
  return useClock(intervalMs);
}
