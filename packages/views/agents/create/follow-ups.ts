// What the create dialog does after the agent exists. Each step reports its own failure as a
// warning and never undoes the agent; the steps run one after the other.
import { api, workspaceKeys, type Agent } from '@ondix/core';
import type { QueryClient } from '@tanstack/react-query';

export type FollowUpWarning =
  'create_dialog.env_copy_failed_toast' | 'create_dialog.skill_attach_failed_toast' | 'create_dialog.squad_join_failed_toast';

export interface FollowUpContext {
  queryClient: QueryClient;
  wsId: string;
  /** Shows the warning with the failure's message (or the "unknown error" text) filled in. */
  warn: (key: FollowUpWarning, error: unknown, values?: { name: string }) => void;
}

const refreshAgents = ({ queryClient, wsId }: FollowUpContext) =>
  void queryClient.invalidateQueries({ queryKey: workspaceKeys.agents(wsId) });

/** A duplicate gets the source's environment, for users who may read it. */
export async function copyEnvironment(agent: Agent, source: Agent, context: FollowUpContext): Promise<void> {
  // Without a count the list did not say; ask rather than guess there is nothing.
  if ((source.custom_env_key_count ?? 1) === 0) return;
  try {
    const { custom_env } = await api.getAgentEnv(source.id);
    if (!custom_env || Object.keys(custom_env).length === 0) return;
    await api.updateAgentEnv(agent.id, { custom_env });
    refreshAgents(context);
  } catch (error) {
    context.warn('create_dialog.env_copy_failed_toast', error);
  }
}

export async function attachSkills(agent: Agent, skillIds: ReadonlySet<string>, context: FollowUpContext): Promise<void> {
  if (skillIds.size === 0) return;
  try {
    await api.setAgentSkills(agent.id, { skill_ids: [...skillIds] });
    refreshAgents(context);
  } catch (error) {
    context.warn('create_dialog.skill_attach_failed_toast', error);
  }
}

export async function attachToSquad(agent: Agent, squadId: string | undefined, context: FollowUpContext): Promise<void> {
  if (!squadId) return;
  try {
    await api.addSquadMember(squadId, { member_type: 'agent', member_id: agent.id });
    void context.queryClient.invalidateQueries({ queryKey: workspaceKeys.squadMembers(context.wsId, squadId) });
    void context.queryClient.invalidateQueries({ queryKey: workspaceKeys.squad(context.wsId, squadId) });
  } catch (error) {
    context.warn('create_dialog.squad_join_failed_toast', error, { name: agent.name });
  }
}
