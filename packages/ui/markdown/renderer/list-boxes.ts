// A long list drawn in pieces holds the items of each piece after the first in a box of its own
// (`[data-list-box]`), and every such box but the first and the last is closed: it skips style,
// layout and paint while out of view (`content-visibility: auto`, see content.css). Without that,
// each step of the drawing cost the page a layout and paint of every item drawn before it. While
// the drawing has more of the list to add, the last box is closed too: kept open, it was styled and
// laid out whole at each step only to be closed at the next, most of what the drawing cost.
//
// A closed box keeps its items' margins inside it, so where it meets another box the margins
// either side add up instead of collapsing into the larger one; the later box's top margin takes
// the smaller one off. What a closed box's edges hold is read when the browser first lays it out
// (the box is then in view); until then the edges of the list's first items stand in for it, as
// its height stands in from theirs, so a box out of view is never laid out for them. The first and
// last boxes stay open, their edges read from their items' styles: their outer margins collapse as
// in the list drawn whole. Numbers go on through `--list-first` (see `ListRun`).
import { useLayoutEffect, type RefObject } from 'react';

export const BOX_ATTRIBUTE = 'data-list-box';
const CLOSED_ATTRIBUTE = 'data-list-box-closed';

interface Edges {
  /** The margins the box's first and last items hold at its top and bottom, in px as laid out. */
  leading: number;
  trailing: number;
}

interface Typical extends Edges {
  /** The list's first item, the edges and height were read from. */
  from: Element;
  itemHeight: number;
}

/** Edges read from a closed box's layout once it was in view. */
const laidOut = new WeakMap<Element, Edges>();
/** Edges read from an open box's styles: it is laid out with the page anyway. */
const styled = new WeakMap<Element, Edges>();
const typicalByList = new WeakMap<Element, Typical>();
const watched = new WeakSet<Element>();
/**
 * The items a box holds, counted once: a box is its piece's (keyed by the piece's text), so they
 * stay the same while it lives. Counted at every commit, every box's items were walked again for
 * each step of the drawing.
 */
const itemCounts = new WeakMap<Element, number>();

function itemsOf(piece: Element): number {
  let items = itemCounts.get(piece);
  if (items === undefined) {
    items = piece.childElementCount;
    itemCounts.set(piece, items);
  }
  return items;
}

function boxesOf(list: Element): HTMLElement[] {
  return Array.from(list.children).filter((child): child is HTMLElement => child.hasAttribute(BOX_ATTRIBUTE));
}

/** The margin that collapses through an element's top or bottom edge, from its styles. */
function edgeMargin(element: Element, side: 'top' | 'bottom'): number {
  let positive = 0;
  let negative = 0;
  let at: Element | null = element;
  while (at) {
    const style = getComputedStyle(at);
    const margin = parseFloat(side === 'top' ? style.marginTop : style.marginBottom) || 0;
    positive = Math.max(positive, margin);
    negative = Math.min(negative, margin);
    const edge = side === 'top' ? [style.paddingTop, style.borderTopWidth] : [style.paddingBottom, style.borderBottomWidth];
    const passes =
      edge.every((value) => (parseFloat(value) || 0) === 0) &&
      (style.display === 'block' || style.display === 'list-item') &&
      style.overflow === 'visible' &&
      style.float === 'none' &&
      (style.position === 'static' || style.position === 'relative');
    if (!passes) break;
    at = edgeChild(at, side);
  }
  return positive + negative;
}

/** The child whose margin meets the element's edge: the first or last node, white space aside, when it is an element. */
function edgeChild(element: Element, side: 'top' | 'bottom'): Element | null {
  let node = side === 'top' ? element.firstChild : element.lastChild;
  while (node && node.nodeType === Node.TEXT_NODE && !node.textContent?.trim())
    node = side === 'top' ? node.nextSibling : node.previousSibling;
  return node instanceof Element ? node : null;
}

