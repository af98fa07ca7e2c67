import { useCurrentMember, type SkillSummary } from '@ondix/core';
import { isSkillEditable } from './skill-records';

/**
 * Whether the signed-in user may edit and delete the skill; false while it is absent. The role
 * comes from the member list of the workspace passed in, so a list not loaded yet means no role.
 */
export function useCanEditSkill(skill: Pick<SkillSummary, 'created_by'> | null | undefined, workspaceId: string): boolean {
  const { userId, role } = useCurrentMember(workspaceId);
  return !!skill && isSkillEditable(skill, { userId, role });
}
