// The host's record of the folders picked on this computer, as one snapshot every view shares.
// Null outside the desktop app or until the host answers: nothing is judged then.
import { useEffect, useSyncExternalStore } from 'react';
import { bridgeMethod } from './desktop-bridge';

let snapshot: ReadonlySet<string> | null = null;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

function publish(next: ReadonlySet<string> | null) {
  snapshot = next;
  for (const listener of listeners) listener();
}

/** Reads the record again (after a pick, or on first use). */
export function refreshPickedDirectories(): Promise<void> {
  const list = bridgeMethod('desktopAPI', 'pickedDirectories');
  if (!list) return Promise.resolve();
  const run = Promise.resolve(list()).then(
    (paths) => publish(new Set(Array.isArray(paths) ? paths.filter((entry) => typeof entry === 'string') : [])),
    () => undefined,
  );
  loading = run.finally(() => {
    if (loading === run) loading = null;
  });
  return run;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The picked paths of this computer, or null while unknown. */
export function usePickedDirectories(): ReadonlySet<string> | null {
  const value = useSyncExternalStore(subscribe, () => snapshot);
  useEffect(() => {
    if (snapshot === null && !loading) void refreshPickedDirectories();
  }, []);
  return value;
}

/** For tests: forget what was read. */
export function resetPickedDirectories(): void {
  loading = null;
  publish(null);
}
