/*
 * Pins down the rules of the swimlane's ids, lane order and lane membership using plain data, with
 * no rendering. The id cases feed strings to the parsers and back through the builders. The order
 * cases run a lane drop through moveLane and then mergeLaneOrder, and check how the builders apply
 * a stored order. The membership cases check which issues give rise to a lane and which fall to
 * the pinned ones.
 */
import { describe, expect, it } from 'vitest';
import type { Project } from '@ondix/core';
import { makeIssue } from '../test-issues.testing';
import { cellId, laneIdFor, parseCellId, parseLaneId } from './lane-ids';
import { buildAssigneeLanes, buildParentLanes, buildProjectLanes, mergeLaneOrder, moveLane, type LaneLabels } from './lanes';

const LABELS: LaneLabels = { noParent: 'No parent', otherParents: 'Other parents', noProject: 'No project', noAssignee: 'Unassigned' };

describe('lane and cell ids', () => {
  it.each([
    ['swim:assignee:member:u-1:in_review', { laneKey: 'assignee:member:u-1', status: 'in_review' }],
    ['swim:assignee:agent:a-9:todo', { laneKey: 'assignee:agent:a-9', status: 'todo' }],
    ['swim:parent:__orphans__:done', { laneKey: 'parent:__orphans__', status: 'done' }],
    ['swim:todo', null],
    ['lane:parent:none', null],
    ['issue-1', null],
  ])('parseCellId(%j)', (id, expected) => expect(parseCellId(id)).toEqual(expected));

  // Here the first colon after the prefix ends the grouping, and the rest, colons included, is the
  // raw id. "lane:none" names no grouping, so it is refused.
  it.each([
    ['lane:assignee:member:u-1', { grouping: 'assignee', rawId: 'member:u-1' }],
    ['lane:parent:__orphans__', { grouping: 'parent', rawId: '__orphans__' }],
    ['lane:none', null],
    ['swim:parent:none:todo', null],
  ])('parseLaneId(%j)', (id, expected) => expect(parseLaneId(id)).toEqual(expected));

  // The raw id "none" is shared by the groupings, so the grouping inside the id is what keeps
  // their pinned lanes apart.
  it('pinned lanes have sortable ids of their own, apart from any lane with a value', () => {
    expect(['parent', 'project', 'assignee'].map((grouping) => laneIdFor(grouping, 'none'))).toEqual([
      'lane:parent:none',
      'lane:project:none',
      'lane:assignee:none',
    ]);
    expect(laneIdFor('parent', '__orphans__')).toBe('lane:parent:__orphans__');
  });

  it('round-trip through their builders', () => {
    expect(parseLaneId(laneIdFor('assignee', 'squad:s:1'))).toEqual({ grouping: 'assignee', rawId: 'squad:s:1' });
    expect(parseCellId(cellId('project:p-1', 'blocked'))).toEqual({ laneKey: 'project:p-1', status: 'blocked' });
  });
});

