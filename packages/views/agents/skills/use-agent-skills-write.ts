// Every write of an agent's skill list (attach from the dialog, remove from the tab) goes
// through here: the list is built from the freshest cached agent when it is sent, and one write
// runs at a time per agent, so no change is lost to a list read before another write landed.
import { api, useWorkspaceId, workspaceKeys, type Agent, type AgentSkill } from '@ondix/core';
import { useIsMutating, useMutation, useQueryClient } from '@tanstack/react-query';

const skillsWriteKey = (agentId: string) => ['agent-skills-write', agentId] as const;

export interface AgentSkillsWrite {
  /** Builds the new id list from the skills the cache holds now, sends it and refreshes the agent list. */
  write(next: (attached: readonly AgentSkill[]) => string[]): Promise<void>;
  /** A write of this agent's skills is under way, from this control or another. */
  busy: boolean;
}

export function useAgentSkillsWrite(agent: Pick<Agent, 'id' | 'skills'>): AgentSkillsWrite {
  const workspaceId = useWorkspaceId();
  const queryClient = useQueryClient();
  const key = workspaceKeys.agents(workspaceId);
  const busy = useIsMutating({ mutationKey: skillsWriteKey(agent.id) }) > 0;
  const mutation = useMutation({
    mutationKey: skillsWriteKey(agent.id),
    mutationFn: async (next: (attached: readonly AgentSkill[]) => string[]) => {
      const cached = queryClient.getQueryData<Agent[]>(key)?.find((entry) => entry.id === agent.id);
      await api.setAgentSkills(agent.id, { skill_ids: next(cached?.skills ?? agent.skills ?? []) });
      // Held until the list is back, so the next write starts from what was just stored.
      await queryClient.invalidateQueries({ queryKey: key });
    },
  });
  return {
    busy,
    write: async (next) => {
      await mutation.mutateAsync(next);
    },
  };
}
