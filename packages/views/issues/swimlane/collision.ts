import { closestCenter, pointerWithin, type Collision, type CollisionDetection } from '@dnd-kit/core';
import { isLaneId } from './lane-ids';

/**
 * A lane drag only meets lanes and a card drag never does; under the pointer a card wins over
 * its cell. With nothing under the pointer, the nearest centres of the same kind.
 */
export function makeSwimLaneCollision(cellIds: ReadonlySet<string>): CollisionDetection {
  return (args) => {
    const laneDrag = isLaneId(args.active.id);
    const sameKind = (collision: Collision) => isLaneId(collision.id) === laneDrag;
    const within = pointerWithin(args).filter(sameKind);
    if (within.length > 0) {
      const preferred = within.filter((collision) => !cellIds.has(String(collision.id)));
      return preferred.length > 0 ? preferred : within;
    }
    return closestCenter(args).filter(sameKind);
  };
}
