/*
 * Checks the role model from member list to screen: a list becomes the viewer's rights, the rights
 * and one entry become a row context, and that yields the actions offered on the entry. The first
 * suite runs this whole path through `verdict`, which packs the outcome into a short string so
 * that the table reads as a permission matrix. Cases the matrix cannot reach, such as unknown
 * roles and unusable lists, have tests of their own, and the last suite covers the leave
 * explanation.
 */
import { describe, expect, it } from 'vitest';
import { leaveCase, memberEntryActions, memberRowContext, workspaceRights } from './workspace-roles';

const member = (user_id: string, role: string) => ({ user_id, role });

// The viewer is "me"; beside them an admin "a1", a member "m1" and as many other owners ("o1", …)
// as make up the workspace's owner count, the viewer counted when an owner.
function workspace(viewerRole: string | null, owners: 1 | 2) {
  // The viewer fills one of the owner places. An owner viewer with `owners` 1 gives 0 others, so
  // there is no "o1"; an admin viewer with 1 gives one, "o1".
  const others = owners - (viewerRole === 'owner' ? 1 : 0);
  const list = Array.from({ length: others }, (_, i) => member(`o${i + 1}`, 'owner'));
  list.push(member('a1', 'admin'), member('m1', 'member'));
  // A null viewer role leaves "me" out of the list, which stands for a viewer who is not a member.
  if (viewerRole) list.push(member('me', viewerRole));
  return list;
}

/**
 * The 'owner' target is another owner, never the viewer; the viewer's own entry is reached through
 * 'self'.
 */
const TARGETS = { owner: 'o1', admin: 'a1', member: 'm1', self: 'me' } as const;

/** "-" no menu; otherwise the offered roles, a blocked one in brackets. */
function verdict(viewerRole: string | null, owners: 1 | 2, target: keyof typeof TARGETS): string {
  const list = workspace(viewerRole, owners);
  const entry = list.find((m) => m.user_id === TARGETS[target]);
  // Some combinations have no such entry, for instance target 'owner' with an owner viewer and one
  // owner. Throwing shows the bad row plainly instead of letting it pass as '-'.
  if (!entry) throw new Error(`no ${target} entry in this workspace`);
  const rights = workspaceRights(list, 'me');
  const actions = memberEntryActions(entry.role, memberRowContext(entry, rights, 'me'));
  if (!actions.canChangeRole && !actions.canRemove) return '-';
  // Past the line above at least one flag is true, so this demands both: the string has no way to
  // show a menu offering just one of them.
  expect(actions.canChangeRole).toBe(actions.canRemove);
  return actions.roleChoices.map((c) => (c.blocked ? `[${c.role}]` : c.role)).join(' ');
}

describe('who may act on which member entry', () => {
  // For example 'owner', 2, 'owner' builds o1, a1, m1 and me. The count is 2, so the entry o1 is
  // not the last owner and all three roles come back without brackets.
  it.each<[viewer: string | null, owners: 1 | 2, target: keyof typeof TARGETS, expected: string]>([
    // An owner acts on everyone but themself, and may make owners.
    ['owner', 1, 'admin', 'owner admin member'],
    ['owner', 1, 'member', 'owner admin member'],
    ['owner', 1, 'self', '-'],
    ['owner', 2, 'owner', 'owner admin member'],
    ['owner', 2, 'admin', 'owner admin member'],
    ['owner', 2, 'self', '-'],
    // An admin acts on admins and members, never on owners, and never makes one.
    ['admin', 1, 'owner', '-'],
    ['admin', 2, 'owner', '-'],
    ['admin', 1, 'admin', 'admin member'],
    ['admin', 1, 'member', 'admin member'],
    ['admin', 2, 'self', '-'],
    // A member, or a viewer the list does not hold, acts on nobody.
    ['member', 1, 'owner', '-'],
    ['member', 2, 'admin', '-'],
    ['member', 1, 'member', '-'],
    ['member', 1, 'self', '-'],
    [null, 1, 'member', '-'],
    [null, 2, 'owner', '-'],
  ])('viewer %s with %i owner(s) on the %s entry: %s', (viewer, owners, target, expected) => {
    expect(verdict(viewer, owners, target)).toBe(expected);
  });

  it('the last owner keeps the owner item and has the others blocked', () => {
    // The context is written by hand, since an owner viewer looking at another owner's entry
    // implies two owners in the list. The guard is thus tested apart from `workspaceRights`.
    const actions = memberEntryActions('owner', { canManage: true, canManageOwners: true, ownerCount: 1, isSelf: false });
    expect(actions.roleChoices).toEqual([
      { role: 'owner', blocked: false },
      { role: 'admin', blocked: true },
      { role: 'member', blocked: true },
    ]);
    expect(actions.canRemove).toBe(true);
  });

  it('a role the table does not know is no role: no rights, and its entry is not an owner', () => {
    const list = [member('me', 'superuser'), member('o1', 'owner')];
    expect(workspaceRights(list, 'me')).toMatchObject({ role: null, canManageWorkspace: false, isOwner: false });
    const owner = workspaceRights([member('me', 'owner'), member('x', 'guest')], 'me');
    // 'guest' is not 'owner', so neither the owner rule nor the last-owner guard touches the
    // entry, and an owner can move it to any known role.
    expect(memberEntryActions('guest', memberRowContext(member('x', 'guest'), owner, 'me')).roleChoices.map((c) => c.role)).toEqual([
      'owner',
      'admin',
      'member',
    ]);
  });

  it('a list that is loading, failed, or not an array gives no rights', () => {
    // The cast gets a non-array past the parameter type, as an unvalidated answer would at run
    // time.
    for (const list of [undefined, { error: 'nope' } as never]) {
      // `isSoleMember` is true because an empty list has length 0, which is at most 1. It has no
      // effect on `leaveCase`, which asks for a sole owner first.
      expect(workspaceRights(list, 'me')).toEqual({
        role: null,
        canManageWorkspace: false,
        isOwner: false,
        ownerCount: 0,
        isSoleOwner: false,
        isSoleMember: true,
      });
    }
  });
});

describe('the leave explanation', () => {
  // The 'not listed' row has a list of one, so `isSoleMember` is true there, yet the answer stays
  // 'default' because the viewer is no owner.
  it.each<[string, { user_id: string; role: string }[], string]>([
    ['sole owner and sole member', [member('me', 'owner')], 'sole_member'],
    ['sole owner with others', [member('me', 'owner'), member('b', 'member')], 'sole_owner'],
    ['one of two owners', [member('me', 'owner'), member('b', 'owner')], 'default'],
    ['an admin, even alone with the owner', [member('me', 'admin'), member('b', 'owner')], 'default'],
    ['a plain member', [member('me', 'member'), member('b', 'owner')], 'default'],
    ['not listed', [member('b', 'owner')], 'default'],
  ])('%s', (_title, list, expected) => {
    expect(leaveCase(workspaceRights(list, 'me'))).toBe(expected);
  });
});
