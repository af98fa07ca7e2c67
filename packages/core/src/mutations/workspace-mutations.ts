// Writes of a workspace's own record and membership. None is optimistic: the cached workspace
// list changes only with the server's answer, and is fetched again after a leave or delete.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { CreateWorkspaceRequest } from '../api';
import { api } from '../queries/domain-api';
import { workspaceKeys } from '../query-keys';
import type { Workspace } from '../types';

/** The new workspace joins the cached list before the caller's own success handler runs. */
export function useCreateWorkspace() {
  const qc = useQueryClient();
  return useMutation({
    mutationFn: (data: CreateWorkspaceRequest) => api.createWorkspace(data),
    onSuccess(created) {
      qc.setQueryData<Workspace[]>(workspaceKeys.list, (list) => (Array.isArray(list) ? [...list, created] : [created]));
    },
    onSettled: () => qc.invalidateQueries({ queryKey: workspaceKeys.list }),
  });
}
