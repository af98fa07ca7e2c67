// The local card order of a board or list during a drag and until a move settles. The view
// follows its data except while a card is dragged or a move is settling; each column reads
// only its own card list, so a drag-over repaints only the columns it touches.
import type { Issue } from '@ondix/core';
import { buildColumns, buildIssueMap, findColumn, type BoardColumnOrder, type BoardGroup, type IssueMap } from './board-model';
import { decideDrop, moveCardAcrossColumns, type DropOutcome } from './drop';

export interface ColumnDragState {
  columns: BoardColumnOrder;
  issueMap: IssueMap;
  activeId: string | null;
  /** The column under the dragged card, for the column's highlight. */
  overColumnId: string | null;
  dragging: boolean;
  settling: boolean;
}

export interface ColumnDataInputs {
  issues: readonly Issue[];
  groups: readonly BoardGroup[];
  grouping: string;
}

export interface ColumnDragStore {
  getState(): ColumnDragState;
  subscribe(listener: () => void): () => void;
  /** New data; shown at once unless a drag or a settle holds the local order. */
  receive(inputs: ColumnDataInputs): void;
  /** The order from the latest data, whatever is held. */
  rebuild(): void;
  dragStart(activeId: string): void;
  /** Notes the column under the card; in manual order moves the card there, at most once per frame. */
  dragOver(overId: string | null, manual: boolean): void;
  dragEnd(overId: string | null, manual: boolean): DropOutcome;
  /** A drag the kit cancelled (Escape, pointer cancel, focus loss): back to the data. */
  dragCancel(): void;
  beginSettle(): void;
  /** A move finished; the other orders (and a failed manual move) show the data again. */
  endSettle(rebuildFromData: boolean): void;
}

const EMPTY_IDS: string[] = [];

/** Unchanged card lists keep their identity, so their columns are not redrawn. */
function keepUnchanged(previous: BoardColumnOrder, next: BoardColumnOrder): BoardColumnOrder {
  for (const [id, cards] of Object.entries(next)) {
    const old = previous[id];
    if (old && old.length === cards.length && old.every((card, index) => card === cards[index])) next[id] = old;
  }
  return next;
}

export type FrameScheduler = (callback: () => void) => void;

const nextFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
};

export function createColumnDragStore(initial: ColumnDataInputs, scheduleFrame: FrameScheduler = nextFrame): ColumnDragStore {
  let inputs = initial;
  let state: ColumnDragState = {
    columns: buildColumns(initial.issues, initial.groups, initial.grouping),
    issueMap: buildIssueMap(initial.issues),
    activeId: null,
    overColumnId: null,
    dragging: false,
    settling: false,
  };
  let movedThisFrame = false;
  const listeners = new Set<() => void>();

  const set = (patch: Partial<ColumnDragState>) => {
    state = { ...state, ...patch };
    for (const listener of listeners) listener();
  };
  const fromData = (): Partial<ColumnDragState> => ({
    columns: keepUnchanged(state.columns, buildColumns(inputs.issues, inputs.groups, inputs.grouping)),
    issueMap: buildIssueMap(inputs.issues),
  });

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    receive(next) {
      if (next.issues === inputs.issues && next.groups === inputs.groups && next.grouping === inputs.grouping) return;
      inputs = next;
      if (!state.dragging && !state.settling) set(fromData());
    },
    rebuild() {
      set(fromData());
    },
    dragStart(activeId) {
      movedThisFrame = false;
      set({ activeId, dragging: true, overColumnId: findColumn(state.columns, activeId) });
    },
    dragOver(overId, manual) {
      if (!state.dragging || state.activeId === null) return;
      const overColumnId = overId === null ? null : findColumn(state.columns, overId);
      const columns = manual && overId !== null && !movedThisFrame ? moveCardAcrossColumns(state.columns, state.activeId, overId) : null;
      if (columns) {
        movedThisFrame = true;
        scheduleFrame(() => (movedThisFrame = false));
      }
      // One change for both, so the columns draw once.
      if (columns) set({ columns, overColumnId });
      else if (overColumnId !== state.overColumnId) set({ overColumnId });
    },
    dragEnd(overId, manual) {
      const activeId = state.activeId;
      set({ activeId: null, dragging: false, overColumnId: null });
      if (activeId === null) return { kind: 'rebuild' };
      const outcome = decideDrop({ columns: state.columns, issueMap: state.issueMap, groups: inputs.groups, manual, activeId, overId });
      if (outcome.kind === 'rebuild') set(fromData());
      else set({ columns: outcome.columns });
      return outcome;
    },
    dragCancel() {
      set({ activeId: null, overColumnId: null, dragging: false, settling: false, ...fromData() });
    },
    beginSettle() {
      set({ settling: true });
    },
    endSettle(rebuildFromData) {
      set(rebuildFromData ? { settling: false, ...fromData() } : { settling: false });
    },
  };
}

export function columnIdsOf(state: ColumnDragState, columnId: string): string[] {
  return state.columns[columnId] ?? EMPTY_IDS;
}
