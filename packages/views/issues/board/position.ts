// Manual-order arithmetic. A drop takes the mean of its neighbours; when that gap gets too
// small to split again exactly, the column is renumbered so the order survives any number
// of drops.
import { positionBetween } from '@ondix/core';
import type { IssueMap } from './board-model';

/** Below this gap between neighbours a column is renumbered. */
export const RENUMBER_GAP = 1e-6;
/** The spacing a renumbered column gets when its own span is too crowded to spread over. */
const RENUMBER_STEP = 1;
const MIN_SPREAD_STEP = 1e-3;

function positionOf(issueMap: IssueMap, id: string | undefined): number {
  const position = id === undefined ? undefined : issueMap.get(id)?.position;
  return typeof position === 'number' && Number.isFinite(position) ? position : 0;
}

export function computePosition(columnIds: readonly string[], issueId: string, issueMap: IssueMap): number {
  const index = columnIds.indexOf(issueId);
  if (index === -1) return 0;
  if (columnIds.length === 1) return positionOf(issueMap, issueId);
  const before = index > 0 ? positionOf(issueMap, columnIds[index - 1]) : null;
  const after = index < columnIds.length - 1 ? positionOf(issueMap, columnIds[index + 1]) : null;
  return positionBetween(before, after);
}

/** True when the card at `position` would sit closer than the threshold to a neighbour. */
export function needsRenumber(columnIds: readonly string[], issueId: string, position: number, issueMap: IssueMap): boolean {
  const index = columnIds.indexOf(issueId);
  if (index === -1) return false;
  const neighbours = [columnIds[index - 1], columnIds[index + 1]].filter((id): id is string => id !== undefined);
  return neighbours.some((id) => Math.abs(position - positionOf(issueMap, id)) < RENUMBER_GAP);
}

/**
 * Fresh positions for a column in its shown order, the moved card at `movedPosition`. They are
 * spread evenly over the column's own span, so cards not loaded yet (which sort after the last
 * one) stay after it; a span too crowded for that gets whole steps from its first position.
 */
export function renumberColumn(
  columnIds: readonly string[],
  issueMap: IssueMap,
  movedId: string,
  movedPosition: number,
): Map<string, number> {
  const current = (id: string) => (id === movedId ? movedPosition : positionOf(issueMap, id));
  const out = new Map<string, number>();
  const n = columnIds.length;
  if (n === 0) return out;
  const first = current(columnIds[0]!);
  const last = current(columnIds[n - 1]!);
  const spread = n > 1 ? (last - first) / (n - 1) : 0;
  const step = spread >= MIN_SPREAD_STEP ? spread : RENUMBER_STEP;
  columnIds.forEach((id, index) => out.set(id, index === n - 1 && step === spread ? last : first + index * step));
  return out;
}

export interface Placement {
  position: number;
  /** New positions of the other cards of a crowded column (only those that change). */
  renumbered: ReadonlyMap<string, number>;
}

const NOTHING_RENUMBERED: ReadonlyMap<string, number> = new Map();

/** The dropped card's position in its final column, renumbering the column when it is too crowded. */
export function placeInColumn(columnIds: readonly string[], issueId: string, issueMap: IssueMap): Placement {
  const position = computePosition(columnIds, issueId, issueMap);
  if (!needsRenumber(columnIds, issueId, position, issueMap)) return { position, renumbered: NOTHING_RENUMBERED };
  const fresh = renumberColumn(columnIds, issueMap, issueId, position);
  const renumbered = new Map<string, number>();
  for (const [id, value] of fresh) if (id !== issueId && issueMap.get(id)?.position !== value) renumbered.set(id, value);
  return { position: fresh.get(issueId)!, renumbered };
}
