/*
 * Checks the client-side issue filter, the count of filter categories in use and the per-option
 * issue counts against one shared set of five issues. The filter cases lay a few fields over an
 * empty filter and compare the ids that remain, in order. The count cases run over the same list,
 * so changing one fixture shifts expected values in both groups. The hook is rendered for real,
 * because its promise is about object identity between renders.
 */
import { describe, expect, it } from 'vitest';
import { renderHook } from '@testing-library/react';
import { filterIssues, getActiveFilterCount, type IssueFilters } from './filter';
import { countIssues, useIssueCounts } from './counts';
import { ids, makeIssue } from '../test-issues.testing';

/**
 * The neutral base: each case spreads its own fields over it, so a case shows only what it sets.
 */
const NO_FILTERS: IssueFilters = {
  statusFilters: [],
  priorityFilters: [],
  assigneeFilters: [],
  includeNoAssignee: false,
  creatorFilters: [],
  projectFilters: [],
  includeNoProject: false,
  labelFilters: [],
};

const label = (id: string) => ({ id, name: id, color: '#000', workspace_id: 'ws-1', created_at: '', updated_at: '' });

/**
 * Shares the id u1 with the next issue under another actor type, which proves that type and id are
 * matched together.
 */
const member = makeIssue({ id: 'member', assignee_type: 'member', assignee_id: 'u1', project_id: 'p1', labels: [label('bug')] });
const agent = makeIssue({ id: 'agent', assignee_type: 'agent', assignee_id: 'u1', project_id: 'p2', priority: 'high' });
const typedButEmpty = makeIssue({ id: 'typed-empty', assignee_type: 'member', assignee_id: '', status: 'done' });
/**
 * `labels` is undefined rather than an empty list, so both the filter and the counts must cope
 * with its absence.
 */
const bare = makeIssue({ id: 'bare', labels: undefined, creator_type: 'agent', creator_id: 'a9' });
/**
 * Three labels on one issue: it adds to three label counts but may appear only once in a filtered
 * list.
 */
const multiLabel = makeIssue({ id: 'multi', labels: [label('ui'), label('bug'), label('perf')], project_id: 'p1' });
const ALL = [member, agent, typedButEmpty, bare, multiLabel];

describe('filterIssues', () => {
  it.each<[string, Partial<IssueFilters>, string[]]>([
    ['nothing selected keeps every issue in order', {}, ids(ALL)],
    ['no-assignee alone keeps issues without an assignee id, typed or not', { includeNoAssignee: true }, ['typed-empty', 'bare', 'multi']],
    ['the same id under another type does not match', { assigneeFilters: [{ type: 'member', id: 'u1' }] }, ['member']],
    [
      'an actor and no-assignee together keep the union',
      { assigneeFilters: [{ type: 'agent', id: 'u1' }], includeNoAssignee: true },
      ['agent', 'typed-empty', 'bare', 'multi'],
    ],
    [
      'no-project with one project keeps both and drops the other projects',
      { includeNoProject: true, projectFilters: ['p1'] },
      ['member', 'typed-empty', 'bare', 'multi'],
    ],
    ['labels are any-of; an issue without labels never passes', { labelFilters: ['bug', 'nope'] }, ['member', 'multi']],
    ['creator matches on type and id', { creatorFilters: [{ type: 'agent', id: 'a9' }] }, ['bare']],
    ['categories combine with AND', { statusFilters: ['todo'], priorityFilters: ['high', 'none'], projectFilters: ['p2'] }, ['agent']],
    ['agent-running without a set keeps nothing', { agentRunningFilter: true }, []],
    ['agent-running keeps only running issues', { agentRunningFilter: true, runningIssueIds: new Set(['bare', 'x']) }, ['bare']],
    ['a running set has no effect while the flag is off', { agentRunningFilter: false, runningIssueIds: new Set(['bare']) }, ids(ALL)],
  ])('%s', (_name, filters, expected) => {
    // Filters a copy and compares it with the original afterwards, so a filter that reordered or
    // removed items in place would fail.
    const input = [...ALL];
    expect(ids(filterIssues(input, { ...NO_FILTERS, ...filters }))).toEqual(expected);
    expect(input).toEqual(ALL);
  });
});

describe('getActiveFilterCount', () => {
  // Counts categories, not values: three statuses and two priorities give 2. No-assignee and
  // no-project each put their category in use without any id selected.
  it.each<[string, Partial<IssueFilters>, number]>([
    ['nothing', {}, 0],
    ['three statuses and two priorities', { statusFilters: ['todo', 'done', 'blocked'], priorityFilters: ['high', 'low'] }, 2],
    ['only no-project', { includeNoProject: true }, 1],
    ['only the agent-running flag', { agentRunningFilter: true }, 0],
    [
      'all six categories',
      {
        statusFilters: ['todo'],
        priorityFilters: ['low'],
        includeNoAssignee: true,
        creatorFilters: [{ type: 'member', id: 'u' }],
        projectFilters: ['p'],
        labelFilters: ['l'],
      },
      6,
    ],
  ])('%s gives %i', (_name, state, expected) => {
    expect(getActiveFilterCount({ ...NO_FILTERS, ...state })).toBe(expected);
  });
});

describe('issue counts', () => {
  it('counts each category over exactly the list given', () => {
    const counts = countIssues(ALL);
    // Four of the five, since typed-empty is done; the others rely on the default status of
    // `makeIssue`.
    expect(counts.status.get('todo')).toBe(4);
    expect(counts.priority.get('high')).toBe(1);
    expect(counts.assignee.get('member:u1')).toBe(1);
    expect(counts.assignee.get('agent:u1')).toBe(1);
    // typed-empty, bare and multi. The first has a type, but only the id decides.
    expect(counts.noAssignee).toBe(3);
    expect(counts.creator.get('member:user-1')).toBe(4);
    // member and multi; agent sits in p2, and the two left over make up the no-project count
    // below.
    expect(counts.project.get('p1')).toBe(2);
    expect(counts.noProject).toBe(2);
    // member and multi both carry this label, whereas perf comes from multi alone.
    expect(counts.label.get('bug')).toBe(2);
    expect(counts.label.get('perf')).toBe(1);
  });

  it('an empty list gives empty maps and two zeros', () => {
    const counts = countIssues([]);
    expect([counts.status.size, counts.assignee.size, counts.label.size, counts.noAssignee, counts.noProject]).toEqual([0, 0, 0, 0, 0]);
  });

  it('the hook counts again only when another list is passed', () => {
    // The same array must be passed to both renders; a fresh copy with equal content would rightly
    // be counted again.
    const list = [...ALL];
    const { result, rerender } = renderHook(({ issues }) => useIssueCounts(issues), { initialProps: { issues: list } });
    const first = result.current;
    rerender({ issues: list });
    // `toBe` compares identity: equal numbers in a new object would not pass.
    expect(result.current).toBe(first);
    rerender({ issues: [member] });
    expect(result.current).not.toBe(first);
    expect(result.current.status.get('todo')).toBe(1);
  });
});
