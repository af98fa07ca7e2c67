/*
 * Checks what a swimlane drag shows while it hovers and what its drop decides, for cards and for
 * whole lanes. A small fixture builds lanes, derives the cell layout from them and hands it to a
 * real drag store, so a gesture runs through the store as press, hover and release. The tests then
 * look at the outcome's kind and its updates, and in places at the layout the store shows
 * afterwards. Two gestures in one test share one store, so the second starts from whatever the
 * first left on show.
 */
import { describe, expect, it } from 'vitest';
import type { Issue } from '@ondix/core';
import { buildIssueMap } from '../board/board-model';
import { makeIssue } from '../test-issues.testing';
import { allCellIds, buildCellMap, headerIssueIdsOf } from './cells';
import { cellId, laneIdFor } from './lane-ids';
import { buildAssigneeLanes, buildParentLanes, type LaneGroup, type LaneLabels } from './lanes';
import { createSwimlaneDragStore, type SwimlaneDropContext } from './swimlane-drag-store';

const LABELS: LaneLabels = { noParent: 'No parent', otherParents: 'Other parents', noProject: 'No project', noAssignee: 'Unassigned' };
const STATUSES = ['backlog', 'todo', 'done'];

/**
 * With `manual` false the cells are sorted by title instead of position, and the same flag goes
 * into the drop context, so layout and drop rules agree. Header ids are collected for the parent
 * grouping alone, where an issue can head a lane.
 */
function setUp(lanes: LaneGroup[], issues: Issue[], grouping: 'parent' | 'assignee', manual = true, storedOrder: string[] = []) {
  const headerIds = grouping === 'parent' ? headerIssueIdsOf(lanes) : new Set<string>();
  const derived = buildCellMap({
    lanes,
    issues,
    visibleStatuses: STATUSES,
    grouping,
    sortBy: manual ? 'position' : 'title',
    sortDirection: 'asc',
    headerIds,
  });
  const store = createSwimlaneDragStore(derived, buildIssueMap(issues), () => {});
  const ctx: SwimlaneDropContext = {
    cellIds: allCellIds(lanes, STATUSES),
    lanesByKey: new Map(lanes.map((lane) => [lane.key, lane])),
    lanes,
    manual,
    storedOrder,
  };
  /**
   * Presses the card, passes over the targets in turn and lets go over the last, or over `end`:
   * after a move into a cell the pointer rests on the card's own new place.
   */
  const drag = (activeId: string, overIds: (string | null)[], end: string | null | undefined = overIds.at(-1)) => {
    // The press has to come first: it tells the store which card or lane the later hover and
    // release are about.
    store.dragStart(activeId);
    for (const over of overIds) store.dragOver(over, ctx);
    // An explicit null for `end` survives the default parameter and means a release outside every
    // target, while leaving `end` out falls back to the last target passed over.
    return store.dragEnd(end ?? null, ctx);
  };
  return { store, drag, derived };
}

describe('card drops (manual order)', () => {
  // Both cards sit in the same cell with a gap of 10 between their positions, which leaves room
  // for a midpoint. The dragged card starts in another lane and another status, so a move has to
  // change both.
  const x = makeIssue({ id: 'x', status: 'todo', position: 10, assignee_type: 'member', assignee_id: 'u1' });
  const y = makeIssue({ id: 'y', status: 'todo', position: 20, assignee_type: 'member', assignee_id: 'u1' });
  const m = makeIssue({ id: 'm', status: 'backlog', position: 5 });
  const issues = [x, y, m];
  const lanes = buildAssigneeLanes(issues, () => 'Ana', [], LABELS);
  const u1Todo = cellId('assignee:member:u1', 'todo');
  const u1Done = cellId('assignee:member:u1', 'done');

  // Hovering puts the card before the target, or at the end when the target is the cell itself.
  // That gives m, x, y with position 9 (below 10), x, m, y with 15 (halfway), and x, y, m with 21
  // (above 20).
  it.each([
    ['above the first card', 'x', 9],
    ['between the two', 'y', 15],
    ['below the last (on the cell)', u1Todo, 21],
  ])('into a cell of 10 and 20, %s: position %s with the lane fields and status', (_label, over, position) => {
    const { drag } = setUp(lanes, issues, 'assignee');
    // The release is over the card's own new place, so the drop leaves the hovered order alone.
    // Released over x instead, the order m, x, y would count as a reorder within the cell and
    // become x, m, y, with 15 in place of 9.
    expect(drag('m', [over], 'm')).toMatchObject({
      kind: 'move',
      issueId: 'm',
      updates: { assignee_type: 'member', assignee_id: 'u1', status: 'todo', position },
    });
  });

  it('alone into an empty cell of another lane keeps its position', () => {
    // With no neighbours in the cell there is nothing to compute a place from, so the 5 it came
    // with is sent back unchanged.
    const { drag } = setUp(lanes, issues, 'assignee');
    expect(drag('m', [u1Done])).toMatchObject({
      kind: 'move',
      updates: { assignee_type: 'member', assignee_id: 'u1', status: 'done', position: 5 },
    });
  });

  it('the lane fields go also with a move within the lane', () => {
    const { drag } = setUp(lanes, issues, 'assignee');
    // The assignee is the same before and after, yet it is part of the updates because the lane's
    // fields are spread into every card move.
    expect(drag('x', [cellId('assignee:member:u1', 'backlog')])).toMatchObject({
      kind: 'move',
      updates: { assignee_type: 'member', assignee_id: 'u1', status: 'backlog' },
    });
  });

  it('dropped where it was sends nothing; dropped outside every target goes back', () => {
    const { drag, store, derived } = setUp(lanes, issues, 'assignee');
    // Card and target are the same, so no reorder takes place and the cell still equals the
    // derived one: the outcome is to keep what is shown.
    expect(drag('x', ['x']).kind).toBe('keep');
    expect(drag('m', [u1Todo], null).kind).toBe('restore');
    // The hover had already shown m in the other lane; the release outside must bring the layout
    // back to the derived one.
    expect(store.getState().shown).toEqual(derived);
  });
});