/** The edges and item height of the list's first items, read once per first item. */
function typicalOf(list: Element, pieces: HTMLElement[]): Typical | null {
  const first = list.firstElementChild;
  const lastBare = pieces[0]!.previousElementSibling;
  if (!first || !lastBare || first === pieces[0]) return null;
  const known = typicalByList.get(list);
  if (known?.from === first) return known;
  const count = Math.max(1, Array.from(list.children).indexOf(pieces[0]!));
  const height = lastBare.getBoundingClientRect().bottom - first.getBoundingClientRect().top;
  const typical = { from: first, leading: edgeMargin(first, 'top'), trailing: edgeMargin(lastBare, 'bottom'), itemHeight: height / count };
  typicalByList.set(list, typical);
  return typical;
}

/** Reads a closed box's edges once the browser lays it out, and sets the gaps again. */
function watch(piece: HTMLElement, list: Element): void {
  if (watched.has(piece)) return;
  watched.add(piece);
  piece.addEventListener('contentvisibilityautostatechange', (event) => {
    if ((event as Event & { skipped?: boolean }).skipped !== false || laidOut.has(piece) || !piece.hasAttribute(CLOSED_ATTRIBUTE)) return;
    const box = piece.getBoundingClientRect();
    const first = piece.firstElementChild?.getBoundingClientRect();
    const last = piece.lastElementChild?.getBoundingClientRect();
    if (!first || !last) return;
    laidOut.set(piece, { leading: first.top - box.top, trailing: box.bottom - last.bottom });
    closeBoxes(list);
  });
}

function setStyle(piece: HTMLElement, property: string, value: string): void {
  if (piece.style.getPropertyValue(property) === value) return;
  if (value) piece.style.setProperty(property, value);
  else piece.style.removeProperty(property);
}

/**
 * Closes every box of the list but the first and the last (the last too while the list is still
 * `growing`), keeping the gaps of the list drawn whole.
 */
export function closeBoxes(list: Element, growing = false): void {
  const pieces = boxesOf(list);
  if (pieces.length === 0) return;
  const closed = pieces.map((_, i) => i > 0 && (growing || i < pieces.length - 1));
  // Attributes first: a box closed before anything is read is not laid out for the reading.
  pieces.forEach((piece, i) => {
    if (piece.hasAttribute(CLOSED_ATTRIBUTE) !== closed[i]) piece.toggleAttribute(CLOSED_ATTRIBUTE, closed[i]!);
  });
  const typical = typicalOf(list, pieces);
  if (!typical) return;
  const edges = (piece: HTMLElement, i: number): Edges => {
    const known = laidOut.get(piece);
    if (known || closed[i] || !piece.firstElementChild || !piece.lastElementChild) return known ?? styled.get(piece) ?? typical;
    let read = styled.get(piece);
    if (!read) {
      read = { leading: edgeMargin(piece.firstElementChild, 'top'), trailing: edgeMargin(piece.lastElementChild, 'bottom') };
      styled.set(piece, read);
    }
    return read;
  };
  pieces.forEach((piece, i) => {
    if (closed[i]) watch(piece, list);
    setStyle(piece, 'contain-intrinsic-size', closed[i] ? `auto ${Math.round(itemsOf(piece) * typical.itemHeight)}px` : '');
    const overlap = i > 0 && (closed[i] || closed[i - 1]) ? Math.min(edges(pieces[i - 1]!, i - 1).trailing, edges(piece, i).leading) : 0;
    setStyle(piece, 'margin-top', overlap > 0 ? `${-overlap}px` : '');
  });
}

/**
 * Keeps the boxes of a list drawn in pieces closed after each commit; `firstBox` is its first box,
 * `growing` whether a later step of the drawing adds items to the list.
 */
export function useClosedBoxes(firstBox: RefObject<HTMLElement | null>, growing: boolean): void {
  useLayoutEffect(() => {
    const list = firstBox.current?.parentElement;
    if (list) closeBoxes(list, growing);
  });
}
