// The one write of an agent's own fields from its detail page, with its toasts. The cached list
// is patched at once and, on failure, only what this write sent is put back (core's agent
// writer), so an overlapping write of another key keeps its result.
import { updateAgentWithPatch, useWorkspaceId, type UpdateAgentRequest } from '@ondix/core';
import { failureMessage } from '@ondix/views/issues';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';

export interface AgentUpdateTexts {
  updated: string;
  failed: string;
}

/**
 * Sends one partial update with its optimistic patch and its rollback. Resolves when the server
 * took it; rejects with the server's error after rolling back, so the calling editor keeps its draft.
 */
export async function updateAgentOptimistically(
  queryClient: QueryClient,
  workspaceId: string,
  id: string,
  data: UpdateAgentRequest,
  texts: AgentUpdateTexts,
): Promise<void> {
  try {
    await updateAgentWithPatch(queryClient, workspaceId, id, data);
  } catch (error) {
    toast.error(failureMessage(error, texts.failed));
    throw error;
  }
  toast.success(texts.updated);
}

export type AgentUpdate = (id: string, data: UpdateAgentRequest) => Promise<void>;

/** `handleUpdate` of the detail page: the one `onUpdate` of its inspector and tabs. */
export function useAgentUpdate(): AgentUpdate {
  const { t } = useTranslation('agents');
  const queryClient = useQueryClient();
  const workspaceId = useWorkspaceId();
  return useCallback(
    (id, data) =>
      updateAgentOptimistically(queryClient, workspaceId, id, data, {
        updated: t('detail.agent_updated_toast'),
        failed: t('detail.update_failed_toast'),
      }),
    [queryClient, workspaceId, t],
  );
}
