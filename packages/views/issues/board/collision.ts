import type { ClientRect, Collision, CollisionDetection, DroppableContainer } from '@dnd-kit/core';

type Targets = ReadonlyArray<readonly [DroppableContainer, ClientRect]>;

// The kit's rectangles work out their scroll offsets afresh on every read of left, top, right or
// bottom (width and height are plain), so each target reads left and top at most once.

const byValue = (a: Collision, b: Collision) => (a.data!.value as number) - (b.data!.value as number);

const hit = (droppableContainer: DroppableContainer, value: number): Collision => ({
  id: droppableContainer.id,
  data: { droppableContainer, value },
});

/** Targets under the pointer, nearest first by the mean distance from the pointer to their corners. */
function underPointer({ x, y }: { x: number; y: number }, targets: Targets): Collision[] {
  const out: Collision[] = [];
  for (const [container, rect] of targets) {
    const left = rect.left;
    const right = left + rect.width;
    if (x < left || x > right) continue;
    const top = rect.top;
    const bottom = top + rect.height;
    if (y < top || y > bottom) continue;
    const corners =
      Math.hypot(left - x, top - y) + Math.hypot(right - x, top - y) + Math.hypot(left - x, bottom - y) + Math.hypot(right - x, bottom - y);
    out.push(hit(container, Number((corners / 4).toFixed(4))));
  }
  return out.sort(byValue);
}

/** Every target, nearest first by the distance between its centre and the dragged card's. */
function byCentre(dragged: ClientRect, targets: Targets): Collision[] {
  const cx = dragged.left + dragged.width / 2;
  const cy = dragged.top + dragged.height / 2;
  return targets
    .map(([container, rect]) => hit(container, Math.hypot(rect.left + rect.width / 2 - cx, rect.top + rect.height / 2 - cy)))
    .sort(byValue);
}

/** The column a sortable card was registered in, when the kit says so. */
const columnOf = (container: DroppableContainer): string | undefined => {
  const sortable = (container.data.current as { sortable?: { containerId?: string | number } } | undefined)?.sortable;
  return sortable?.containerId === undefined ? undefined : String(sortable.containerId);
};

/**
 * Targets under the pointer, cards before columns; with none under it, every target by the
 * distance of its centre from the dragged card's, so a drop outside every column still lands.
 */
export function makeKanbanCollision(columnIds: ReadonlySet<string>): CollisionDetection {
  return ({ collisionRect, droppableRects, droppableContainers, pointerCoordinates }) => {
    const targets: Array<readonly [DroppableContainer, ClientRect]> = [];
    for (const container of droppableContainers) {
      const rect = droppableRects.get(container.id);
      if (rect) targets.push([container, rect]);
    }
    const columns = targets.filter(([container]) => columnIds.has(String(container.id)));
    const cards = targets.filter(([container]) => !columnIds.has(String(container.id)));
    if (pointerCoordinates) {
      const columnsWithin = underPointer(pointerCoordinates, columns);
      // A card lies inside its own column, so with the pointer in a column only that column's
      // cards can be under it; the others are not read (each read costs a layout query).
      const inColumn = new Set(columnsWithin.map((collision) => String(collision.id)));
      const candidates =
        inColumn.size > 0
          ? cards.filter(([container]) => {
              const column = columnOf(container);
              return column === undefined || inColumn.has(column);
            })
          : cards;
      const cardsWithin = underPointer(pointerCoordinates, candidates);
      if (cardsWithin.length > 0) return cardsWithin;
      if (columnsWithin.length > 0) return columnsWithin;
    }
    return byCentre(collisionRect, targets);
  };
}
