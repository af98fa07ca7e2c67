import type { Workspace } from '@ondix/core';
import { useLayoutEffect } from 'react';
import { useTabStore } from '../stores/tab-store';

/** Before paint: groups of workspaces the user no longer has go, and the first workspace opens when none is active. */
export function useTabGroupCheck(listFetched: boolean, workspaces: readonly Workspace[]): void {
  useLayoutEffect(() => {
    if (!listFetched) return;
    const tabs = useTabStore.getState();
    tabs.validateWorkspaceSlugs(new Set(workspaces.map((workspace) => workspace.slug)));
    const first = workspaces[0];
    if (!useTabStore.getState().activeWorkspaceSlug && first) useTabStore.getState().switchWorkspace(first.slug);
  }, [listFetched, workspaces]);
}
