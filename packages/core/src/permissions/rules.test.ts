/*
 * Checks the permission gates by table: a row hands a small agent or skill and a viewer context to
 * a gate and compares the reason or the sentence that comes back. The suites for agents, skills
 * and squads settle which reason wins when several could apply, and the last suite fixes the
 * wording of agent and skill denials. The gates depend on their arguments alone, so nothing is
 * mocked and the rows share no state.
 */
import { describe, expect, it } from 'vitest';
import {
  canAssignAgentToIssue,
  canDeleteSkill,
  canEditAgent,
  canEditSkill,
  canManageSquads,
  type PermissionContext,
  type WorkspaceRole,
} from './rules';

const ME = 'user-me';
/**
 * Leaving out the second argument means signed in as ME. An explicit null stays null, because a
 * default replaces undefined alone, and that is how the signed-out rows are built.
 */
const ctx = (role: WorkspaceRole | null, userId: string | null = ME): PermissionContext => ({ userId, role });
/**
 * Visibility is a plain string here so that a row can pass a value such as 'team', which the gates
 * must cope with too.
 */
const agent = (visibility: string, owner_id: string | null) => ({ visibility, owner_id });

describe('agent verdicts', () => {
  // The last two columns are the assign reason and the edit reason, in that order. They differ on
  // purpose: a plain member may assign a workspace agent owned by someone else but may not edit
  // it.
  it.each<[string, ReturnType<typeof agent>, PermissionContext, string, string]>([
    ['workspace agent, plain member, not owner', agent('workspace', 'other'), ctx('member'), 'allowed', 'not_resource_owner'],
    ['workspace agent while the role is unknown', agent('workspace', 'other'), ctx(null), 'not_member', 'not_resource_owner'],
    ['own personal agent without a role', agent('private', ME), ctx(null), 'allowed', 'allowed'],
    ['ownerless personal agent, plain member', agent('private', null), ctx('member'), 'private_visibility', 'not_resource_owner'],
    ['ownerless agent, admin', agent('private', null), ctx('admin'), 'allowed', 'allowed'],
    ['other personal agent, owner role', agent('private', 'other'), ctx('owner'), 'allowed', 'allowed'],
    ['unexpected visibility counts as personal', agent('team', 'other'), ctx('member'), 'private_visibility', 'not_resource_owner'],
    ['signed out, whatever the role', agent('workspace', ME), ctx('owner', null), 'not_authenticated', 'not_authenticated'],
  ])('%s', (_name, subject, context, assign, edit) => {
    expect(canAssignAgentToIssue(subject, context).reason).toBe(assign);
    expect(canEditAgent(subject, context).reason).toBe(edit);
  });

  it('a denial carries the sentence screens show; an allowance carries none', () => {
    expect(canAssignAgentToIssue(agent('private', null), ctx('member'))).toEqual({
      allowed: false,
      reason: 'private_visibility',
      message: 'Personal agent — only the owner and workspace admins can assign work.',
    });
    // No role is needed here: owning the agent is enough, even before the member list has told the
    // viewer's role.
    expect(canEditAgent(agent('private', ME), ctx(null))).toEqual({ allowed: true, reason: 'allowed', message: '' });
  });
});

describe('skill verdicts', () => {
  it.each<[string, string | null, PermissionContext, string]>([
    ['creator, any role', ME, ctx(null), 'allowed'],
    ['admin, not creator', 'other', ctx('admin'), 'allowed'],
    ['member, not creator', 'other', ctx('member'), 'not_resource_owner'],
    ['no creator recorded', null, ctx('member'), 'not_resource_owner'],
    ['signed out', ME, ctx('owner', null), 'not_authenticated'],
  ])('%s', (_name, created_by, context, reason) => {
    expect(canEditSkill({ created_by }, context).reason).toBe(reason);
    // Whole decisions are compared, not just reasons, so deleting cannot drift from editing in any
    // field.
    expect(canDeleteSkill({ created_by }, context)).toEqual(canEditSkill({ created_by }, context));
  });
});

describe('squad verdicts', () => {
  // The role column and the user id are independent: the signed-out row keeps the owner role to
  // show that the missing user is judged first.
  it.each<[string, PermissionContext, string, string]>([
    ['owner', ctx('owner'), 'allowed', ''],
    ['admin', ctx('admin'), 'allowed', ''],
    ['plain member', ctx('member'), 'not_admin_role', 'Only workspace owners and admins can change squads.'],
    ['no role known', ctx(null), 'not_member', 'Join this workspace to change squads.'],
    ['signed out, whatever the role', ctx('owner', null), 'not_authenticated', 'Sign in to change squads.'],
  ])('%s', (_name, context, reason, message) => {
    expect(canManageSquads(context)).toEqual({ allowed: reason === 'allowed', reason, message });
  });
});

describe('denial sentences', () => {
  // Each row holds a function, so the gate runs inside its own test and a throw fails that row
  // instead of the collection of the whole suite.
  it.each<[string, () => { message: string }, string]>([
    ['edit agent, signed out', () => canEditAgent(agent('workspace', ME), ctx(null, null)), 'Sign in to edit this agent.'],
    [
      'edit agent, not owner',
      () => canEditAgent(agent('workspace', 'other'), ctx('member')),
      'Only the agent owner and workspace admins can edit this agent.',
    ],
    ['assign, signed out', () => canAssignAgentToIssue(agent('workspace', ME), ctx(null, null)), 'Sign in to assign agents.'],
    ['assign, not a member', () => canAssignAgentToIssue(agent('workspace', 'other'), ctx(null)), 'Join this workspace to assign agents.'],
    ['edit skill, signed out', () => canEditSkill({ created_by: ME }, ctx(null, null)), 'Sign in to edit this skill.'],
    [
      'edit skill, not creator',
      () => canEditSkill({ created_by: 'other' }, ctx('member')),
      'Only the creator and workspace admins can edit this skill.',
    ],
  ])('%s', (_name, decide, message) => {
    expect(decide().message).toBe(message);
  });
});
