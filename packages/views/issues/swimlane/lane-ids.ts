// Identifiers of the swimlane view: lanes ("lane:{grouping}:{rawId}") and cells
// ("swim:{laneKey}:{status}"). Lane keys and raw ids may hold colons (assignee lanes are
// "{type}:{id}"), so a cell id is cut at its last colon and a lane id at its first.

export const LANE_ID_PREFIX = 'lane:';
export const CELL_ID_PREFIX = 'swim:';
/** The pinned lane of issues without a value. */
export const NONE_LANE_ID = 'none';
/** The read-only lane of children whose parent is not among the lane source issues. */
export const ORPHAN_LANE_ID = '__orphans__';

export function laneKeyOf(grouping: string, rawId: string): string {
  return `${grouping}:${rawId}`;
}

export function laneIdFor(grouping: string, rawId: string): string {
  return `${LANE_ID_PREFIX}${grouping}:${rawId}`;
}

export function parseLaneId(id: string): { grouping: string; rawId: string } | null {
  if (!id.startsWith(LANE_ID_PREFIX)) return null;
  const rest = id.slice(LANE_ID_PREFIX.length);
  const at = rest.indexOf(':');
  if (at === -1) return null;
  return { grouping: rest.slice(0, at), rawId: rest.slice(at + 1) };
}

export function cellId(laneKey: string, status: string): string {
  return `${CELL_ID_PREFIX}${laneKey}:${status}`;
}

export interface CellRef {
  laneKey: string;
  status: string;
}

export function parseCellId(id: string): CellRef | null {
  if (!id.startsWith(CELL_ID_PREFIX)) return null;
  const rest = id.slice(CELL_ID_PREFIX.length);
  const at = rest.lastIndexOf(':');
  if (at === -1) return null;
  return { laneKey: rest.slice(0, at), status: rest.slice(at + 1) };
}

export function isLaneId(id: string | number): boolean {
  return String(id).startsWith(LANE_ID_PREFIX);
}
