import { api, workspaceKeys } from '@ondix/core';
import { failureMessage } from '@ondix/views/issues';
import type { QueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import type { AgentsT } from '../translate';

const TEXTS = {
  archive: { done: 'detail.agent_archived_toast', failed: 'detail.archive_failed_toast' },
  restore: { done: 'detail.agent_restored_toast', failed: 'detail.restore_failed_toast' },
} as const;

/**
 * Archives or restores an agent and says how it went; it never fails towards its caller. The
 * cache is not patched first: the archived state changes when the refreshed list comes back.
 */
export async function runAgentArchival(
  queryClient: QueryClient,
  workspaceId: string,
  agentId: string,
  kind: 'archive' | 'restore',
  t: AgentsT,
): Promise<void> {
  try {
    await (kind === 'archive' ? api.archiveAgent(agentId) : api.restoreAgent(agentId));
    void queryClient.invalidateQueries({ queryKey: workspaceKeys.agents(workspaceId) });
    toast.success(t(TEXTS[kind].done));
  } catch (error) {
    toast.error(failureMessage(error, t(TEXTS[kind].failed)));
  }
}
