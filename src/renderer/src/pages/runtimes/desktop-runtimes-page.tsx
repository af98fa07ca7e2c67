// The route "runtimes" on the desktop: the shared runtimes page fed with this computer's daemon,
// whose identity is remembered while the daemon is down so its machine keeps its runtimes.
import { RuntimesPage } from '@ondix/views/runtimes/pages';
import { useEffect, useState } from 'react';
import { DaemonRuntimeActions } from '../../components/daemon/daemon-runtime-actions';
import { useDaemonStatus } from '../../components/daemon/use-daemon-status';
import { daemonBridge } from '../../platform/desktop-bridge';

interface Identity {
  daemonId: string | null;
  deviceName: string | null;
}

export function DesktopRuntimesPage() {
  const [lastSeen, setLastSeen] = useState<Identity>({ daemonId: null, deviceName: null });
  const [hostName, setHostName] = useState<string | null>(null);
  const status = useDaemonStatus();

  useEffect(() => {
    let live = true;
    daemonBridge()
      ?.getHostName?.()
      .then(
        (name) => live && setHostName(name || null),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, []);

  // Remember the identity of every status that carries one, the first answer included.
  if (status.daemonId && (status.daemonId !== lastSeen.daemonId || (status.deviceName ?? null) !== lastSeen.deviceName)) {
    setLastSeen({ daemonId: status.daemonId, deviceName: status.deviceName ?? null });
  }

  return (
    <RuntimesPage
      localDaemonId={status.daemonId ?? lastSeen.daemonId}
      localMachineName={status.deviceName ?? lastSeen.deviceName ?? hostName}
      localMachineActions={<DaemonRuntimeActions />}
      hasLocalMachine
      bootstrapping={status.state === 'installing_cli' || status.state === 'starting' || status.state === 'running'}
    />
  );
}
