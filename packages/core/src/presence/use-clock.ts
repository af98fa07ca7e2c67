import { useEffect, useState } from 'react';

/**
 * The time in milliseconds, read at mount and again every `tickMs`: what a view derives from
 * the clock stays the same between ticks, so rendering stays pure.
 */
export function useClock(tickMs: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), tickMs);
    return () => clearInterval(timer);
  }, [tickMs]);
  return now;
}
