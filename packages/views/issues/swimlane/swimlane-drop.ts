// What a drag does to the swimlane cells and what a drop sends. Pure, so the rules can be read
// and tested apart from the drag-and-drop kit.
import type { IssueUpdate } from '@ondix/core';
import type { IssueMap } from '../board/board-model';
import { computePosition, placeInColumn } from '../board/position';
import { findCellIn, type LaneCellMap } from './cells';
import { isLaneId, parseLaneId, type CellRef } from './lane-ids';
import { mergeLaneOrder, moveLane, type LaneGroup } from './lanes';

export interface SwimlaneDragContext {
  cellIds: ReadonlySet<string>;
  lanesByKey: ReadonlyMap<string, LaneGroup>;
}

/** A cell a card may neither leave nor enter: the orphan lane's, or the lane the card heads. */
function refused(ctx: SwimlaneDragContext, cell: CellRef, activeId: string): boolean {
  const lane = ctx.lanesByKey.get(cell.laneKey);
  return !lane || lane.isOrphan || lane.parentIssue?.id === activeId;
}

function withCell(map: LaneCellMap, cell: CellRef, ids: readonly string[]): LaneCellMap {
  return { ...map, [cell.laneKey]: { ...map[cell.laneKey], [cell.status]: ids } };
}

/** Drag over another cell: the card moves there, before the target card or at the end. Null when nothing moves. */
export function moveCardToCell(map: LaneCellMap, ctx: SwimlaneDragContext, activeId: string, overId: string): LaneCellMap | null {
  const from = findCellIn(map, ctx.cellIds, activeId);
  const to = findCellIn(map, ctx.cellIds, overId);
  if (!from || !to || (from.laneKey === to.laneKey && from.status === to.status)) return null;
  if (refused(ctx, from, activeId) || refused(ctx, to, activeId)) return null;
  const source = map[from.laneKey]![from.status]!.filter((id) => id !== activeId);
  const target = [...map[to.laneKey]![to.status]!];
  const at = ctx.cellIds.has(overId) ? -1 : target.indexOf(overId);
  target.splice(at === -1 ? target.length : at, 0, activeId);
  return withCell(withCell(map, from, source), to, target);
}

export interface SwimlaneDropInput extends SwimlaneDragContext {
  shown: LaneCellMap;
  /** The layout the data gives; a card back at its place in it has not moved. */
  derived: LaneCellMap;
  lanes: readonly LaneGroup[];
  issueMap: IssueMap;
  /** Manual order: the drop's place is sent. Any other sort keeps the issue's position. */
  manual: boolean;
  storedOrder: readonly string[];
  activeId: string;
  overId: string | null;
}

export type SwimlaneDropOutcome =
  /** Nothing sent; the cells show the derived layout again. */
  | { kind: 'restore' }
  /** Nothing changes. */
  | { kind: 'none' }
  | { kind: 'lane-order'; order: string[] }
  /** Nothing sent; the cells stay as shown. */
  | { kind: 'keep'; shown: LaneCellMap }
  | { kind: 'move'; shown: LaneCellMap; issueId: string; updates: IssueUpdate; renumbered: ReadonlyMap<string, number> };

const sameIds = (a: readonly string[] | undefined, b: readonly string[]) =>
  a !== undefined && a.length === b.length && a.every((id, i) => id === b[i]);

const NOTHING_RENUMBERED: ReadonlyMap<string, number> = new Map();

function laneDrop({ lanes, storedOrder, activeId, overId }: SwimlaneDropInput): SwimlaneDropOutcome {
  const dragged = parseLaneId(activeId);
  const target = overId === null ? null : parseLaneId(overId);
  if (!dragged || !target || dragged.rawId === target.rawId) return { kind: 'none' };
  const visible = lanes.filter((lane) => !lane.isPinned && !lane.isOrphan).map((lane) => lane.rawId);
  const reordered = moveLane(visible, dragged.rawId, target.rawId);
  return reordered ? { kind: 'lane-order', order: mergeLaneOrder(storedOrder, reordered) } : { kind: 'none' };
}

export function decideSwimlaneDrop(input: SwimlaneDropInput): SwimlaneDropOutcome {
  const { shown, issueMap, manual, activeId, overId, lanesByKey } = input;
  if (overId === null) return { kind: 'restore' };
  if (isLaneId(activeId) || isLaneId(overId)) return laneDrop(input);

  const from = findCellIn(shown, input.cellIds, activeId);
  const over = findCellIn(shown, input.cellIds, overId);
  if (!from || !over || refused(input, from, activeId) || refused(input, over, activeId)) return { kind: 'restore' };

  let next = shown;
  if (from.laneKey === over.laneKey && from.status === over.status && !input.cellIds.has(overId)) {
    const ids = shown[from.laneKey]![from.status]!;
    const a = ids.indexOf(activeId);
    const b = ids.indexOf(overId);
    if (a !== -1 && b !== -1 && a !== b) {
      const reordered = [...ids];
      reordered.splice(a, 1);
      reordered.splice(b, 0, activeId);
      next = withCell(shown, from, reordered);
    }
  }

  const final = findCellIn(next, input.cellIds, activeId);
  const lane = final ? lanesByKey.get(final.laneKey) : undefined;
  const issue = issueMap.get(activeId);
  if (!final || !lane || !issue) return { kind: 'restore' };
  const finalIds = next[final.laneKey]![final.status]!;
  const inLane = lane.matches(issue) && issue.status === final.status;

  if (!manual) {
    // The cell is sorted by another field again once the data is back; the manual order stays as it was.
    if (inLane) return { kind: 'restore' };
    const updates: IssueUpdate = { ...lane.moveUpdates, status: final.status, position: issue.position };
    return { kind: 'move', shown: next, issueId: activeId, updates, renumbered: NOTHING_RENUMBERED };
  }

  const unmoved = sameIds(input.derived[final.laneKey]?.[final.status], finalIds);
  if (inLane && (unmoved || issue.position === computePosition(finalIds, activeId, issueMap))) return { kind: 'keep', shown: next };
  const { position, renumbered } = placeInColumn(finalIds, activeId, issueMap);
  return { kind: 'move', shown: next, issueId: activeId, updates: { ...lane.moveUpdates, status: final.status, position }, renumbered };
}
