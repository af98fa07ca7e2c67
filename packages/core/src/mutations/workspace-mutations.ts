// Writes of a workspace's own record and membership. None is optimistic: the cached workspace
// list changes only with the server's answer, and is fetched again after a leave or delete.
import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { CreateWorkspaceRequest, UpdateWorkspaceRequest } from '../api';
import { api } from '../queries/domain-api';
import { issueKeys, workspaceKeys } from '../query-keys';
import type { Workspace } from '../types';

/** Replaces the list's entry of the record's id; a list that is not cached stays absent. */
export function writeWorkspaceIntoList(qc: QueryClient, workspace: Workspace): void {
  qc.setQueryData<Workspace[]>(workspaceKeys.list, (list) =>
    Array.isArray(list) ? list.map((entry) => (entry.id === workspace.id ? workspace : entry)) : list,
  );
}

/**
 * Sends the fields and puts the answered record into the workspace list. A new issue prefix
 * renumbers every issue, so each issue cache of the workspace is fetched again.
 */
export async function saveWorkspace(qc: QueryClient, workspaceId: string, fields: UpdateWorkspaceRequest): Promise<Workspace> {
  const saved = await api.updateWorkspace(workspaceId, fields);
  // The answer is not validated: one without an id cannot stand for the workspace, so the list is read again.
  if (saved && typeof saved === 'object' && typeof saved.id === 'string' && saved.id !== '') writeWorkspaceIntoList(qc, saved);
  else void qc.invalidateQueries({ queryKey: workspaceKeys.list });
  if (fields.issue_prefix !== undefined) void qc.invalidateQueries({ queryKey: issueKeys.all(workspaceId) });
  return saved;
}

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

export function useLeaveWorkspace() {
  const qc = useQueryClient();
  return useMutation({
    mutationFn: (workspaceId: string) => api.leaveWorkspace(workspaceId),
    onSettled: () => qc.invalidateQueries({ queryKey: workspaceKeys.list }),
  });
}

export function useDeleteWorkspace() {
  const qc = useQueryClient();
  return useMutation({
    mutationFn: (workspaceId: string) => api.deleteWorkspace(workspaceId),
    onSettled: () => qc.invalidateQueries({ queryKey: workspaceKeys.list }),
  });
}
