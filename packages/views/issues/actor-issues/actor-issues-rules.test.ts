/*
 * Checks the two pure steps that narrow a fetched list, first to one actor and then to a search
 * text. Both are compared by the ids they keep, so the order of the issues counts as well.
 */
import type { Issue } from '@ondix/core';
import { describe, expect, it } from 'vitest';
import { actorIssuesOf, searchIssues } from './actor-issues-rules';

const issue = (id: string, over: Partial<Issue> = {}) =>
  ({
    id,
    identifier: `DEM-${id}`,
    title: `Issue ${id}`,
    status: 'todo',
    assignee_type: null,
    assignee_id: null,
    creator_type: 'member',
    creator_id: 'u1',
    ...over,
  }) as Issue;

describe('actorIssuesOf', () => {
  // An agent and a member may share an id; the server filter only knows the id.
  const issues = [
    issue('1', { assignee_type: 'agent', assignee_id: 'same' }),
    issue('2', { assignee_type: 'member', assignee_id: 'same' }),
    issue('3', { creator_type: 'agent', creator_id: 'same' }),
  ];
  // All three issues carry the id 'same', so only the type and the scope can tell them apart. No
  // issue was created by that member, hence the empty last case.
  it.each([
    ['agent', 'assigned', ['1']],
    ['member', 'assigned', ['2']],
    ['agent', 'created', ['3']],
    ['member', 'created', []],
  ] as const)('keeps the %s issues %s', (type, scope, ids) => {
    expect(actorIssuesOf(issues, type, 'same', scope).map((i) => i.id)).toEqual(ids);
  });
});

describe('searchIssues', () => {
  const issues = [issue('7', { title: 'Fix the Login page' }), issue('12', { title: '修复登录页面' }), issue('30', { title: 'Other' })];
  // "xfdl" takes the initials of xiu fu deng lu, the first four characters of issue 12's title.
  it.each([
    ['blank text keeps all', '  ', ['7', '12', '30']],
    ['a title part in another case', 'LOGIN', ['7']],
    ['an identifier in lower case', 'dem-12', ['12']],
    ['a pinyin query for a Chinese title', 'xiufu', ['12']],
    ['pinyin initials', 'xfdl', ['12']],
    ['nothing matching', 'zzz', []],
  ])('%s', (_what, query, ids) => {
    expect(searchIssues(issues, query).map((i) => i.id)).toEqual(ids);
  });
});
