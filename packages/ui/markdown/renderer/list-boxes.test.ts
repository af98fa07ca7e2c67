// The boxes of a long list are closed again after every commit of its drawing: that must not walk
// the items of every box drawn so far each time.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BOX_ATTRIBUTE, closeBoxes } from './list-boxes';

const ITEM_HEIGHT = 10;

/** A list of three bare items, laid out `ITEM_HEIGHT` apart, then `boxes` boxes of `items` items each. */
function listOfBoxes(boxes: number, items: number): HTMLUListElement {
  const list = document.createElement('ul');
  const bare = [0, 1, 2].map(() => list.appendChild(document.createElement('li')));
  bare[0]!.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
  bare[2]!.getBoundingClientRect = () => ({ bottom: 3 * ITEM_HEIGHT }) as DOMRect;
  for (let b = 0; b < boxes; b++) {
    const box = list.appendChild(document.createElement('div'));
    box.setAttribute(BOX_ATTRIBUTE, '');
    for (let i = 0; i < items; i++) box.appendChild(document.createElement('li'));
  }
  document.body.appendChild(list);
  return list;
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('closeBoxes', () => {
  it('counts the items of each closed box once over the commits of a drawing, and sizes it by them', () => {
    const list = listOfBoxes(6, 40);
    const counted = vi.spyOn(Element.prototype, 'childElementCount', 'get');
    for (let commit = 0; commit < 10; commit++) closeBoxes(list);
    const boxes = Array.from(list.querySelectorAll<HTMLElement>(`[${BOX_ATTRIBUTE}]`));
    // Every box but the first and the last is closed.
    expect(counted.mock.calls.length).toBeLessThanOrEqual(boxes.length - 2);
    expect(boxes.map((box) => box.style.getPropertyValue('contain-intrinsic-size'))).toEqual([
      '',
      ...Array.from({ length: 4 }, () => `auto ${40 * ITEM_HEIGHT}px`),
      '',
    ]);
  });
});
