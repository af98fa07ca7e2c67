/*
 * Checks how issues are spread over lane and status cells, and how an id is traced back to its
 * cell. Lanes come from the real lane builders, so the cases cover builders and cell map together.
 * The order matters: lanes first, then the head ids taken from them, then the map that needs both.
 */
import { describe, expect, it } from 'vitest';
import type { Issue } from '@ondix/core';
import { makeIssue } from '../test-issues.testing';
import { allCellIds, buildCellMap, findCellIn, headerIssueIdsOf } from './cells';
import { buildAssigneeLanes, buildParentLanes, type LaneLabels } from './lanes';

const LABELS: LaneLabels = { noParent: 'No parent', otherParents: 'Other parents', noProject: 'No project', noAssignee: 'Unassigned' };
const STATUSES = ['todo', 'done'];

/**
 * `sources` can differ from `issues` to build lanes from a wider set than the cards. The lanes are
 * returned too, since `allCellIds` needs them.
 */
function parentCells(issues: Issue[], sources: Issue[] = issues, sortBy = 'position', sortDirection = 'asc') {
  const lanes = buildParentLanes(issues, sources, [], LABELS);
  const headerIds = headerIssueIdsOf(lanes);
  return { lanes, map: buildCellMap({ lanes, issues, visibleStatuses: STATUSES, grouping: 'parent', sortBy, sortDirection, headerIds }) };
}

describe('placing issues into cells', () => {
  it('a lane head is no card in "No parent", but a card in its own parent\'s lane', () => {
    const top = makeIssue({ status: 'todo' });
    const middle = makeIssue({ status: 'todo', parent_issue_id: top.id });
    const leaf = makeIssue({ status: 'done', parent_issue_id: middle.id });
    // `top` has no parent and heads a lane, so it is skipped. `middle` heads a lane as well, but
    // its key is its parent's lane, so the skip does not apply.
    const { map } = parentCells([top, middle, leaf]);
    expect(map['parent:none']).toEqual({ todo: [], done: [] });
    expect(map[`parent:${top.id}`]).toEqual({ todo: [middle.id], done: [] });
    expect(map[`parent:${middle.id}`]).toEqual({ todo: [], done: [leaf.id] });
  });

  it('orphans fill "Other parents"; the lane stands, empty, when their statuses are hidden', () => {
    const visible = makeIssue({ status: 'todo', parent_issue_id: 'elsewhere' });
    expect(parentCells([visible]).map['parent:__orphans__']).toEqual({ todo: [visible.id], done: [] });
    // The issue still brings about the orphan lane, but 'cancelled' has no list there, so it is
    // dropped.
    const hidden = makeIssue({ status: 'cancelled', parent_issue_id: 'elsewhere' });
    expect(parentCells([hidden]).map['parent:__orphans__']).toEqual({ todo: [], done: [] });
  });

  it('with no issues each grouping shows only its pinned lane, empty', () => {
    const lanes = buildAssigneeLanes([], () => '', [], LABELS);
    const map = buildCellMap({
      lanes,
      issues: [],
      visibleStatuses: STATUSES,
      grouping: 'assignee',
      sortBy: 'position',
      sortDirection: 'asc',
      headerIds: new Set(),
    });
    expect(map).toEqual({ 'assignee:none': { todo: [], done: [] } });
  });

  it.each([
    ['manual order ascends whatever the direction', 'position', 'desc', ['b', 'c', 'a']],
    ['another sort keeps its direction', 'title', 'desc', ['c', 'b', 'a']],
  ])('%s', (_label, sortBy, direction, expected) => {
    const issues = [
      makeIssue({ id: 'a', title: 'a', position: 30 }),
      makeIssue({ id: 'b', title: 'b', position: 10 }),
      makeIssue({ id: 'c', title: 'c', position: 20 }),
    ];
    // By position the order is b (10), c (20), a (30), even though 'desc' is passed; by title
    // 'desc' holds.
    expect(parentCells(issues, issues, sortBy, direction).map['parent:none']!.todo).toEqual(expected);
  });

  it('finds the cell an id names or holds; nothing for an unknown id', () => {
    const issue = makeIssue({ status: 'done' });
    const { lanes, map } = parentCells([issue]);
    const cells = allCellIds(lanes, STATUSES);
    expect(findCellIn(map, cells, issue.id)).toEqual({ laneKey: 'parent:none', status: 'done' });
    expect(findCellIn(map, cells, 'swim:parent:none:todo')).toEqual({ laneKey: 'parent:none', status: 'todo' });
    expect(findCellIn(map, cells, 'nobody')).toBeNull();
  });
});
