/*
 * Checks the list's filtering against four small skills and a map of which of them agents carry.
 * The same skills and map feed filterSkills and the row-based filterSkillRows, so the last suite
 * can hold one against the other. The no-match line is tested apart, since it depends on the typed
 * text and scope alone.
 */
import type { Agent, SkillSummary } from '@ondix/core';
import { describe, expect, it } from 'vitest';
import { buildSkillRows, filterSkillRows, filterSkills, noMatchLine, type SkillScope } from './skill-filter';

/**
 * The empty config reads as a manual origin, so building rows from these records needs no runtime.
 */
const skill = (id: string, name: string, description: string, createdBy: string | null): SkillSummary => ({
  id,
  name,
  description,
  created_by: createdBy,
  config: {},
  created_at: '',
  updated_at: '',
});

/**
 * The capitals in "Deploy" and "NEW" show that the record's side is lower-cased too, not just the
 * search. "c" has no creator, which guards the signed-out case: a null user must not match a null
 * created_by.
 */
const SKILLS = [
  skill('a', 'code-review', 'Review changes', 'me'),
  skill('b', 'triage', 'Sort NEW issues', 'other'),
  skill('c', 'Deploy', '', null),
  skill('d', 'notes', 'Release notes', 'me'),
];
// "b" is carried by a live agent, "d" by none; the selector leaves archived agents out before this.
const ASSIGNMENTS = new Map<string, Agent[]>([
  ['a', [{ id: 'x' } as Agent]],
  ['b', [{ id: 'y' } as Agent]],
]);

describe('filterSkills', () => {
  // A search is one substring: "new iss" is found in "Sort NEW issues", while "code triage" is
  // found nowhere although each word occurs in some skill.
  it.each<[string, string, SkillScope, string | null, string[]]>([
    ['every skill', '', 'all', 'me', ['a', 'b', 'c', 'd']],
    ['only spaces filter nothing', '   ', 'all', 'me', ['a', 'b', 'c', 'd']],
    ['capitals match lower case', 'REVIEW', 'all', 'me', ['a']],
    ['part of a word', 'ploy', 'all', 'me', ['c']],
    ['the description too', 'new iss', 'all', 'me', ['b']],
    ['no tokenising', 'code triage', 'all', 'me', []],
    ['in use', '', 'used', 'me', ['a', 'b']],
    ['unused', '', 'unused', 'me', ['c', 'd']],
    ['created by me', '', 'mine', 'me', ['a', 'd']],
    ['created by me, signed out', '', 'mine', null, []],
    ['search and scope together', 'notes', 'unused', 'me', ['d']],
    ['search and scope leave nothing', 'review', 'unused', 'me', []],
  ])('%s', (_case, search, scope, userId, expected) => {
    // Comparing the ids as an array checks their order as well as which skills stay.
    expect(filterSkills(SKILLS, ASSIGNMENTS, search, scope, userId).map((s) => s.id)).toEqual(expected);
  });
});

describe('noMatchLine', () => {
  // Two spaces filter nothing, yet they still count as typed text here and come back untrimmed.
  it.each([
    ['  ', 'used' as const, { key: 'with_query', query: '  ', inFilter: true }],
    ['x', 'all' as const, { key: 'with_query', query: 'x', inFilter: false }],
    ['', 'mine' as const, { key: 'filter_only' }],
  ])('%j in %s', (search, scope, expected) => {
    expect(noMatchLine(search, scope)).toEqual(expected);
  });
});

describe('filterSkillRows', () => {
  // Built once and shared by the cases below, because the identity check needs the very records
  // that went into the filter.
  const rows = buildSkillRows(SKILLS, {
    assignments: ASSIGNMENTS,
    membersByUserId: new Map(),
    runtimesById: new Map(),
    userId: 'me',
    role: 'member',
  });

  // "e" occurs in all four skills and keeps every row, "notes" keeps only "d", and the "mine"
  // scope keeps "a" and "d".
  it.each<[string, string, SkillScope]>([
    ['a search', 'e', 'all'],
    ['a narrower search', 'notes', 'all'],
    ['a scope', '', 'mine'],
  ])('keeps with %s the rows of the same skills filterSkills keeps, as the very records built before', (_case, search, scope) => {
    const kept = filterSkillRows(rows, ASSIGNMENTS, search, scope, 'me');
    expect(kept.map((row) => row.skill.id)).toEqual(filterSkills(SKILLS, ASSIGNMENTS, search, scope, 'me').map((s) => s.id));
    // toContain compares array items by identity, so an equal copy of a row would fail; the
    // memoised cells depend on getting the same record.
    for (const row of kept) expect(rows).toContain(row);
  });
});
