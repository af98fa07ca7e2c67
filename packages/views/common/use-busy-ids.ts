// The entries whose request is under way, as a set: a second press on a busy entry sends
// nothing, and the end of one entry's request never clears another's mark.
import { useCallback, useRef, useState } from 'react';

export interface BusyIds {
  isBusy(id: string): boolean;
  /** Runs the action unless the entry is busy already (then nothing runs and the result is undefined); the mark lasts until it has ended. */
  run<T>(id: string, action: () => Promise<T>): Promise<T | undefined>;
}

export function useBusyIds(): BusyIds {
  // The ref answers at once, before the next render shows the mark.
  const running = useRef(new Set<string>());
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set());

  const run = useCallback(async <T>(id: string, action: () => Promise<T>): Promise<T | undefined> => {
    if (running.current.has(id)) return undefined;
    running.current.add(id);
    setShown(new Set(running.current));
    try {
      return await action();
    } finally {
      running.current.delete(id);
      setShown(new Set(running.current));
    }
  }, []);

  const isBusy = useCallback((id: string) => shown.has(id), [shown]);
  return { isBusy, run };
}
