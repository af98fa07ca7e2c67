import { useState } from 'react';

export interface TabSwitchGuard<T> {
  /** A click on a tab: the active one does nothing; another one switches, or waits for the answer while edits are unsaved. */
  choose: (id: T) => void;
  /** The tab waiting for the answer, when one is. */
  pending: T | null;
  /** "Keep editing": stay, and forget the waiting tab. */
  keep: () => void;
  /** "Discard": switch to the waiting tab, its edits no longer counted. */
  discard: () => void;
}

/** Tab switching that asks before dropping the active tab's unsaved edits. */
export function useTabSwitchGuard<T>(active: T, setActive: (id: T) => void, dirty: boolean, clearDirty: () => void): TabSwitchGuard<T> {
  const [pending, setPending] = useState<T | null>(null);
  return {
    pending,
    choose(id) {
      if (id === active) return;
      if (dirty) setPending(id);
      else setActive(id);
    },
    keep: () => setPending(null),
    discard() {
      if (pending !== null) setActive(pending);
      clearDirty();
      setPending(null);
    },
  };
}
