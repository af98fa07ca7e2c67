import { api, workspaceKeys, type Workspace } from '@ondix/core';
import type { QueryClient } from '@tanstack/react-query';

/** The slug from the first cached workspace list that holds data, else from the server. */
export async function resolveWorkspaceSlug(queryClient: QueryClient, workspaceId: string): Promise<string> {
  const cached = queryClient.getQueriesData<Workspace[]>({ queryKey: workspaceKeys.list }).find(([, data]) => data !== undefined)?.[1];
  const found = cached?.find((workspace) => workspace.id === workspaceId);
  if (found) return found.slug;
  return (await api.getWorkspace(workspaceId)).slug;
}