describe('lane order', () => {
  // First case: the drop turns A,B,C into C,A,B. X is not visible and stays put, the slots of A
  // and B take C and A, and the unused B goes to the end, giving X,C,A,B.
  it.each([
    ['stored X,A,B; visible A,B,C; C onto A', ['X', 'A', 'B'], ['A', 'B', 'C'], 'C', 'A', ['X', 'C', 'A', 'B']],
    ['empty stored order takes the whole new order', [], ['A', 'B', 'C'], 'A', 'C', ['B', 'C', 'A']],
    ['stored ids of absent lanes keep their place', ['A', 'Y', 'B'], ['A', 'B'], 'B', 'A', ['B', 'Y', 'A']],
  ])('%s', (_label, stored, visible, dragged, target, expected) => {
    expect(mergeLaneOrder(stored, moveLane(visible, dragged, target)!)).toEqual(expected);
  });

  it('a lane dropped on itself or outside the visible order changes nothing', () => {
    expect(moveLane(['A', 'B'], 'A', 'A')).toBeNull();
    // The pinned lane is not part of the order passed in, so its index is -1 and the result is
    // null, the same answer as for a drop that moves nothing.
    expect(moveLane(['A', 'B'], 'A', 'none')).toBeNull();
  });

  // Issues are made in the order of the ids, so a result in another order comes from the stored
  // order or the titles, not from first appearance.
  const projectLanes = (order: string[], ids: string[]) =>
    buildProjectLanes(
      ids.map((id) => makeIssue({ project_id: id })),
      ids.map((id) => ({ id, title: id === 'a' ? 'Alpha' : id === 'b' ? 'Beta' : 'Gamma' }) as Project),
      order,
      LABELS,
    ).map((lane) => lane.rawId);

  // A lane without a stored place follows those that have one: c appears first among the issues
  // yet ends last. The stored a has no issue in the second case, so no lane is built for it.
  it.each([
    ['stored A, B before the new C', ['a', 'b'], ['c', 'b', 'a'], ['none', 'a', 'b', 'c']],
    ['only B and C present', ['a', 'b'], ['c', 'b'], ['none', 'b', 'c']],
    ['without a stored place by title', [], ['b', 'a'], ['none', 'a', 'b']],
  ])('project lanes: %s', (_label, stored, present, expected) => expect(projectLanes(stored, present)).toEqual(expected));

  it('assignee lanes go by type (members, agents, squads) and then by name', () => {
    const names: Record<string, string> = { 'member:z': 'Zoe', 'agent:a': 'Aaron', 'squad:c': 'Crew', 'member:b': 'Bea' };
    const issues = ['agent:a', 'squad:c', 'member:z', 'member:b'].map((key) => {
      const [type, id] = key.split(':');
      return makeIssue({ assignee_type: type!, assignee_id: id! });
    });
    const lanes = buildAssigneeLanes(issues, (type, id) => names[`${type}:${id}`]!, [], LABELS);
    // Type rank is compared before the name, so Aaron, an agent, comes after the member Zoe. The
    // pinned lane stays outside the sorting.
    expect(lanes.map((lane) => lane.title)).toEqual(['Unassigned', 'Bea', 'Zoe', 'Aaron', 'Crew']);
  });
});

describe('lane membership', () => {
  it('an assignee id without its type belongs to "Unassigned"; a type without an id too', () => {
    const lanes = buildAssigneeLanes([], () => '', [], LABELS);
    // The pinned lane is built even with no issues at all.
    expect(lanes.map((lane) => lane.rawId)).toEqual(['none']);
    expect(lanes[0]!.matches(makeIssue({ assignee_type: null, assignee_id: 'u-1' }))).toBe(true);
    expect(lanes[0]!.matches(makeIssue({ assignee_type: 'member', assignee_id: null }))).toBe(true);
    expect(lanes[0]!.moveUpdates).toEqual({ assignee_type: null, assignee_id: null });
  });

  it('parent lanes come from the lane source issues; a child of an unknown parent makes "Other parents"', () => {
    const parent = makeIssue({ title: 'Parent', identifier: 'OND-1' });
    const child = makeIssue({ parent_issue_id: parent.id });
    const stray = makeIssue({ parent_issue_id: 'not-loaded' });
    // Only the first list creates lanes; the second is where parent records are looked up. The
    // stray's parent is not found there, which adds the orphan lane after "none" and ahead of the
    // sortable lanes.
    const lanes = buildParentLanes([child, stray], [parent, child, stray], [], LABELS);
    expect(lanes.map((lane) => [lane.rawId, lane.isPinned, lane.isOrphan])).toEqual([
      ['none', true, false],
      ['__orphans__', true, true],
      [parent.id, false, false],
    ]);
    expect(lanes[2]).toMatchObject({ title: 'Parent', identifier: 'OND-1', moveUpdates: { parent_issue_id: parent.id } });
  });
});
