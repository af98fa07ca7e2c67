import { closestCenter, pointerWithin, type CollisionDetection } from '@dnd-kit/core';

/**
 * Targets under the pointer, cards before columns; with none under it, every target by the
 * distance of its centre from the dragged card's, so a drop outside every column still lands.
 */
export function makeKanbanCollision(columnIds: ReadonlySet<string>): CollisionDetection {
  return (args) => {
    const within = pointerWithin(args);
    if (within.length > 0) {
      const cards = within.filter((collision) => !columnIds.has(String(collision.id)));
      return cards.length > 0 ? cards : within;
    }
    return closestCenter(args);
  };
}
