// Where each top-level block of a document starts, found by halving instead of walking the
// document from its start: in a very long text every walk over the top-level blocks costs a
// keystroke real time. A document never changes, so its starts are kept per document; those of a
// document a keystroke made are the previous document's, moved past the block it changed.
import type { Node as DocumentNode } from '@tiptap/pm/model';
import type { Transaction } from '@tiptap/pm/state';
import { AddMarkStep, AttrStep, RemoveMarkStep, ReplaceAroundStep, ReplaceStep } from '@tiptap/pm/transform';

const startsOf = new WeakMap<DocumentNode, readonly number[]>();

/** Where each top-level block of `doc` starts. */
export function blockStarts(doc: DocumentNode): readonly number[] {
  let starts = startsOf.get(doc);
  if (!starts) {
    const found: number[] = [];
    doc.forEach((_block, offset) => found.push(offset));
    startsOf.set(doc, (starts = found));
  }
  return starts;
}

/** The index of the top-level block holding `pos` (the last one for the end of the text). */
export function blockIndexAt(starts: readonly number[], pos: number): number {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (starts[mid]! <= pos) low = mid;
    else high = mid - 1;
  }
  return low;
}

/**
 * The top-level blocks whose inside `tr` changed, by index, when every step stayed inside one
 * block or only changed marks or attributes: then every block keeps its place. Null when a step
 * changed the top level itself (a block added, removed, split, joined or moved).
 */
export function blocksChangedInside(tr: Transaction): readonly number[] | null {
  let changed = changedOf.get(tr);
  if (changed === undefined) changedOf.set(tr, (changed = findChangedInside(tr)));
  return changed;
}

const changedOf = new WeakMap<Transaction, readonly number[] | null>();

function findChangedInside(tr: Transaction): readonly number[] | null {
  const starts = blockStarts(tr.before);
  const changed = new Set<number>();
  for (let i = 0; i < tr.steps.length; i++) {
    const step = tr.steps[i]!;
    const ranged = step instanceof ReplaceStep || step instanceof ReplaceAroundStep;
    if (!ranged && !(step instanceof AddMarkStep || step instanceof RemoveMarkStep || step instanceof AttrStep)) return null;
    // Where the step's range was before the transaction.
    const back = tr.mapping.slice(0, i).invert();
    const [a, b] =
      step instanceof AttrStep ? [back.map(step.pos, 1), back.map(step.pos, 1)] : [back.map(step.from, 1), back.map(step.to, -1)];
    const [from, to] = a <= b ? [a, b] : [b, a];
    const first = blockIndexAt(starts, from);
    const last = blockIndexAt(starts, Math.max(from, to - 1));
    if (ranged && (first !== last || from <= starts[first]! || to >= starts[first]! + tr.before.child(first).nodeSize)) return null;
    // A replacement inside a block can still split it in two.
    const after = i + 1 < tr.docs.length ? tr.docs[i + 1]! : tr.doc;
    if (after.childCount !== tr.docs[i]!.childCount) return null;
    for (let k = first; k <= last; k++) changed.add(k);
  }
  return [...changed].sort((x, y) => x - y);
}

/** The starts of the document `tr` made, from those of the one before it where the blocks kept their places. */
export function blockStartsAfter(tr: Transaction): readonly number[] {
  const known = startsOf.get(tr.doc);
  if (known) return known;
  const before = startsOf.get(tr.before);
  const changed = before && tr.doc.childCount === tr.before.childCount ? blocksChangedInside(tr) : null;
  if (!before || !changed) return blockStarts(tr.doc);
  const starts = before.slice();
  let shift = 0;
  for (let c = 0; c < changed.length; c++) {
    const k = changed[c]!;
    shift += tr.doc.child(k).nodeSize - tr.before.child(k).nodeSize;
    const end = c + 1 < changed.length ? changed[c + 1]! + 1 : starts.length;
    if (shift !== 0) for (let i = k + 1; i < end; i++) starts[i] = starts[i]! + shift;
  }
  startsOf.set(tr.doc, starts);
  return starts;
}

/** The document's `nodesBetween`, with the top-level blocks met found by halving instead of walking from the start. */
export function nodesBetween(
  doc: DocumentNode,
  starts: readonly number[],
  from: number,
  to: number,
  visit: (node: DocumentNode, pos: number) => boolean | void,
): void {
  if (doc.childCount === 0) return;
  for (let k = blockIndexAt(starts, from); k < doc.childCount && starts[k]! < to; k++) {
    const block = doc.child(k);
    const start = starts[k]!;
    if (start + block.nodeSize <= from) continue;
    if (visit(block, start) !== false && block.content.size > 0) {
      block.nodesBetween(Math.max(0, from - start - 1), Math.min(block.content.size, to - start - 1), visit, start + 1);
    }
  }
}
