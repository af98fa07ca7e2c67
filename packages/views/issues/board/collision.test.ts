/*
 * Runs the board's collision rule on fixed rectangles and compares the ids it returns, in order.
 * The collide helper builds just the arguments the rule reads, so each case varies only the
 * pointer and the dragged box. The cases cover both branches: targets under the pointer, and the
 * fallback by centre distance.
 */
import type { ClientRect, CollisionDetection, DroppableContainer } from '@dnd-kit/core';
import { describe, expect, it } from 'vitest';
import { makeKanbanCollision } from './collision';

type Args = Parameters<CollisionDetection>[0];
type Box = [left: number, top: number, width: number, height: number];

const rect = ([left, top, width, height]: Box): ClientRect => ({ left, top, width, height, right: left + width, bottom: top + height });

/** Two columns side by side, two cards in the first; the dragged card is 100 by 40. */
const TARGETS: Record<string, Box> = {
  'status:todo': [0, 40, 280, 600],
  'status:done': [300, 40, 280, 600],
  a: [10, 50, 260, 110],
  b: [10, 160, 260, 100],
  // Scrolled up under the heading of its column, outside the column's body.
  hidden: [310, 0, 260, 30],
};
/**
 * Ids listed here get the sortable data that ties a card to its column; the two columns get none.
 */
const COLUMN_OF: Record<string, string> = { a: 'status:todo', b: 'status:todo', hidden: 'status:done' };

/**
 * The default dragged box lies far from every target, so the pointer cases cannot pass through its
 * position.
 */
function collide(pointer: { x: number; y: number } | null, dragged: Box = [900, 900, 100, 40]) {
  const ids = Object.keys(TARGETS);
  const args = {
    active: { id: 'dragged' },
    collisionRect: rect(dragged),
    droppableRects: new Map(ids.map((id) => [id, rect(TARGETS[id]!)])),
    droppableContainers: ids.map(
      (id) => ({ id, data: { current: COLUMN_OF[id] ? { sortable: { containerId: COLUMN_OF[id] } } : undefined } }) as DroppableContainer,
    ),
    pointerCoordinates: pointer,
  } as unknown as Args;
  return makeKanbanCollision(new Set(['status:todo', 'status:done']))(args).map((collision) => collision.id);
}

describe('the board target rule', () => {
  it.each([
    ['over a card: the card, not its column', { x: 100, y: 190 }, ['b']],
    ['over a column and none of its cards: the column', { x: 400, y: 300 }, ['status:done']],
    ['on the edge between two cards: both, the nearer first', { x: 140, y: 160 }, ['b', 'a']],
    ['over a heading, on a card scrolled under it: the card', { x: 400, y: 20 }, ['hidden']],
  ])('%s', (_, pointer, expected) => {
    // Edges count as inside, so y 160 touches both a and b. The mean corner distance is about
    // 147.0 for b and 150.1 for a, which puts b first. At (400, 20) no column is hit, since both
    // start at y 40, so every card stays a candidate and hidden is found.
    expect(collide(pointer)).toEqual(expected);
  });

  it('with the pointer over nothing, every target by the distance of its centre from the dragged card', () => {
    // The dragged card's centre is at (350, 70); the centres of hidden, a, b, done and todo lie 106, 213, 252, 285 and 342 away.
    const nearestFirst = ['hidden', 'a', 'b', 'status:done', 'status:todo'];
    expect(collide({ x: 700, y: 700 }, [300, 50, 100, 40])).toEqual(nearestFirst);
    // A null pointer skips the pointer step altogether, yet must give the same order as a pointer
    // that hits nothing.
    expect(collide(null, [300, 50, 100, 40])).toEqual(nearestFirst);
  });
});
