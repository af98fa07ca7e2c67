// When the session comes back: the workspace of the tab the shell shows first becomes current
// and that page's data is asked for at once, instead of after the shell and the page have mounted.
import { setCurrentWorkspace, type Workspace } from '@ondix/core';
import type { QueryClient } from '@tanstack/react-query';
import { defaultPathFor, getActiveTab, useTabStore } from '../stores/tab-store';
import { firstDataOfTabPath } from './app-routes';

export function startFirstScreen(workspaces: readonly Workspace[], queryClient: QueryClient): void {
  const tabs = useTabStore.getState();
  const active = tabs.activeWorkspaceSlug;
  // With no tab group yet the shell opens the first workspace; a group of a workspace that is
  // gone is dropped by the shell first, so nothing is guessed for it here.
  const workspace = active ? workspaces.find((candidate) => candidate.slug === active) : workspaces[0];
  if (!workspace) return;
  const path = active ? getActiveTab(tabs)?.path : defaultPathFor(workspace.slug);
  const firstData = path ? firstDataOfTabPath(path) : undefined;
  if (!firstData) return;
  setCurrentWorkspace(workspace.slug, workspace.id);
  firstData(queryClient, workspace.id);
}
