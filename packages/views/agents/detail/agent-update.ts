// The one write of an agent's own fields from its detail page: patched into the cached list at
// once, and on failure only the keys this write sent are put back, so an overlapping write of
// another key keeps its result.
import { api, useWorkspaceId, workspaceKeys, type Agent, type UpdateAgentRequest } from '@ondix/core';
import { failureMessage } from '@ondix/views/issues';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';

/** The previous values of exactly the keys a write sends; a key the agent lacked is remembered as absent. */
export interface RememberedFields {
  values: Record<string, unknown>;
  absent: string[];
}

export function rememberFields(previous: Agent, data: UpdateAgentRequest): RememberedFields {
  const source = previous as unknown as Record<string, unknown>;
  const remembered: RememberedFields = { values: {}, absent: [] };
  for (const key of Object.keys(data)) {
    if (Object.prototype.hasOwnProperty.call(source, key)) remembered.values[key] = source[key];
    else remembered.absent.push(key);
  }
  return remembered;
}

/** The list with one entry's fields laid over (and the named keys dropped); an absent list stays absent. */
export function patchAgentInList(
  list: readonly Agent[] | undefined,
  id: string,
  fields: Record<string, unknown>,
  drop: readonly string[] = [],
): Agent[] | undefined {
  if (!list) return undefined;
  return list.map((agent) => {
    if (agent.id !== id) return agent;
    const next = { ...agent, ...fields } as Record<string, unknown>;
    for (const key of drop) delete next[key];
    return next as unknown as Agent;
  });
}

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
  const key = workspaceKeys.agents(workspaceId);
  const previous = queryClient.getQueryData<Agent[]>(key)?.find((agent) => agent.id === id);
  const remembered = previous ? rememberFields(previous, data) : null;
  // No read in flight is cancelled: a list answer that lands meanwhile simply replaces the patch.
  queryClient.setQueryData<Agent[]>(key, (list) => patchAgentInList(list, id, data as Record<string, unknown>));
  try {
    await api.updateAgent(id, data);
  } catch (error) {
    if (remembered) {
      queryClient.setQueryData<Agent[]>(key, (list) => patchAgentInList(list, id, remembered.values, remembered.absent));
    }
    void queryClient.invalidateQueries({ queryKey: key });
    toast.error(failureMessage(error, texts.failed));
    throw error;
  }
  void queryClient.invalidateQueries({ queryKey: key });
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
