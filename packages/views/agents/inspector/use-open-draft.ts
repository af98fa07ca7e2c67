import { useState } from 'react';

/**
 * A draft of `value` for an editor that opens and closes: each opening, and a value stored
 * while it is open, starts the draft again from the value. While `hold` is set (a save of the
 * draft runs, whose own patch and rollback move the value) the draft stays. Adjusted while
 * rendering, so the editor never shows a stale draft for a frame.
 */
export function useOpenDraft<D>(value: string, open: boolean, make: (value: string) => D, hold = false): [D, (draft: D) => void] {
  const [draft, setDraft] = useState(() => make(value));
  const [basis, setBasis] = useState({ value, open });
  if (basis.value !== value || basis.open !== open) {
    setBasis({ value, open });
    if (open && !hold) setDraft(make(value));
  }
  return [draft, setDraft];
}
