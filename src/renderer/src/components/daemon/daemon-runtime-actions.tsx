// This computer's daemon controls in the header of its machine: start, stop, restart, retry of
// the CLI set-up, and the live log. The host serialises the operations; the buttons only stay
// disabled until the next status event says what happened. Texts are fixed English.
import { agentTaskSnapshotOptions, runtimeListOptions, useAuthStore, useWorkspaceId, type DaemonActionResult } from '@ondix/core';
import { Button } from '@ondix/ui/components/ui';
import { useQuery } from '@tanstack/react-query';
import { Activity, Play, RotateCw, ScrollText, Square, Wrench } from 'lucide-react';
import { useMemo, useState } from 'react';
import { toast } from 'sonner';
import { DAEMON_STATE_LABELS } from '@ondix/shared/daemon-types';
import { daemonBridge } from '../../platform/desktop-bridge';
import { DaemonPanel } from './daemon-panel';
import { affectedTaskCount, controlsFor, localRuntimeIds } from './daemon-work';
import { StopConfirmDialog } from './stop-confirm-dialog';
import { useDaemonStatus } from './use-daemon-status';

/**
 * One shared empty array: a fresh one per render would change the memo inputs below and recompute
 * them each time while the queries have no data.
 */
const NO_ITEMS: readonly never[] = [];
const BRIDGE_MISSING: DaemonActionResult = { success: false, error: 'The desktop host is not available' };

/**
 * Turns a missing method, a rejection or a throw into a failed result, so the handlers only have
 * to check success. The method arrives detached from the bridge and is called without a receiver,
 * so it must not rely on "this".
 */
const call = async (run: (() => Promise<DaemonActionResult>) | undefined): Promise<DaemonActionResult> => {
  if (!run) return BRIDGE_MISSING;
  try {
    return await run();
  } catch (error) {
    return { success: false, error: error instanceof Error ? error.message : String(error) };
  }
};

export function DaemonRuntimeActions() {
  const wsId = useWorkspaceId();
  // One flag for all operations: while one is pending, start, stop, restart and retry are disabled
  // together.
  const [busy, setBusy] = useState(false);
  // The hook keeps the callback from the first render. That works here because it only uses the
  // state setter, which React keeps stable; a callback reading props or state would see old
  // values.
  const status = useDaemonStatus(() => setBusy(false));
  const [logsOpen, setLogsOpen] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const runtimes = useQuery(runtimeListOptions(wsId)).data ?? NO_ITEMS;
  const tasks = useQuery(agentTaskSnapshotOptions(wsId)).data ?? NO_ITEMS;

  const userId = useAuthStore((state) => state.user?.id);
  // Empty until both the daemon id and the user are known, which also makes the affected count 0.
  const ids = useMemo(() => localRuntimeIds(runtimes, status.daemonId, userId), [runtimes, status.daemonId, userId]);
  // With one running and one queued task on these runtimes this gives 1, enough for Stop to ask
  // first.
  const affected = useMemo(() => affectedTaskCount(tasks, ids), [tasks, ids]);

  const start = async () => {
    setBusy(true);
    const answer = await call(daemonBridge()?.start);
    if (!answer.success) {
      // A refused start may bring no status event, so the flag is cleared here; otherwise Start
      // would stay disabled.
      setBusy(false);
      toast.error('Failed to start daemon', { description: answer.error });
    }
  };
  // Leaves the flag set after success and failure alike; the next status event clears it. Success
  // shows no toast.
  const stop = async () => {
    setBusy(true);
    const answer = await call(daemonBridge()?.stop);
    if (!answer.success) toast.error('Failed to stop daemon', { description: answer.error });
  };
  const restart = async () => {
    setBusy(true);
    const answer = await call(daemonBridge()?.restart);
    // Success means the host accepted the restart, not that the daemon is back; the flag stays set
    // until an event arrives.
    if (answer.success) toast.success('Restarting daemon', { description: 'Runtimes will be back online in a few seconds.' });
    else toast.error('Failed to restart daemon', { description: answer.error });
  };
  const retry = async () => {
    setBusy(true);
    try {
      // Without a bridge or this method the await yields undefined and the flag is cleared
      // straight away.
      await daemonBridge()?.retryInstall?.();
    } catch {
      // The host reports "cli_not_found" again; nothing to show.
    } finally {
      // Unlike stop and restart, the retry does not wait for an event: settling is enough.
      setBusy(false);
    }
  };

  return (
    <div data-slot="daemon-actions" data-state={status.state} className="flex items-center gap-2">
      {controlsFor(status.state).map((control) => {
        switch (control) {
          case 'logs':
            return (
              <Button key={control} variant="ghost" size="sm" onClick={() => setLogsOpen(true)}>
                <ScrollText aria-hidden="true" />
                View logs
              </Button>
            );
          case 'restart':
            return (
              <Button key={control} variant="outline" size="sm" disabled={busy} onClick={() => void restart()}>
                <RotateCw aria-hidden="true" />
                Restart
              </Button>
            );
          // Asks first only if work would be interrupted; otherwise the click stops at once. The
          // dialog's confirmation runs the same handler.
          case 'stop':
            return (
              <Button
                key={control}
                variant="destructive"
                size="sm"
                disabled={busy}
                onClick={() => (affected > 0 ? setConfirmOpen(true) : void stop())}
              >
                <Square aria-hidden="true" />
                Stop
              </Button>
            );
          // The pulsing icon covers the time between the click and the first status event; after
          // that the state itself picks the controls.
          case 'start':
            return (
              <Button key={control} size="sm" disabled={busy} onClick={() => void start()}>
                {busy ? <Activity aria-hidden="true" className="motion-safe:animate-pulse" /> : <Play aria-hidden="true" />}
                Start
              </Button>
            );
          case 'retry':
            return (
              <Button key={control} variant="outline" size="sm" disabled={busy} onClick={() => void retry()}>
                <Wrench aria-hidden="true" />
                Retry setup
              </Button>
            );
          // Reached for the "state" control: a disabled button that only names the current state,
          // such as "Starting…".
          default:
            return (
              <Button key={control} variant="outline" size="sm" disabled>
                <Activity aria-hidden="true" className="motion-safe:animate-pulse" />
                {DAEMON_STATE_LABELS[status.state]}
              </Button>
            );
        }
      })}
      <DaemonPanel open={logsOpen} onOpenChange={setLogsOpen} status={status} runtimeCount={ids.size} />
      <StopConfirmDialog open={confirmOpen} onOpenChange={setConfirmOpen} affectedCount={affected} onConfirm={() => void stop()} />
    </div>
  );
}
