// Which issue stands in which cell of the swimlane view, the lane heads, and where an id is.
import type { Issue } from '@ondix/core';
import { sortIssues } from '../utils/sort';
import { assigneeOf, type LaneGroup, type SwimlaneGroupingName } from './lanes';
import { cellId, laneKeyOf, NONE_LANE_ID, parseCellId, type CellRef } from './lane-ids';

/** Lane key → status → issue ids in cell order; one list per visible status of every lane. */
export type LaneCellMap = Readonly<Record<string, Readonly<Record<string, readonly string[]>>>>;

/** The issues heading a lane of the parent grouping; they are no card in "No parent". */
export function headerIssueIdsOf(lanes: readonly LaneGroup[]): Set<string> {
  const ids = new Set<string>();
  for (const lane of lanes) if (lane.parentIssue) ids.add(lane.parentIssue.id);
  return ids;
}

/** Every cell of every lane, collapsed ones included. */
export function allCellIds(lanes: readonly LaneGroup[], visibleStatuses: readonly string[]): Set<string> {
  const ids = new Set<string>();
  for (const lane of lanes) for (const status of visibleStatuses) ids.add(cellId(lane.key, status));
  return ids;
}

/** The key of the lane an issue belongs to in a grouping, without looking at which lanes exist. */
function laneKeyOfIssue(issue: Issue, grouping: SwimlaneGroupingName): string {
  if (grouping === 'parent') return laneKeyOf(grouping, issue.parent_issue_id || NONE_LANE_ID);
  if (grouping === 'project') return laneKeyOf(grouping, issue.project_id || NONE_LANE_ID);
  const actor = assigneeOf(issue);
  return laneKeyOf(grouping, actor ? `${actor.type}:${actor.id}` : NONE_LANE_ID);
}

export interface CellMapInput {
  lanes: readonly LaneGroup[];
  issues: readonly Issue[];
  visibleStatuses: readonly string[];
  grouping: SwimlaneGroupingName;
  sortBy: string;
  sortDirection: string;
  headerIds: ReadonlySet<string>;
}

export function buildCellMap({ lanes, issues, visibleStatuses, grouping, sortBy, sortDirection, headerIds }: CellMapInput): LaneCellMap {
  const map: Record<string, Record<string, string[]>> = {};
  for (const lane of lanes) {
    const cells: Record<string, string[]> = {};
    for (const status of visibleStatuses) cells[status] = [];
    map[lane.key] = cells;
  }
  const orphanKey = lanes.find((lane) => lane.isOrphan)?.key;
  // Manual order runs ascending whatever direction the view state holds.
  const manual = sortBy === 'position';
  const ordered = sortIssues(issues, manual ? 'position' : sortBy, manual ? 'asc' : sortDirection);
  const noneKey = laneKeyOf(grouping, NONE_LANE_ID);
  for (const issue of ordered) {
    let key: string | undefined = laneKeyOfIssue(issue, grouping);
    if (!map[key] || key === orphanKey) key = undefined;
    if (key === noneKey && grouping === 'parent' && headerIds.has(issue.id)) continue;
    if (key === undefined && grouping === 'parent' && issue.parent_issue_id && orphanKey) key = orphanKey;
    if (key !== undefined) map[key]![issue.status]?.push(issue.id);
  }
  return map;
}

/** The cell an id names (a cell id) or holds (a card), searched lane by lane in column order. */
export function findCellIn(data: LaneCellMap, cellIds: ReadonlySet<string>, id: string): CellRef | null {
  if (cellIds.has(id)) return parseCellId(id);
  for (const [laneKey, cells] of Object.entries(data)) {
    for (const [status, ids] of Object.entries(cells)) if (ids.includes(id)) return { laneKey, status };
  }
  return null;
}

/** Loaded issues per status, lane heads of the parent grouping left out; not the server's totals. */
export function columnTotals(sourceIssues: readonly Issue[], headerIds: ReadonlySet<string>): Record<string, number> {
  const totals: Record<string, number> = {};
  for (const issue of sourceIssues) {
    if (headerIds.has(issue.id)) continue;
    totals[issue.status] = (totals[issue.status] ?? 0) + 1;
  }
  return totals;
}

/** Cards in a lane's visible cells, as the shown map has them now. */
export function laneTotal(cells: Readonly<Record<string, readonly string[]>> | undefined): number {
  let total = 0;
  for (const ids of Object.values(cells ?? {})) total += ids.length;
  return total;
}
