import { useCallback, useRef, useState } from 'react';

/**
 * One run of an awaited action at a time. The ref is set in the same tick as the press, so a
 * double press starts one run; `pending` only draws the buttons.
 */
export function useSingleFlight(): { pending: boolean; run(task: () => unknown): Promise<void> } {
  const busy = useRef(false);
  const [pending, setPending] = useState(false);
  const run = useCallback(async (task: () => unknown) => {
    if (busy.current) return;
    busy.current = true;
    setPending(true);
    try {
      await task();
    } finally {
      busy.current = false;
      setPending(false);
    }
  }, []);
  return { pending, run };
}
