// What a drag does to the local column order, and what a drop sends. Pure, so the board,
// the list and the swimlanes answer a drop alike.
import {
  findColumn,
  getMoveUpdates,
  issueMatchesGroup,
  type BoardColumnOrder,
  type BoardGroup,
  type IssueMap,
  type MoveUpdates,
} from './board-model';
import { computePosition, placeInColumn } from './position';

/**
 * Drag over another column (manual order): the card leaves its column and enters the target's,
 * before the target card or at the end. Null when nothing moves. Untouched columns are shared.
 */
export function moveCardAcrossColumns(columns: BoardColumnOrder, activeId: string, overId: string): BoardColumnOrder | null {
  const from = findColumn(columns, activeId);
  const to = findColumn(columns, overId);
  if (!from || !to || from === to) return null;
  const target = columns[to]!;
  const overIndex = overId === to ? -1 : target.indexOf(overId);
  const next = [...target];
  next.splice(overIndex === -1 ? next.length : overIndex, 0, activeId);
  return { ...columns, [from]: columns[from]!.filter((id) => id !== activeId), [to]: next };
}

export interface DropInput {
  columns: BoardColumnOrder;
  issueMap: IssueMap;
  groups: readonly BoardGroup[];
  /** Manual order ("position"); every other sort keeps the server's order. */
  manual: boolean;
  activeId: string;
  overId: string | null;
}

export type DropOutcome =
  /** Nothing sent; the view rebuilds from the data. */
  | { kind: 'rebuild' }
  /** Nothing sent; the local order stays as shown. */
  | { kind: 'keep'; columns: BoardColumnOrder }
  | {
      kind: 'move';
      columns: BoardColumnOrder;
      issueId: string;
      updates: MoveUpdates;
      /** New positions of the other cards of a crowded column (only those that change). */
      renumbered: ReadonlyMap<string, number>;
    };

const NOTHING_RENUMBERED: ReadonlyMap<string, number> = new Map();

function moveWithin(ids: readonly string[], from: number, to: number): string[] {
  const next = [...ids];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved!);
  return next;
}

export function decideDrop({ columns, issueMap, groups, manual, activeId, overId }: DropInput): DropOutcome {
  if (overId === null) return { kind: 'rebuild' };
  const activeColumn = findColumn(columns, activeId);
  const overColumn = findColumn(columns, overId);
  if (!activeColumn || !overColumn) return { kind: 'rebuild' };

  let next = columns;
  if (manual && activeColumn === overColumn) {
    const ids = columns[activeColumn]!;
    const from = ids.indexOf(activeId);
    const to = ids.indexOf(overId);
    if (from !== -1 && to !== -1 && from !== to) next = { ...columns, [activeColumn]: moveWithin(ids, from, to) };
  }

  const finalColumn = manual ? activeColumn : overColumn;
  const group = groups.find((candidate) => candidate.id === finalColumn);
  const issue = issueMap.get(activeId);
  if (!group || !issue) return { kind: 'rebuild' };

  if (!manual) {
    if (issueMatchesGroup(issue, group)) return { kind: 'rebuild' };
    return { kind: 'move', columns, issueId: activeId, updates: getMoveUpdates(group, issue.position), renumbered: NOTHING_RENUMBERED };
  }

  const finalIds = next[finalColumn]!;
  // An unchanged drop keeps its place and renumbers nothing.
  if (issueMatchesGroup(issue, group) && issue.position === computePosition(finalIds, activeId, issueMap))
    return { kind: 'keep', columns: next };
  const { position, renumbered } = placeInColumn(finalIds, activeId, issueMap);
  return { kind: 'move', columns: next, issueId: activeId, updates: getMoveUpdates(group, position), renumbered };
}
