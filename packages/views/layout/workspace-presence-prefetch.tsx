import { useWorkspaceId, useWorkspacePresencePrefetch } from '@ondix/core';

/** Keeps the current workspace's agents, runtimes, task snapshot and squads loaded while mounted. */
export function WorkspacePresencePrefetch() {
  useWorkspacePresencePrefetch(useWorkspaceId());
  return null;
}
