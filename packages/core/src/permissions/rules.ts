// The client's mirror of the server's gates: pure verdicts that a disabled control, its
// tooltip and a banner all read.
import type { Agent, Skill } from '../types';

export type DecisionReason =
  | 'allowed'
  | 'not_authenticated'
  | 'not_member'
  | 'not_resource_owner'
  | 'private_visibility'
  | 'unknown'
  | 'not_owner_role'
  | 'not_admin_role'
  | 'last_owner';

/**
 * `message` is the text for the user. It is empty for an allowance and for PENDING, so a reader
 * must not take a denial to have a sentence.
 */
export interface Decision {
  allowed: boolean;
  reason: DecisionReason;
  message: string;
}

export type WorkspaceRole = 'owner' | 'admin' | 'member';

/**
 * The two fields are judged separately: a null `userId` is denied whatever the role, and a null
 * `role` can still pass through ownership of an agent or skill.
 */
export interface PermissionContext {
  userId: string | null;
  role: WorkspaceRole | null;
}

/**
 * One shared object answers each allowance, so it is frozen: a caller changing it would change the
 * other verdicts too. `deny` builds a new object per call instead.
 */
export const ALLOW: Decision = Object.freeze({ allowed: true, reason: 'allowed', message: '' });

export function deny(reason: DecisionReason, message: string): Decision {
  return { allowed: false, reason, message };
}

/**
 * Denied with the reason 'unknown' and no sentence, so a control can stay disabled while data
 * loads without giving a false explanation.
 */
export const PENDING: Decision = Object.freeze(deny('unknown', ''));

export function isAdminLike(role: string | null | undefined): boolean {
  return role === 'owner' || role === 'admin';
}

/** Only the three known roles count; anything else is no role. */
export function toWorkspaceRole(role: unknown): WorkspaceRole | null {
  return role === 'owner' || role === 'admin' || role === 'member' ? role : null;
}

export function canEditAgent(agent: Pick<Agent, 'owner_id'>, context: PermissionContext): Decision {
  if (context.userId === null) return deny('not_authenticated', 'Sign in to edit this agent.');
  if (isAdminLike(context.role)) return ALLOW;
  // An agent without an owner matches nobody, which leaves it to owners and admins of the
  // workspace.
  if (agent.owner_id !== null && agent.owner_id === context.userId) return ALLOW;
  return deny('not_resource_owner', 'Only the agent owner and workspace admins can edit this agent.');
}

export function canAssignAgentToIssue(agent: Pick<Agent, 'owner_id' | 'visibility'>, context: PermissionContext): Decision {
  if (context.userId === null) return deny('not_authenticated', 'Sign in to assign agents.');
  // Any other visibility falls through to the stricter personal rules below, so an unexpected
  // value such as 'team' narrows access rather than widening it.
  if (agent.visibility === 'workspace') {
    return context.role === null ? deny('not_member', 'Join this workspace to assign agents.') : ALLOW;
  }
  if (isAdminLike(context.role)) return ALLOW;
  if (agent.owner_id !== null && agent.owner_id === context.userId) return ALLOW;
  return deny('private_visibility', 'Personal agent — only the owner and workspace admins can assign work.');
}

export function canEditSkill(skill: Pick<Skill, 'created_by'>, context: PermissionContext): Decision {
  if (context.userId === null) return deny('not_authenticated', 'Sign in to edit this skill.');
  if (isAdminLike(context.role)) return ALLOW;
  if (skill.created_by !== null && skill.created_by === context.userId) return ALLOW;
  return deny('not_resource_owner', 'Only the creator and workspace admins can edit this skill.');
}

export function canDeleteSkill(skill: Pick<Skill, 'created_by'>, context: PermissionContext): Decision {
  return canEditSkill(skill, context);
}

/**
 * Squads are the workspace's: their owners and admins change them (name, members, leader,
 * instructions, archive). `role` null while the member list has not said counts as not yet known.
 */
export function canManageSquads(context: PermissionContext): Decision {
  if (context.userId === null) return deny('not_authenticated', 'Sign in to change squads.');
  if (isAdminLike(context.role)) return ALLOW;
  // Tested before the general denial, because a null role would otherwise be told that it lacks
  // admin rights instead of being asked to join.
  if (context.role === null) return deny('not_member', 'Join this workspace to change squads.');
  return deny('not_admin_role', 'Only workspace owners and admins can change squads.');
}
