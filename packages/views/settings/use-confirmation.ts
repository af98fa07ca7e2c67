// A tab's one pending confirmation: asked for with its texts and action, dropped by Cancel or
// Escape, and on Confirm kept open until the action has ended.
import { useCallback, useRef, useState } from 'react';

export interface Confirmation {
  title: string;
  description: string;
  action: () => Promise<void>;
}

export interface ConfirmationState {
  pending: Confirmation | null;
  /** The last one asked for: its texts stay in the dialog while it closes. */
  shown: Confirmation | null;
  /** The confirmed action is under way. */
  running: boolean;
  ask(confirmation: Confirmation): void;
  /** Drops the pending action; one already running goes on to its end. */
  cancel(): void;
  confirm(): Promise<void>;
}

export function useConfirmation(): ConfirmationState {
  const [pending, setPending] = useState<Confirmation | null>(null);
  const [running, setRunning] = useState(false);
  const runningRef = useRef(false);
  const [shown, setShown] = useState<Confirmation | null>(null);

  const confirm = useCallback(async () => {
    const confirmed = pending;
    if (!confirmed || runningRef.current) return;
    runningRef.current = true;
    setRunning(true);
    try {
      await confirmed.action();
    } finally {
      runningRef.current = false;
      setRunning(false);
      // A confirmation asked for meanwhile stays open.
      setPending((current) => (current === confirmed ? null : current));
    }
  }, [pending]);

  const ask = useCallback((confirmation: Confirmation) => {
    setPending(confirmation);
    setShown(confirmation);
  }, []);

  return { pending, shown, running, ask, cancel: useCallback(() => setPending(null), []), confirm };
}
