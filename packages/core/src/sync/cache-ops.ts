import type { Query, QueryClient, QueryKey } from '@tanstack/react-query';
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

/** Every workspace-scoped prefix of the current workspace: what a missed event may have left stale. */
function workspaceScopedPrefixes(): QueryKey[] {
  const wsId = getCurrentWsId();
  return [
    ...(wsId
      ? [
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
        ]
      : []),
    workspaceKeys.list,
  ];
}

/** Every workspace-scoped prefix, refetched after a reconnect or a new connection. */
export function invalidateWorkspaceScopedQueries(qc: QueryClient): void {
  for (const queryKey of workspaceScopedPrefixes()) void qc.invalidateQueries({ queryKey });
}

/**
 * Refetches the workspace-scoped answers that landed before `time` (the first connection's
 * ready moment): events sent before it reached no one. Later answers and fetches still under
 * way are left alone, so start-up requests are neither repeated nor cancelled.
 */
export function refreshAnswersBefore(qc: QueryClient, time: number): void {
  const answeredBefore = (query: Query) =>
    query.state.dataUpdatedAt > 0 && query.state.dataUpdatedAt < time && query.state.fetchStatus === 'idle';
  for (const queryKey of workspaceScopedPrefixes()) {
    void qc.invalidateQueries({ queryKey, predicate: answeredBefore }, { cancelRefetch: false });
  }
}
