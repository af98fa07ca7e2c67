/*
 * Checks the order of sorted issues, the split of statuses into visible and hidden ones, and the
 * sort fields sent with a list request. The sort cases compare ids only, with input orders chosen
 * so that ties and fallbacks show in the result.
 */
import { describe, expect, it } from 'vitest';
import { PRIORITY_RANK, sortIssues } from './sort';
import { getVisibleStatuses } from './visible-statuses';
import { buildIssueListSort } from './list-sort';
import { ids, makeIssue } from '../test-issues.testing';

const march = makeIssue({ id: 'march', due_date: '2026-03-01T00:00:00Z', start_date: '2026-01-05T00:00:00Z' });
/**
 * Due date null and start date empty, while feb has a null start date, so both forms of an absent
 * date meet in the start date case.
 */
const none = makeIssue({ id: 'none', due_date: null, start_date: '' });
const feb = makeIssue({ id: 'feb', due_date: '2026-02-01T00:00:00Z', start_date: null });

describe('sortIssues', () => {
  // The input is march, none, feb. By start date none and feb tie as undated and keep that order
  // behind march.
  it.each<[string, string, string, string[]]>([
    ['due dates ascending, undated last', 'due_date', 'asc', ['feb', 'march', 'none']],
    ['due dates descending, undated first', 'due_date', 'desc', ['none', 'march', 'feb']],
    ['start dates treat an empty text as missing', 'start_date', 'asc', ['march', 'none', 'feb']],
    ['any direction but desc is ascending', 'due_date', 'sideways', ['feb', 'march', 'none']],
  ])('%s', (_name, field, direction, expected) => {
    // Checked again after sorting: the list passed in must keep its order.
    const input = [march, none, feb];
    expect(ids(sortIssues(input, field, direction))).toEqual(expected);
    expect(ids(input)).toEqual(['march', 'none', 'feb']);
  });

  it('equal priorities keep input order ascending and reverse it descending; unknown ranks after none', () => {
    const a = makeIssue({ id: 'a', priority: 'high' });
    const b = makeIssue({ id: 'b', priority: 'high' });
    const odd = makeIssue({ id: 'odd', priority: 'critical' });
    // Its priority is none, despite the variable's name; odd has a priority outside the rank table
    // and must land behind it.
    const low = makeIssue({ id: 'none', priority: 'none' });
    const urgent = makeIssue({ id: 'urgent', priority: 'urgent' });
    expect(ids(sortIssues([odd, a, low, b, urgent], 'priority', 'asc'))).toEqual(['urgent', 'a', 'b', 'none', 'odd']);
    // Descending turns ties around as well, so it is the ascending order reversed, not a stable
    // sort by descending rank.
    expect(ids(sortIssues([a, b], 'priority', 'desc'))).toEqual(['b', 'a']);
    expect(PRIORITY_RANK).toEqual({ urgent: 0, high: 1, medium: 2, low: 3, none: 4 });
  });

  // An unknown field gives the same order as position. By title, Gamma comes after beta, which a
  // plain comparison of character codes would not give, as capitals come first there.
  it.each<[string, string[]]>([
    ['position', ['p1', 'p2', 'p3']],
    ['unknown-field', ['p1', 'p2', 'p3']],
    ['title', ['p2', 'p3', 'p1']],
    ['created_at', ['p3', 'p1', 'p2']],
  ])('by %s', (field, expected) => {
    const p3 = makeIssue({ id: 'p3', position: 3, title: 'beta', created_at: '2025-01-01T00:00:00Z' });
    const p1 = makeIssue({ id: 'p1', position: 1, title: 'Gamma', created_at: '2025-06-01T00:00:00Z' });
    const p2 = makeIssue({ id: 'p2', position: 2, title: 'alpha', created_at: '2025-09-01T00:00:00Z' });
    expect(ids(sortIssues([p3, p1, p2], field, 'asc'))).toEqual(expected);
  });
});

describe('visible statuses', () => {
  // Cancelled is in neither list: selecting it alone leaves all six board statuses hidden.
  it.each<[string, string[], string[], string[]]>([
    ['no filter shows all six', [], ['backlog', 'todo', 'in_progress', 'in_review', 'done', 'blocked'], []],
    ['board order, not selection order', ['done', 'todo'], ['todo', 'done'], ['backlog', 'in_progress', 'in_review', 'blocked']],
    ['cancelled alone shows nothing', ['cancelled'], [], ['backlog', 'todo', 'in_progress', 'in_review', 'done', 'blocked']],
  ])('%s', (_name, filter, visible, hidden) => {
    expect(getVisibleStatuses(filter)).toEqual({ visibleStatuses: visible, hiddenStatuses: hidden });
  });
});

describe('list sort request', () => {
  it('manual order carries no direction', () => {
    // The given direction is dropped here, while the same direction is kept for priority.
    expect(buildIssueListSort('position', 'desc')).toEqual({ sort_by: 'position' });
    expect(buildIssueListSort('priority', 'desc')).toEqual({ sort_by: 'priority', sort_direction: 'desc' });
  });
});