describe('card drops (another sort)', () => {
  // The manual order must survive: the issue keeps its position wherever it was shown.
  it('send the lane fields and status with the current position; within its own cell nothing', () => {
    const x = makeIssue({ id: 'x', title: 'b', status: 'todo', position: 10, assignee_type: 'member', assignee_id: 'u1' });
    const y = makeIssue({ id: 'y', title: 'a', status: 'todo', position: 20 });
    const issues = [x, y];
    const lanes = buildAssigneeLanes(issues, () => 'Ana', [], LABELS);
    const { drag } = setUp(lanes, issues, 'assignee', false);
    // Hovering places y before x, which in manual order would send 9. Under the title sort its
    // stored 20 is sent instead.
    expect(drag('y', ['x'], 'y')).toMatchObject({
      kind: 'move',
      updates: { assignee_type: 'member', assignee_id: 'u1', status: 'todo', position: 20 },
    });
    expect(drag('x', [cellId('assignee:member:u1', 'todo')]).kind).toBe('restore');
  });
});

describe('refused card drops', () => {
  const parent = makeIssue({ id: 'p', status: 'todo' });
  const child = makeIssue({ id: 'c', status: 'todo', parent_issue_id: 'p' });
  // Its parent is in no list given to the lane builder, which is what puts this card in the "Other
  // parents" lane.
  const orphan = makeIssue({ id: 'o', status: 'todo', parent_issue_id: 'gone' });
  const loose = makeIssue({ id: 'l', status: 'todo' });
  const issues = [parent, child, orphan, loose];
  const lanes = buildParentLanes(issues, issues, [], LABELS);

  it.each([
    ['a parent into the lane it heads', 'p', cellId('parent:p', 'todo')],
    ['a card into "Other parents"', 'l', cellId('parent:__orphans__', 'todo')],
    ['a card out of "Other parents"', 'o', cellId('parent:none', 'todo')],
  ])('%s: no move while hovering, back on drop', (_label, active, over) => {
    const { drag, store, derived } = setUp(lanes, issues, 'parent');
    // Press and hover are made by hand here because `drag` also releases, and the state between
    // the two is what matters.
    store.dragStart(active);
    store.dragOver(over, {
      cellIds: allCellIds(lanes, STATUSES),
      lanesByKey: new Map(lanes.map((lane) => [lane.key, lane])),
      lanes,
      manual: true,
      storedOrder: [],
    });
    // Compared by identity: a refused hover must leave the very same layout object in place, not
    // an equal copy.
    expect(store.getState().shown).toBe(derived);
    // Ends the first gesture so that the full one below starts with nothing dragged.
    store.dragCancel();
    expect(drag(active, [over]).kind).toBe('restore');
  });
});

describe('lane drops', () => {
  const issues = ['a', 'b', 'c'].map((id) => makeIssue({ assignee_type: 'member', assignee_id: id }));
  // The stored order names member:x, who has no issue here and so no lane; this is the entry a
  // merge could lose.
  const lanes = buildAssigneeLanes(issues, (_type, id) => id.toUpperCase(), ['member:x'], LABELS);

  it('merge the new visible order into the stored one', () => {
    const { drag } = setUp(lanes, issues, 'assignee', true, ['member:x']);
    // The visible lanes a, b, c become c, a, b, and the stored member:x, which is not on show,
    // keeps its place in front.
    expect(drag(laneIdFor('assignee', 'member:c'), [laneIdFor('assignee', 'member:a')])).toEqual({
      kind: 'lane-order',
      order: ['member:x', 'member:c', 'member:a', 'member:b'],
    });
  });

  it('onto itself, a pinned lane or a card: nothing', () => {
    const { drag } = setUp(lanes, issues, 'assignee');
    expect(drag(laneIdFor('assignee', 'member:a'), [laneIdFor('assignee', 'member:a')]).kind).toBe('none');
    // The pinned lane is left out of the list that gets reordered, so it cannot serve as a target.
    expect(drag(laneIdFor('assignee', 'member:a'), [laneIdFor('assignee', 'none')]).kind).toBe('none');
    // A card id does not parse as a lane id, which leaves the lane drop without a target.
    expect(drag(laneIdFor('assignee', 'member:a'), [issues[1]!.id]).kind).toBe('none');
  });
});
