import type { DaemonStatus } from '@ondix/core';
import { useEffect, useState } from 'react';
import { daemonBridge } from '../../platform/desktop-bridge';

const STOPPED: DaemonStatus = { state: 'stopped' };

/** The host's daemon status: asked once, then replaced by every status event. */
export function useDaemonStatus(onEvent?: (status: DaemonStatus) => void): DaemonStatus {
  const [status, setStatus] = useState<DaemonStatus>(STOPPED);
  useEffect(() => {
    const daemon = daemonBridge();
    let live = true;
    daemon?.getStatus?.().then(
      (answer) => live && setStatus(answer),
      () => undefined,
    );
    const cancel = daemon?.onStatusChange?.((pushed) => {
      setStatus(pushed);
      onEvent?.(pushed);
    });
    return () => {
      live = false;
      cancel?.();
    };
    // The callback is read when an event arrives; a new one needs no new subscription.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return status;
}
