/*
 * Runs the squad endpoints as one ordered scenario, each case giving arguments, the expected
 * request and either a check or a refusal status. Cases on `ctx.ids.squadId` read a squad that
 * already exists; the writes act on a second one, whose id `createSquad` stores in
 * `ctx.vars.squadId`. The order matters: members are added, changed, listed and removed before the
 * squad is deleted, and the last case reads it after the deletion.
 */
import { expect } from 'vitest';
import type { ContractCase } from '../contract-case';

/**
 * Evaluated when a case runs, not when the table is built: before the check of `createSquad` has
 * stored the id, the path would end in `undefined`.
 */
const squad = (ctx: { vars: Record<string, string> }) => `/api/squads/${ctx.vars.squadId}`;

export const SQUADS_CONTRACT: ContractCase[] = [
  {
    name: 'listSquads',
    args: () => [],
    expect: { path: '/api/squads' },
    // If the squad is not in the list, `find` gives undefined, which fails against 3 just as a
    // wrong count does.
    check: (list, ctx) => expect(list.find((s) => s.id === ctx.ids.squadId)?.member_count).toBe(3),
  },
  {
    name: 'getSquad',
    args: (ctx) => [ctx.ids.squadId],
    expect: { path: (ctx) => `/api/squads/${ctx.ids.squadId}` },
    check: (s, ctx) => expect(s).toMatchObject({ leader_id: ctx.ids.agentId, archived_at: null, avatar_url: null }),
  },
  {
    name: 'createSquad',
    args: (ctx) => [{ name: 'Docs squad', leader_id: ctx.ids.secondAgentId, description: 'Writes the docs' }],
    expect: {
      method: 'POST',
      path: '/api/squads',
      body: (ctx) => ({ name: 'Docs squad', leader_id: ctx.ids.secondAgentId, description: 'Writes the docs' }),
    },
    // The count is already 1 before any `addSquadMember`, because the leader is a member from the
    // start. Later cases depend on the id saved here.
    check: (s, ctx) => {
      expect(s).toMatchObject({ name: 'Docs squad', member_count: 1, creator_id: ctx.ids.demoUserId });
      ctx.vars.squadId = s.id;
    },
  },
  {
    name: 'createSquad',
    title: 'the leader must be an agent of the workspace',
    // A user's id stands where an agent's id belongs, which is answered with 400. This case stores
    // nothing, so `ctx.vars.squadId` still names the squad made above.
    args: (ctx) => [{ name: 'Bad squad', leader_id: ctx.ids.demoUserId }],
    expect: { method: 'POST', path: '/api/squads', body: (ctx) => ({ name: 'Bad squad', leader_id: ctx.ids.demoUserId }) },
    status: 400,
  },
  {
    name: 'updateSquad',
    args: (ctx) => [ctx.vars.squadId, { instructions: 'Keep pages short.' }],
    expect: { method: 'PUT', path: squad, body: { instructions: 'Keep pages short.' } },
    check: (s) => expect(s.instructions).toBe('Keep pages short.'),
  },
  {
    name: 'addSquadMember',
    args: (ctx) => [ctx.vars.squadId, { member_type: 'member', member_id: ctx.ids.aliceUserId, role: 'editor' }],
    expect: {
      method: 'POST',
      path: (ctx) => `${squad(ctx)}/members`,
      body: (ctx) => ({ member_type: 'member', member_id: ctx.ids.aliceUserId, role: 'editor' }),
    },
  },
  {
    name: 'addSquadMember',
    title: 'an empty role is left out; a second add is refused',
    // The arguments hold `role: ''` while the expected body has no `role` key. The 409 comes from
    // the case before, which already added this same user.
    args: (ctx) => [ctx.vars.squadId, { member_type: 'member', member_id: ctx.ids.aliceUserId, role: '' }],
    expect: {
      method: 'POST',
      path: (ctx) => `${squad(ctx)}/members`,
      body: (ctx) => ({ member_type: 'member', member_id: ctx.ids.aliceUserId }),
    },
    status: 409,
  },
  {
    name: 'updateSquadMemberRole',
    // Changes the role from `editor`, set on adding, to `reviewer`, which the member list in the
    // next case expects.
    args: (ctx) => [ctx.vars.squadId, { member_type: 'member', member_id: ctx.ids.aliceUserId, role: 'reviewer' }],
    expect: {
      method: 'PATCH',
      path: (ctx) => `${squad(ctx)}/members/role`,
      body: (ctx) => ({ member_type: 'member', member_id: ctx.ids.aliceUserId, role: 'reviewer' }),
    },
  },
  {
    name: 'listSquadMembers',
    args: (ctx) => [ctx.vars.squadId],
    expect: { path: (ctx) => `${squad(ctx)}/members` },
    // `toEqual` on the whole array fixes both order and length: the leader first, then the added
    // user once, so the refused second add must have left no extra row.
    check: (list, ctx) =>
      expect(list).toEqual([
        { id: expect.any(String), member_type: 'agent', member_id: ctx.ids.secondAgentId, role: 'leader' },
        { id: expect.any(String), member_type: 'member', member_id: ctx.ids.aliceUserId, role: 'reviewer' },
      ]),
  },
  {
    name: 'getSquadMemberStatus',
    args: (ctx) => [ctx.ids.squadId],
    expect: { path: (ctx) => `/api/squads/${ctx.ids.squadId}/members/status` },
    check: (a, ctx) => expect(a.members.find((m) => m.member_id === ctx.ids.agentId)?.status).toBe('working'),
  },
  {
    name: 'removeSquadMember',
    args: (ctx) => [ctx.vars.squadId, { member_type: 'member', member_id: ctx.ids.aliceUserId }],
    expect: {
      method: 'DELETE',
      path: (ctx) => `${squad(ctx)}/members`,
      body: (ctx) => ({ member_type: 'member', member_id: ctx.ids.aliceUserId }),
    },
  },
  {
    name: 'removeSquadMember',
    title: 'the leader cannot be removed',
    // `secondAgentId` was given as `leader_id` on creation. The other member is gone by now, so
    // the leader is the only one left, and removal still answers 409.
    args: (ctx) => [ctx.vars.squadId, { member_type: 'agent', member_id: ctx.ids.secondAgentId }],
    expect: {
      method: 'DELETE',
      path: (ctx) => `${squad(ctx)}/members`,
      body: (ctx) => ({ member_type: 'agent', member_id: ctx.ids.secondAgentId }),
    },
    status: 409,
  },
  { name: 'deleteSquad', args: (ctx) => [ctx.vars.squadId], expect: { method: 'DELETE', path: squad } },
  {
    name: 'getSquad',
    title: 'a deleted squad is archived, not gone',
    // Uses the id after `deleteSquad`: the read must still succeed and show when and by whom the
    // squad was archived.
    args: (ctx) => [ctx.vars.squadId],
    expect: { path: squad },
    check: (s, ctx) => expect(s).toMatchObject({ archived_at: expect.any(String), archived_by: ctx.ids.demoUserId }),
  },
];
