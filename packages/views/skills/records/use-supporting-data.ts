// The three lists beside the skills that both skills screens read: agents (for who uses a
// skill), members (for creators and the user's role) and runtimes (for runtime origins).
// Each derived map is rebuilt only when its own list changes.
import {
  agentListOptions,
  memberListOptions,
  runtimeListOptions,
  selectSkillAssignments,
  type Agent,
  type AgentRuntime,
  type Member,
} from '@ondix/core';
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

export interface SkillSupportingData {
  /** Skill id → the live agents that carry it, in the agent list's order. */
  assignments: Map<string, Agent[]>;
  membersByUserId: Map<string, Member>;
  runtimesById: Map<string, AgentRuntime>;
  runtimes: readonly AgentRuntime[];
  /** One of the three lists failed: what it would tell may be missing. */
  failed: boolean;
}

const NO_RUNTIMES: AgentRuntime[] = [];

export function useSkillSupportingData(workspaceId: string): SkillSupportingData {
  const agents = useQuery({ ...agentListOptions(workspaceId), enabled: !!workspaceId });
  const members = useQuery({ ...memberListOptions(workspaceId), enabled: !!workspaceId });
  const runtimes = useQuery({ ...runtimeListOptions(workspaceId), enabled: !!workspaceId });

  const assignments = useMemo(() => selectSkillAssignments(agents.data), [agents.data]);
  const membersByUserId = useMemo(() => new Map((members.data ?? []).map((member) => [member.user_id, member])), [members.data]);
  const runtimesById = useMemo(() => new Map((runtimes.data ?? []).map((runtime) => [runtime.id, runtime])), [runtimes.data]);

  return {
    assignments,
    membersByUserId,
    runtimesById,
    runtimes: runtimes.data ?? NO_RUNTIMES,
    failed: agents.isError || members.isError || runtimes.isError,
  };
}

/** The member who created the skill, when one is recorded and known. */
export function creatorOf(createdBy: string | null | undefined, membersByUserId: ReadonlyMap<string, Member>): Member | null {
  return (createdBy && membersByUserId.get(createdBy)) || null;
}
