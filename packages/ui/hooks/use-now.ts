import { useSyncExternalStore } from 'react';

// One clock for every ticking text of the window: one timer however many rows count up.
let now = Date.now();
const listeners = new Set<() => void>();
let timer: ReturnType<typeof setInterval> | null = null;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (timer === null) {
    now = Date.now();
    timer = setInterval(() => {
      now = Date.now();
      for (const l of listeners) l();
    }, 1000);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  };
}

const idle = () => () => undefined;
const snapshot = () => now;

/** The current time in ms, renewed every second while `enabled`; a fresh value as soon as it starts. */
export function useNow(enabled = true): number {
  return useSyncExternalStore(enabled ? subscribe : idle, snapshot);
}
