/*
 * Marks the current workspace's cached queries as stale by key prefix, so that React Query
 * refetches those in use and the rest when next needed.
 */
import type { QueryClient } from '@tanstack/react-query';
import { inboxKeys } from '../inbox';
import {
  agentActivityKeys,
  agentRunCountsKeys,
  agentTaskSnapshotKeys,
  autopilotKeys,
  issueKeys,
  projectKeys,
  runtimeKeys,
  workspaceKeys,
} from '../query-keys';
import { getCurrentWsId } from '../workspace';

/** Every workspace-scoped prefix, refetched after a reconnect or a new connection. */
export function invalidateWorkspaceScopedQueries(qc: QueryClient): void {
  const wsId = getCurrentWsId();
  if (wsId) {
    const prefixes = [
      issueKeys.all(wsId),
      inboxKeys.all(wsId),
      workspaceKeys.agents(wsId),
      workspaceKeys.members(wsId),
      workspaceKeys.squads(wsId),
      workspaceKeys.skills(wsId),
      projectKeys.all(wsId),
      runtimeKeys.all(wsId),
      autopilotKeys.all(wsId),
      agentTaskSnapshotKeys.all(wsId),
      agentActivityKeys.all(wsId),
      agentRunCountsKeys.all(wsId),
    ];
    // The promises are not awaited: the function returns before any refetch has finished.
    for (const queryKey of prefixes) void qc.invalidateQueries({ queryKey });
  }
  // The workspace list belongs to no single workspace, so it is refreshed even when none is
  // current.
  void qc.invalidateQueries({ queryKey: workspaceKeys.list });
}
