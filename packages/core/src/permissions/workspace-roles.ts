// The workspace role model as the settings screens apply it. The server holds the same rules
// and refuses what they forbid; the screens only leave out what the viewer may not do.
import type { Member } from '../types';
import { isAdminLike, toWorkspaceRole, type WorkspaceRole } from './rules';

/** Every role, in the order the screens list them. */
export const WORKSPACE_ROLES: readonly WorkspaceRole[] = ['owner', 'admin', 'member'];

/** The roles an invitation may carry, in the order the invite select offers them: never owner. */
export const INVITATION_ROLES: readonly WorkspaceRole[] = ['member', 'admin'];

type Membership = Pick<Member, 'user_id' | 'role'>;

/** What the signed-in user may do in the workspace, from its member list. */
export interface WorkspaceRights {
  /** The viewer's role; null while the list is unknown or the viewer is not in it. */
  role: WorkspaceRole | null;
  canManageWorkspace: boolean;
  isOwner: boolean;
  ownerCount: number;
  isSoleOwner: boolean;
  isSoleMember: boolean;
}

/** An absent list (loading or failed) gives no role and no rights. */
export function workspaceRights(members: readonly Membership[] | undefined, userId: string | null): WorkspaceRights {
  // The list is not validated on arrival: anything but an array reads as no members.
  const list = Array.isArray(members) ? members : [];
  const own = userId ? list.find((member) => member.user_id === userId) : undefined;
  const role = toWorkspaceRole(own?.role);
  const ownerCount = list.filter((member) => member.role === 'owner').length;
  const isOwner = role === 'owner';
  return {
    role,
    canManageWorkspace: isAdminLike(role),
    isOwner,
    ownerCount,
    isSoleOwner: isOwner && ownerCount <= 1,
    isSoleMember: list.length <= 1,
  };
}

/** What a member row is told about its viewer. */
export interface MemberRowContext {
  /** The viewer may manage the workspace. */
  canManage: boolean;
  /** The viewer is an owner. */
  canManageOwners: boolean;
  ownerCount: number;
  /** The entry is the viewer's own. */
  isSelf: boolean;
}

export interface RoleChoice {
  role: WorkspaceRole;
  /** The last-owner guard holds it: shown, disabled, and sending nothing. */
  blocked: boolean;
}

export interface MemberEntryActions {
  canChangeRole: boolean;
  canRemove: boolean;
  /** The target roles offered, in table order; empty when the role cannot be changed. */
  roleChoices: RoleChoice[];
}

/** Nobody acts on their own membership; only owners act on owners; a workspace keeps one owner. */
export function memberEntryActions(entryRole: string, context: MemberRowContext): MemberEntryActions {
  const allowed = context.canManage && !context.isSelf && (entryRole !== 'owner' || context.canManageOwners);
  if (!allowed) return { canChangeRole: false, canRemove: false, roleChoices: [] };
  const lastOwner = entryRole === 'owner' && context.ownerCount <= 1;
  const roleChoices = WORKSPACE_ROLES.filter((role) => role !== 'owner' || context.canManageOwners).map((role) => ({
    role,
    blocked: lastOwner && role !== 'owner',
  }));
  return { canChangeRole: true, canRemove: true, roleChoices };
}

/** The row context of one entry for the viewer. */
export function memberRowContext(entry: Membership, rights: WorkspaceRights, userId: string | null): MemberRowContext {
  return {
    canManage: rights.canManageWorkspace,
    canManageOwners: rights.isOwner,
    ownerCount: rights.ownerCount,
    isSelf: userId !== null && entry.user_id === userId,
  };
}

/** Which explanation the leave part shows. */
export type LeaveCase = 'sole_member' | 'sole_owner' | 'default';

export function leaveCase(rights: WorkspaceRights): LeaveCase {
  if (!rights.isSoleOwner) return 'default';
  return rights.isSoleMember ? 'sole_member' : 'sole_owner';
}
