/*
 * Walks one card through measureCard in two fake columns that share a height map. The first column
 * measures it and stores the height under the issue id, the second answers from the map, and an
 * observer entry then overwrites the stored value. The steps build on each other, so their order
 * matters.
 */
import type { Virtualizer } from '@tanstack/react-virtual';
import { describe, expect, it } from 'vitest';
import { measureCard, type CardHeights } from './card-heights';

/** A column's virtualizer as far as measuring reads it, over the given card ids. */
const column = (ids: string[]) =>
  ({
    options: { getItemKey: (index: number) => ids[index], horizontal: false },
    indexFromElement: (element: Element) => Number(element.getAttribute('data-index')),
    itemSizeCache: new Map(),
  }) as unknown as Virtualizer<HTMLDivElement, Element>;

/** A card element whose layout reads are counted. */
function card(index: number, height: number) {
  const element = document.createElement('div');
  element.setAttribute('data-index', String(index));
  const reads = { count: 0 };
  // An own property shadows the inherited offsetHeight, so each layout read goes through this
  // counter.
  Object.defineProperty(element, 'offsetHeight', { get: () => (reads.count++, height) });
  return { element, reads };
}

const observed = (blockSize: number) => ({ borderBoxSize: [{ blockSize, inlineSize: 268 }] }) as unknown as ResizeObserverEntry;

describe('card heights shared by the columns of a board', () => {
  it('a card entering another column takes its known height without a layout read; an observed size replaces it', () => {
    const heights: CardHeights = new Map();
    const first = card(0, 120);
    expect(measureCard(heights)(first.element, undefined, column(['x']))).toBe(120);
    expect(first.reads.count).toBe(1);

    // Index 3 here and index 0 in the first column both give the key 'x'. The 999 would surface if
    // the layout were read instead of the map.
    const entered = card(3, 999);
    const other = column(['a', 'b', 'c', 'x']);
    expect(measureCard(heights)(entered.element, undefined, other)).toBe(120);
    expect(entered.reads.count).toBe(0);

    expect(measureCard(heights)(entered.element, observed(96), other)).toBe(96);
    expect(heights.get('x')).toBe(96);
  });
});
