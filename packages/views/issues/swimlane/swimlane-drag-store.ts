// The swimlane cells as shown: the derived layout, except from drag start to drop, when only
// drag-over moves change it. Each lane reads only its own cells, so a move repaints the lanes
// it touches and no others.
import type { IssueMap } from '../board/board-model';
import type { FrameScheduler } from '../board/drag-store';
import type { LaneCellMap } from './cells';
import { isLaneId } from './lane-ids';
import { decideSwimlaneDrop, moveCardToCell, type SwimlaneDropInput, type SwimlaneDropOutcome } from './swimlane-drop';

export interface SwimlaneDragState {
  shown: LaneCellMap;
  issueMap: IssueMap;
  activeId: string | null;
  /** A card is being dragged (a lane drag has no card). */
  activeCard: boolean;
  dragging: boolean;
  /** The cell itself under a dragged card (not one of its cards), for its highlight. */
  overCellId: string | null;
}

export type SwimlaneDropContext = Omit<SwimlaneDropInput, 'shown' | 'derived' | 'issueMap' | 'activeId' | 'overId'>;

export interface SwimlaneDragStore {
  getState(): SwimlaneDragState;
  subscribe(listener: () => void): () => void;
  /** New derived data; shown at once unless a drag holds the layout. */
  receive(derived: LaneCellMap, issueMap: IssueMap): void;
  /** Back to the derived layout (a refused move settled). */
  restore(): void;
  dragStart(activeId: string): void;
  dragOver(overId: string | null, ctx: SwimlaneDropContext): void;
  dragEnd(overId: string | null, ctx: SwimlaneDropContext): SwimlaneDropOutcome;
  dragCancel(): void;
}

const nextFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
};

const EMPTY_CELLS: Readonly<Record<string, readonly string[]>> = Object.freeze({});

/** Unchanged lanes and cells keep their identity, so their lanes are not drawn again. */
function keepUnchanged(previous: LaneCellMap, next: LaneCellMap): LaneCellMap {
  const out: Record<string, Readonly<Record<string, readonly string[]>>> = {};
  for (const [laneKey, cells] of Object.entries(next)) {
    const old = previous[laneKey];
    if (!old) {
      out[laneKey] = cells;
      continue;
    }
    let same = Object.keys(old).length === Object.keys(cells).length;
    const merged: Record<string, readonly string[]> = {};
    for (const [status, ids] of Object.entries(cells)) {
      const before = old[status];
      const equal = before !== undefined && before.length === ids.length && before.every((id, i) => id === ids[i]);
      merged[status] = equal ? before : ids;
      if (!equal) same = false;
    }
    out[laneKey] = same ? old : merged;
  }
  return out;
}

export function createSwimlaneDragStore(
  derived: LaneCellMap,
  issueMap: IssueMap,
  scheduleFrame: FrameScheduler = nextFrame,
): SwimlaneDragStore {
  let latest = { derived, issueMap };
  let state: SwimlaneDragState = { shown: derived, issueMap, activeId: null, activeCard: false, dragging: false, overCellId: null };
  let latched = false;
  const listeners = new Set<() => void>();
  const set = (patch: Partial<SwimlaneDragState>) => {
    state = { ...state, ...patch };
    for (const listener of listeners) listener();
  };
  const fromData = (): Partial<SwimlaneDragState> => ({ shown: keepUnchanged(state.shown, latest.derived), issueMap: latest.issueMap });

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    receive(nextDerived, nextIssueMap) {
      if (nextDerived === latest.derived && nextIssueMap === latest.issueMap) return;
      latest = { derived: nextDerived, issueMap: nextIssueMap };
      if (!state.dragging) set(fromData());
    },
    restore() {
      if (!state.dragging) set(fromData());
    },
    dragStart(activeId) {
      latched = false;
      set({ activeId, activeCard: !isLaneId(activeId), dragging: true });
    },
    dragOver(overId, ctx) {
      if (!state.dragging || !state.activeCard || state.activeId === null) return;
      const overCellId = overId !== null && ctx.cellIds.has(overId) ? overId : null;
      const moved = overId === null || latched ? null : moveCardToCell(state.shown, ctx, state.activeId, overId);
      if (moved) {
        // One move per frame: the kit reports the new target again while the layout settles.
        latched = true;
        scheduleFrame(() => (latched = false));
        set({ shown: moved, overCellId });
      } else if (overCellId !== state.overCellId) set({ overCellId });
    },
    dragEnd(overId, ctx) {
      const activeId = state.activeId;
      set({ activeId: null, activeCard: false, dragging: false, overCellId: null });
      if (activeId === null) return { kind: 'restore' };
      const outcome = decideSwimlaneDrop({
        ...ctx,
        shown: state.shown,
        derived: latest.derived,
        issueMap: state.issueMap,
        activeId,
        overId,
      });
      if (outcome.kind === 'restore') set(fromData());
      else if (outcome.kind === 'keep' || outcome.kind === 'move') set({ shown: outcome.shown, issueMap: latest.issueMap });
      else set({ issueMap: latest.issueMap });
      return outcome;
    },
    dragCancel() {
      set({ activeId: null, activeCard: false, dragging: false, overCellId: null, ...fromData() });
    },
  };
}

export function laneCellsOf(state: SwimlaneDragState, laneKey: string): Readonly<Record<string, readonly string[]>> {
  return state.shown[laneKey] ?? EMPTY_CELLS;
}
