/*
 * Checks the pure functions of the column model without rendering anything. The first group covers
 * how column ids, group order and card lists are derived, from loaded issues and from server
 * groups alike; the second covers what a drop sends and when an issue already belongs to a column.
 */
import { describe, expect, it } from 'vitest';
import {
  assigneeGroupId,
  buildColumns,
  buildGroups,
  buildIssueMap,
  getMoveUpdates,
  groupsFromServer,
  issueMatchesGroup,
  UNASSIGNED_GROUP_ID,
} from './board-model';
import { makeIssue } from '../test-issues.testing';

/**
 * The names run against the ids, m1 being Zoe and m2 Adam, so a sort by id instead of by name
 * would fail.
 */
const names: Record<string, string> = { 'member:m1': 'Zoe', 'member:m2': 'Adam', 'agent:a1': 'Builder', 'squad:s1': 'Crew' };
const nameOf = (type: string, id: string) => names[`${type}:${id}`] ?? 'Unknown';

describe('groups', () => {
  // An empty string counts as missing, on either side, just like null.
  it.each<[string | null, string | null, string]>([
    ['member', 'm1', 'assignee:member:m1'],
    ['agent', '', UNASSIGNED_GROUP_ID],
    [null, 'x', UNASSIGNED_GROUP_ID],
    ['', 'x', UNASSIGNED_GROUP_ID],
  ])('assignee %s/%s → %s', (type, id, expected) => {
    expect(assigneeGroupId(type, id)).toBe(expected);
  });

  it('status grouping gives one group per visible status even without issues', () => {
    const groups = buildGroups([], ['todo', 'done'], 'status', nameOf, 'No assignee');
    expect(groups.map((g) => [g.id, g.createData])).toEqual([
      ['status:todo', { status: 'todo' }],
      ['status:done', { status: 'done' }],
    ]);
  });

  it('assignee columns come members, agents, squads, no assignee, by name within a type', () => {
    // The issues come in a mixed order and m1 appears twice: six issues must give five columns.
    const issues = [
      makeIssue({ assignee_type: 'squad', assignee_id: 's1' }),
      makeIssue({ assignee_type: null, assignee_id: null }),
      makeIssue({ assignee_type: 'agent', assignee_id: 'a1' }),
      makeIssue({ assignee_type: 'member', assignee_id: 'm1' }),
      makeIssue({ assignee_type: 'member', assignee_id: 'm2' }),
      makeIssue({ assignee_type: 'member', assignee_id: 'm1' }),
    ];
    const groups = buildGroups(issues, [], 'assignee', nameOf, 'No assignee');
    expect(groups.map((g) => g.title)).toEqual(['Adam', 'Zoe', 'Builder', 'Crew', 'No assignee']);
    expect(groups.at(-1)!.createData).toEqual({ assignee_type: null, assignee_id: null });
    // Groups derived from loaded issues carry no total, since the loaded cards may not be all
    // there are.
    expect(groups.every((g) => g.totalCount === undefined)).toBe(true);
  });

  it('server groups keep the server id and total', () => {
    // The unassigned group is passed first on purpose, to show that server groups are reordered as
    // well.
    const groups = groupsFromServer(
      [
        { id: 'assignee:unassigned', assignee_type: null, assignee_id: null, total: 7 },
        { id: 'assignee:agent:a1', assignee_type: 'agent', assignee_id: 'a1', total: 120 },
      ],
      nameOf,
      'No assignee',
    );
    expect(groups.map((g) => [g.id, g.title, g.totalCount])).toEqual([
      ['assignee:agent:a1', 'Builder', 120],
      ['assignee:unassigned', 'No assignee', 7],
    ]);
  });

  it('columns follow list order and leave out issues of columns not shown', () => {
    const a = makeIssue({ status: 'todo' });
    const b = makeIssue({ status: 'cancelled' });
    const c = makeIssue({ status: 'todo' });
    const groups = buildGroups([], ['todo', 'done'], 'status', nameOf, '');
    // The cancelled issue has no column and vanishes, while 'done' keeps an empty list rather than
    // being absent.
    expect(buildColumns([a, b, c], groups, 'status')).toEqual({ 'status:todo': [a.id, c.id], 'status:done': [] });
  });
});

describe('moves', () => {
  it('an absent assignee counts as null on both sides', () => {
    // The cast puts undefined where the type allows null, the case under test.
    const issue = makeIssue({ assignee_type: undefined as unknown as null, assignee_id: null });
    const [none] = groupsFromServer([{ id: UNASSIGNED_GROUP_ID, assignee_type: null, assignee_id: null, total: 1 }], nameOf, '');
    expect(issueMatchesGroup(issue, none!)).toBe(true);
    expect(getMoveUpdates(none!, 4)).toEqual({ assignee_type: null, assignee_id: null, position: 4 });
    expect(buildIssueMap([issue]).get(issue.id)).toBe(issue);
  });
});
