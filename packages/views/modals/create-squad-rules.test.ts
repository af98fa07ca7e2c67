/*
 * Runs `leaderGroups` over one fixed list of agents with different users and searches, and
 * compares the ids and their order in each group.
 */
import type { Agent } from '@ondix/core';
import { describe, expect, it } from 'vitest';
import { leaderGroups } from './create-squad-rules';

/**
 * The defaults describe an agent that may lead and belongs to 'u-me'; each entry overrides only
 * what sets it apart.
 */
const agent = (id: string, name: string, extra: Partial<Agent> = {}) =>
  ({ id, name, owner_id: 'u-me', runtime_id: 'rt-1', archived_at: null, ...extra }) as Agent;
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
    // The same for every row, because the search must not narrow this list: 'zzz' empties both
    // groups and still leaves three.
    expect(ids(groups.eligible)).toEqual(['a1', 'a2', 'a5']);
  });
});
