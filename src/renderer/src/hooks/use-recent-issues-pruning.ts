import { useRecentIssuesStore, type Workspace } from '@ondix/core';
import { useEffect } from 'react';

/**
 * Recent visits of workspaces the user no longer belongs to go once a list has been read; a
 * list not read yet, or a failed read, removes nothing.
 */
export function useRecentIssuesPruning(workspaces: readonly Pick<Workspace, 'id'>[] | undefined): void {
  useEffect(() => {
    if (workspaces) useRecentIssuesStore.getState().pruneWorkspaces(workspaces.map((workspace) => workspace.id));
  }, [workspaces]);
}
