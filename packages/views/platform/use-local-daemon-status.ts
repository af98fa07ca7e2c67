/*
 * Holds the local daemon's state for React: one status read on mount, then every status event,
 * each passed through daemonSnapshot. Without the bridge the empty snapshot stays.
 */
import type { DaemonStatus } from '@ondix/core';
import { useEffect, useState } from 'react';
import { bridgeMethod } from './desktop-bridge';

export interface LocalDaemonSnapshot {
  daemonId: string | null;
  deviceName: string | null;
  running: boolean;
}

export const EMPTY_DAEMON_SNAPSHOT: LocalDaemonSnapshot = { daemonId: null, deviceName: null, running: false };

export function daemonSnapshot(status: DaemonStatus | null | undefined): LocalDaemonSnapshot {
  // Returning the shared constant keeps the reference the state began with, so an empty first
  // answer causes no change.
  if (!status) return EMPTY_DAEMON_SNAPSHOT;
  return { daemonId: status.daemonId ?? null, deviceName: status.deviceName ?? null, running: status.state === 'running' };
}

/** This computer's daemon as the views need it; whichever of the first answer and an event comes last wins. */
export function useLocalDaemonStatus(): LocalDaemonSnapshot {
  const [snapshot, setSnapshot] = useState(EMPTY_DAEMON_SNAPSHOT);
  useEffect(() => {
    // A pending getStatus cannot be cancelled, so this flag drops its answer after unmount; events
    // end through cancel.
    let live = true;
    const getStatus = bridgeMethod('daemonAPI', 'getStatus');
    const onStatusChange = bridgeMethod('daemonAPI', 'onStatusChange');
    getStatus?.().then(
      (status) => live && setSnapshot(daemonSnapshot(status)),
      () => undefined,
    );
    const cancel = onStatusChange?.((status) => setSnapshot(daemonSnapshot(status)));
    return () => {
      live = false;
      cancel?.();
    };
  }, []);
  return snapshot;
}
