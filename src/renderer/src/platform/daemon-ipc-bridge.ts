// The local daemon's status events keep that workspace's cached runtime rows current between
// the server's own updates.
import { runtimeKeys, type AgentRuntime, type DaemonStatus } from '@ondix/core';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { daemonBridge } from './desktop-bridge';

export function mergeDaemonStatus(row: AgentRuntime, status: DaemonStatus, now: Date = new Date()): AgentRuntime {
  if (status.state === 'stopped' || status.state === 'stopping') return { ...row, status: 'offline' };
  if (status.state === 'running') return { ...row, status: 'online', last_seen_at: now.toISOString() };
  return row;
}

/**
 * The local daemon runs with the signed-in user's token: it serves that user's rows under its id,
 * never another person's runtimes registered from the same computer.
 */
export function servedByDaemon(row: Pick<AgentRuntime, 'daemon_id' | 'owner_id'>, daemonId: string, userId: string): boolean {
  return row.daemon_id === daemonId && row.owner_id === userId;
}

/** The daemon's status speaks for the rows it serves (`servedByDaemon`) and no others. */
export function useDaemonIPCBridge(workspaceId: string | null | undefined, userId: string | null | undefined): void {
  const queryClient = useQueryClient();
  useEffect(() => {
    const onStatusChange = daemonBridge()?.onStatusChange;
    if (!workspaceId || !userId || !onStatusChange) return;
    // A daemon that registered before this window's realtime connection was up: its
    // "daemon:register" went by unheard, so the list is fetched again, once per daemon.
    const fetchedFor = new Set<string>();
    return onStatusChange((status) => {
      const daemonId = status?.daemonId;
      if (!daemonId) return;
      const key = runtimeKeys.list(workspaceId);
      const rows = queryClient.getQueryData<AgentRuntime[]>(key);
      if (!rows) return;
      if (!rows.some((row) => servedByDaemon(row, daemonId, userId))) {
        if (status.state !== 'running' || fetchedFor.has(daemonId)) return;
        fetchedFor.add(daemonId);
        void queryClient.invalidateQueries({ queryKey: key, exact: true });
        return;
      }
      queryClient.setQueryData<AgentRuntime[]>(
        key,
        rows.map((row) => (servedByDaemon(row, daemonId, userId) ? mergeDaemonStatus(row, status) : row)),
      );
    });
  }, [workspaceId, userId, queryClient]);
}
