/*
 * Checks the pure rules of the squad page against small hand-made lists: who may still be added,
 * who counts as the leader, how ids become names and how statuses are indexed. Some cases use one
 * id under both member types, because the type has to take part in the comparison there.
 */
import type { Agent, Member } from '@ondix/core';
import { describe, expect, it } from 'vitest';
import { addCandidates, entityNameLookup, isLeaderMembership, memberStatusById } from './squad-detail-rules';

/**
 * Only the fields the rules read are filled in; the cast covers the rest, so a rule that starts
 * reading another field needs it added here.
 */
const agent = (id: string, name: string, archived_at: string | null = null) => ({ id, name, archived_at }) as Agent;
/**
 * The two ids differ, m-u-ada against u-ada, so matching people by id instead of user_id would
 * fail these cases.
 */
const person = (user_id: string, name: string) => ({ id: `m-${user_id}`, user_id, name }) as Member;
/**
 * Relic is the one archived agent: it may not be a candidate, yet its name must still be found.
 */
const agents = [agent('a-atlas', 'Atlas'), agent('a-nova', 'Nova'), agent('a-relic', 'Relic', '2026-01-01T00:00:00Z')];
const people = [person('u-ada', 'Ada'), person('u-bob', 'Bob'), person('u-cy', 'Cy')];

describe('add-member candidates', () => {
  it.each([
    ['an empty squad: every member, active agents only', [], ['u-ada', 'u-bob', 'u-cy'], ['a-atlas', 'a-nova']],
    [
      'memberships are left out, by type',
      [
        { member_type: 'agent', member_id: 'a-atlas' },
        { member_type: 'member', member_id: 'u-bob' },
      ],
      ['u-ada', 'u-cy'],
      ['a-nova'],
    ],
    // A user id that happens to equal an agent id does not hide the agent.
    [
      'a person membership does not take an agent of the same id',
      [{ member_type: 'member', member_id: 'a-nova' }],
      ['u-ada', 'u-bob', 'u-cy'],
      ['a-atlas', 'a-nova'],
    ],
    [
      'an archived agent already in the squad stays out',
      [{ member_type: 'agent', member_id: 'a-relic' }],
      ['u-ada', 'u-bob', 'u-cy'],
      ['a-atlas', 'a-nova'],
    ],
  ])('%s', (_case, memberships, memberIds, agentIds) => {
    // The expected ids are compared in order, so the candidates must keep the order of the lists
    // passed in.
    const result = addCandidates(people, agents, memberships);
    expect(result.members.map((m) => m.user_id)).toEqual(memberIds);
    expect(result.agents.map((a) => a.id)).toEqual(agentIds);
  });
});

describe('the leader', () => {
  it.each([
    ['the agent the squad names', { member_type: 'agent', member_id: 'a-atlas' }, true],
    ['another agent', { member_type: 'agent', member_id: 'a-nova' }, false],
    ['a person whose id equals the leader id', { member_type: 'member', member_id: 'a-atlas' }, false],
  ])('%s', (_case, membership, leads) => {
    expect(isLeaderMembership({ leader_id: 'a-atlas' }, membership)).toBe(leads);
  });
});

describe('names and statuses', () => {
  // The name lookup respects the type: u-bob asked for as an agent is not found, and its 5
  // characters survive the cut to 8 whole, while 12345678-abcd loses its tail.
  it('names agents and people from their lists, and anyone else by the start of the id', () => {
    const name = entityNameLookup(agents, people);
    expect([name('agent', 'a-relic'), name('member', 'u-bob'), name('agent', 'u-bob'), name('member', '12345678-abcd')]).toEqual([
      'Relic',
      'Bob',
      'u-bob',
      '12345678',
    ]);
  });

  // Before the statuses have been read the answer is undefined, which must give an empty map and
  // not an error.
  it('indexes status entries by member id alone', () => {
    const byId = memberStatusById({
      members: [{ member_type: 'agent', member_id: 'a-atlas', status: 'working', active_issues: [], last_active_at: null }],
    });
    expect(byId.get('a-atlas')?.status).toBe('working');
    expect(memberStatusById(undefined).size).toBe(0);
  });
});
