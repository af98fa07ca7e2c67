import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useAuthStore } from '../session';
import { memberListOptions } from '../queries/resource-queries';
import type { Agent, Member, Skill } from '../types';
import {
  canAssignAgentToIssue,
  canDeleteSkill,
  canManageSquads,
  canEditAgent,
  canEditSkill,
  PENDING,
  toWorkspaceRole,
  type Decision,
  type WorkspaceRole,
} from './rules';
import { workspaceRights, type WorkspaceRights } from './workspace-roles';

export interface CurrentMember {
  userId: string | null;
  role: WorkspaceRole | null;
  member: Member | null;
  isLoading: boolean;
  /** The member list has answered at least once, with data or an error. */
  isFetched: boolean;
}

export function useCurrentMember(workspaceId: string): CurrentMember {
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const members = useQuery({ ...memberListOptions(workspaceId), enabled: !!workspaceId });
  const member = (userId && members.data?.find((entry) => entry.user_id === userId)) || null;
  return { userId, role: toWorkspaceRole(member?.role), member, isLoading: members.isLoading, isFetched: members.isFetched };
}

export function useAgentPermissions(agent: Agent | null, workspaceId: string): { canEdit: Decision; canAssign: Decision } {
  const { userId, role } = useCurrentMember(workspaceId);
  return useMemo(
    () =>
      agent
        ? { canEdit: canEditAgent(agent, { userId, role }), canAssign: canAssignAgentToIssue(agent, { userId, role }) }
        : { canEdit: PENDING, canAssign: PENDING },
    [agent, userId, role],
  );
}

export function useSkillPermissions(skill: Skill | null, workspaceId: string): { canEdit: Decision; canDelete: Decision } {
  const { userId, role } = useCurrentMember(workspaceId);
  return useMemo(
    () =>
      skill
        ? { canEdit: canEditSkill(skill, { userId, role }), canDelete: canDeleteSkill(skill, { userId, role }) }
        : { canEdit: PENDING, canDelete: PENDING },
    [skill, userId, role],
  );
}

export interface WorkspaceRightsState extends WorkspaceRights {
  userId: string | null;
  members: readonly Member[];
  /** The member list has answered at least once, with data or an error. */
  isFetched: boolean;
}

const NO_MEMBERS: readonly Member[] = [];

/** The viewer's rights in the workspace; none while the member list loads or after it failed. */
export function useWorkspaceRights(workspaceId: string): WorkspaceRightsState {
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const query = useQuery({ ...memberListOptions(workspaceId), enabled: !!workspaceId });
  const members = Array.isArray(query.data) ? query.data : NO_MEMBERS;
  const rights = useMemo(() => workspaceRights(query.data, userId), [query.data, userId]);
  return { ...rights, userId, members, isFetched: query.isFetched };
}

/** Whether the user may change the workspace's squads; pending (denied, no message) until the member list answers. */
export function useSquadPermission(workspaceId: string): Decision {
  const { userId, role, isFetched } = useCurrentMember(workspaceId);
  return useMemo(() => (isFetched || userId === null ? canManageSquads({ userId, role }) : PENDING), [isFetched, userId, role]);
}
