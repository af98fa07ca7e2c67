/*
 * Pins down the two pure functions behind the squad list: the counts on the scope buttons and the
 * filter by scope and search. Both run over the same four squads, so the expected ids can be read
 * off the fixture.
 */
import { describe, expect, it } from 'vitest';
import { filterSquads, squadScopeCounts } from './squad-list';

const ME = 'u-me';
/**
 * ME created s1 and s4, hence a "mine" count of 2. Only s2 has a Chinese name and only s4 a
 * Chinese description, which separates the pinyin cases for the two fields.
 */
const squads = [
  { id: 's1', name: 'Platform squad', description: 'Owns the API', creator_id: ME },
  { id: 's2', name: '移动端小组', description: 'Mobile releases', creator_id: 'u-bob' },
  { id: 's3', name: 'Docs crew', description: 'Keeps the changelog current', creator_id: 'u-alice' },
  { id: 's4', name: 'Release crew', description: '每周发布', creator_id: ME },
];
/**
 * Keeps the order, so the comparisons below also check that filtering does not reorder.
 */
const ids = (list: { id: string }[]) => list.map((squad) => squad.id);

describe('squad scope counts', () => {
  it.each([
    ['a signed-in user', ME, { mine: 2, all: 4 }],
    ['a user who made none', 'u-carol', { mine: 0, all: 4 }],
    ['no signed-in user', null, { mine: 0, all: 4 }],
  ])('for %s', (_case, userId, counts) => {
    expect(squadScopeCounts(squads, userId)).toEqual(counts);
  });
});

describe('squad filter', () => {
  // "  CREW " is trimmed and lowered to "crew", which hits s3 and s4; adding the "mine" scope
  // leaves s4. "fabu" would be the pinyin of s4's description, so its empty result shows that
  // descriptions match only as written.
  it.each([
    ['"mine": only what the user created', 'mine', ME, '', ['s1', 's4']],
    ['"all": every squad in list order', 'all', ME, '', ['s1', 's2', 's3', 's4']],
    ['"mine" without a signed-in user filters nothing', 'mine', null, '', ['s1', 's2', 's3', 's4']],
    ['"mine" for a user who made none', 'mine', 'u-carol', '', []],
    ['a search of blanks filters nothing', 'all', ME, '   ', ['s1', 's2', 's3', 's4']],
    ['a search in capitals finds a lower-case name', 'all', ME, '  CREW ', ['s3', 's4']],
    ['pinyin finds a name written in Chinese', 'all', ME, 'yidong', ['s2']],
    ['pinyin initials find it too', 'all', ME, 'ydd', ['s2']],
    ['a word only in a description', 'all', ME, 'changelog', ['s3']],
    ['pinyin is not tried on descriptions', 'all', ME, 'fabu', []],
    ['scope and search together', 'mine', ME, 'crew', ['s4']],
    ['nothing matches', 'all', ME, 'zebra', []],
  ] as const)('%s', (_case, scope, userId, search, expected) => {
    expect(ids(filterSquads(squads, { scope, userId, search }))).toEqual(expected);
  });
});
