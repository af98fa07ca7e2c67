/*
 * Checks the rules behind the two pickers on a small fixed set of agents and people: who is
 * offered, how the offers are grouped and searched, and how the chosen list changes. Results are
 * compared as ordered lists of ids, so their order is tested along with their content.
 */
import type { Agent, Member } from '@ondix/core';
import { describe, expect, it } from 'vitest';
import { leaderGroups, memberChips, memberGroups, toggleMember, withoutLeader, type SquadMemberEntry } from './create-squad-rules';

/**
 * A usable agent owned by u-me unless extra says otherwise. The cast stands in for the fields
 * these rules do not read.
 */
const agent = (id: string, name: string, extra: Partial<Agent> = {}) =>
  ({ id, name, owner_id: 'u-me', runtime_id: 'rt-1', archived_at: null, ...extra }) as Agent;
/**
 * a3 is archived and a4 has no runtime, which leaves a1, a2 and a5 usable; of these only a1
 * belongs to u-me.
 */
const agents = [
  agent('a1', 'Atlas'),
  agent('a2', 'Nova', { owner_id: 'u-bob' }),
  agent('a3', 'Relic', { archived_at: '2026-01-01T00:00:00Z' }),
  agent('a4', 'Drifter', { runtime_id: '' }),
  agent('a5', '小助手', { owner_id: 'u-bob' }),
];
const ids = (list: Agent[]) => list.map((a) => a.id);

describe('leader candidates', () => {
  it.each([
    ['my agents first, archived and unbound ones never', 'u-me', '', ['a1'], ['a2', 'a5']],
    ['no signed-in user: all under workspace agents', null, '', [], ['a1', 'a2', 'a5']],
    ['a search with blanks around it', 'u-me', '  nov ', [], ['a2']],
    ['pinyin', 'u-me', 'xiaozhu', [], ['a5']],
    ['nothing matches', 'u-me', 'zzz', [], []],
  ])('%s', (_case, userId, search, mine, others) => {
    const groups = leaderGroups(agents, userId, search);
    expect(ids(groups.mine)).toEqual(mine);
    expect(ids(groups.others)).toEqual(others);
    // The same in each case, because eligible is taken before the search. That keeps "no usable
    // agent" apart from "nothing matches".
    expect(ids(groups.eligible)).toEqual(['a1', 'a2', 'a5']);
  });
});

const people = [
  { user_id: 'u-me', name: 'Me Myself' },
  { user_id: 'u-bob', name: 'Bob Tanaka' },
  { user_id: 'u-li', name: '李云龙' },
] as Member[];
/**
 * The name can simply be the id, since entries are compared by type and id.
 */
const entry = (id: string, type: SquadMemberEntry['type'] = 'agent'): SquadMemberEntry => ({ type, id, name: id });

describe('additional member candidates', () => {
  it.each([
    ['the leader is left out of both agent sections; members all stay', 'a2', '', ['a1'], ['a5'], ['u-me', 'u-bob', 'u-li']],
    ['no leader yet: every usable agent', '', '', ['a1'], ['a2', 'a5'], ['u-me', 'u-bob', 'u-li']],
    ['a search over agents and members alike, pinyin included', 'a1', ' Li', [], [], ['u-li']],
    ['a search by pinyin initials', '', 'yl', [], [], []],
    ['a search that matches no one', 'a1', 'zzz', [], [], []],
  ])('%s', (_case, leaderId, search, mine, others, members) => {
    // For " Li" the query becomes "li", which finds 李云龙 by pinyin. Relic contains it as well, but
    // is archived and stays out.
    const groups = memberGroups(agents, people, 'u-me', leaderId, search);
    expect([ids(groups.mine), ids(groups.others), groups.members.map((m) => m.user_id)]).toEqual([mine, others, members]);
  });
});

describe('the chosen members', () => {
  it('toggles by type and id: an agent and a member with the same id are two entries', () => {
    let chosen = toggleMember([], entry('x'));
    chosen = toggleMember(chosen, entry('x', 'member'));
    chosen = toggleMember(chosen, entry('y'));
    expect(chosen.map((e) => `${e.type}:${e.id}`)).toEqual(['agent:x', 'member:x', 'agent:y']);
    // Toggling agent x again removes that one entry; member x stays, and the rest keep their
    // order.
    expect(toggleMember(chosen, entry('x')).map((e) => `${e.type}:${e.id}`)).toEqual(['member:x', 'agent:y']);
  });

  it('drops the new leader from the chosen agents, never a member of the same id', () => {
    // a1 is in the list as an agent and as a member, so a comparison by id alone would drop one
    // too many.
    const chosen = [entry('a1'), entry('a1', 'member'), entry('a2')];
    expect(withoutLeader(chosen, 'a1').map((e) => `${e.type}:${e.id}`)).toEqual(['member:a1', 'agent:a2']);
  });

  it.each([
    [0, [], 0],
    [3, ['m0', 'm1', 'm2'], 0],
    [4, ['m0', 'm1', 'm2'], 1],
    [5, ['m0', 'm1', 'm2'], 2],
  ])('%i chosen: chips %j and a badge of %i', (count, shown, more) => {
    const chosen = Array.from({ length: count }, (_, i) => entry(`m${i}`));
    // With 5 chosen, 5 less 3 leaves 2 for the badge; with none the difference would be -3, and it
    // is held at 0.
    const chips = memberChips(chosen);
    expect([chips.shown.map((e) => e.id), chips.more]).toEqual([shown, more]);
  });
});
