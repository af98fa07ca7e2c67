// The drag-and-drop wiring of a board or a list: sensors, target choice and the handlers
// that turn a drop into one move, plus the renumbering of a crowded column.
import { PointerSensor, useSensor, useSensors, type DragEndEvent, type DragOverEvent, type DragStartEvent } from '@dnd-kit/core';
import type { Issue } from '@ondix/core';
import { useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { BoardGroup } from './board-model';
import { makeKanbanCollision } from './collision';
import { columnIdsOf, createColumnDragStore, type ColumnDragStore } from './drag-store';
import { useWriteDrop, type OnMoveIssue } from './drop-writer';

export type { MoveSettled, OnMoveIssue } from './drop-writer';

/**
 * Pixels the pointer must travel before a press turns into a drag, so a plain click on a card
 * stays a click.
 */
export const DRAG_ACTIVATION_DISTANCE = 5;

export interface ColumnDragOptions {
  issues: readonly Issue[];
  groups: readonly BoardGroup[];
  grouping: string;
  /** Manual order; in the other orders cards are no targets and drops only change columns. */
  manual: boolean;
  onMoveIssue: OnMoveIssue;
}

const targetId = (event: { over: { id: string | number } | null }) => (event.over ? String(event.over.id) : null);

export function useColumnDrag({ issues, groups, grouping, manual, onMoveIssue }: ColumnDragOptions) {
  // Created once by the lazy initializer and kept for the life of the component; later props reach
  // it through receive.
  const [store] = useState(() => createColumnDragStore({ issues, groups, grouping }));
  useLayoutEffect(() => store.receive({ issues, groups, grouping }), [store, issues, groups, grouping]);

  const writeDrop = useWriteDrop();
  // The handlers below are memoized on the store alone, so they read changing props through this
  // ref instead of closing over stale ones.
  const latest = useRef({ manual, onMoveIssue, writeDrop });
  // Without a dependency list this runs after each commit, keeping the ref level with the last
  // rendered props.
  useLayoutEffect(() => {
    latest.current = { manual, onMoveIssue, writeDrop };
  });

  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: DRAG_ACTIVATION_DISTANCE } }));
  const columnIds = useMemo(() => new Set(groups.map((group) => group.id)), [groups]);
  const collisionDetection = useMemo(() => makeKanbanCollision(columnIds), [columnIds]);

  const handlers = useMemo(
    () => ({
      onDragStart: (event: DragStartEvent) => store.dragStart(String(event.active.id)),
      onDragOver: (event: DragOverEvent) => store.dragOver(targetId(event), latest.current.manual),
      onDragEnd: (event: DragEndEvent) => {
        const { manual: isManual, onMoveIssue: move, writeDrop: write } = latest.current;
        const outcome = store.dragEnd(targetId(event), isManual);
        if (outcome.kind !== 'move') return;
        // Settling opens before the write starts, so its end cannot come before its beginning even
        // if the callback fires at once.
        store.beginSettle();
        // In manual order endSettle gets true only for an explicit failure: failed undefined gives
        // false. In the other orders it gets true whatever the result.
        write(outcome, move, (failed) => store.endSettle(!isManual || failed === true));
      },
      onDragCancel: () => store.dragCancel(),
    }),
    [store],
  );

  return { store, sensors, collisionDetection, handlers };
}

export function useColumnIds(store: ColumnDragStore, columnId: string): string[] {
  // The snapshot is compared by identity, so columnIdsOf must hand back the same array while the
  // column is unchanged; a fresh array per call would re-render without end.
  return useSyncExternalStore(store.subscribe, () => columnIdsOf(store.getState(), columnId));
}

export function useDragIssueMap(store: ColumnDragStore) {
  return useSyncExternalStore(store.subscribe, () => store.getState().issueMap);
}

export function useActiveDragIssue(store: ColumnDragStore): Issue | null {
  return useSyncExternalStore(store.subscribe, () => {
    const { activeId, issueMap } = store.getState();
    // No drag, or an active id that the map does not hold, gives null.
    return activeId === null ? null : (issueMap.get(activeId) ?? null);
  });
}

export function useIsDragging(store: ColumnDragStore): boolean {
  return useSyncExternalStore(store.subscribe, () => store.getState().dragging);
}

export function useIsDragOver(store: ColumnDragStore, columnId: string): boolean {
  // The snapshot is a boolean, so moving between two columns re-renders the one left and the one
  // entered, not the rest.
  return useSyncExternalStore(store.subscribe, () => store.getState().overColumnId === columnId);
}
