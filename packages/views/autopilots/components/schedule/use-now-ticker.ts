import { useEffect, useState } from 'react';

/** The preview moves on this often while an editor is open. */
export const NOW_TICK_MS = 30_000;

/** The current time, replaced every interval; the timer stops when the caller unmounts. */
export function useNowTicker(intervalMs: number = NOW_TICK_MS): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs]);
  return now;
}
