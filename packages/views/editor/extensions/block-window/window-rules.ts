// Which top-level blocks of a very long text are drawn. Past some thousands of blocks the
// browser's own work per keystroke (its typing command, its selection bookkeeping and the
// layout it forces visit every element before the caret) grows with the whole document, so only
// the blocks near the screen, around the selection and at both ends are drawn; every run of
// other blocks is hidden behind one spacer of the run's height, and only its ends are in the
// page at all, as empty boxes.
import type { Node as DocumentNode } from '@tiptap/pm/model';

/** From this many top-level blocks on, blocks away from the screen are drawn as boxes. */
export const WINDOWED_FROM_BLOCKS = 2000;
/** Below this many, every block is drawn again (apart from the start, so one edit does not flip it). */
export const WINDOWED_UNTIL_BLOCKS = 1500;
/** Drawn beyond each edge of the screen, so scrolling shows text before the next measure. */
export const OVERSCAN_PX = 900;
/** Blocks drawn on each side of the selection's ends: the caret always moves into a drawn block. */
export const SELECTION_NEIGHBOURS = 12;

/** Whether a text of `blocks` top-level blocks is drawn windowed, given whether it is now. */
export function isWindowed(blocks: number, windowedNow: boolean): boolean {
  return windowedNow ? blocks >= WINDOWED_UNTIL_BLOCKS : blocks >= WINDOWED_FROM_BLOCKS;
}

/**
 * Hidden blocks kept in the page as empty boxes at each end of a hidden run. Reading a change
 * the page made to a block, the editor reads the page from the block before it to the one after
 * it, each taken whole when it has no content in the page; two at each end keep every such
 * reading on elements that are there, so no hidden block is read as gone.
 */
export const RUN_END_BOXES = 2;

/** How a top-level block is in the page: drawn, an empty hidden box, or not there at all. */
export type BlockForm = 'drawn' | 'box' | 'absent';

/** Half-open index ranges [from, to) of top-level blocks, sorted and apart. */
export type BlockRanges = ReadonlyArray<readonly [number, number]>;

/**
 * The blocks drawn: those on screen (with the overscan, as measured), those around both ends
 * of the selection, and the first and last (where the caret goes to the start or the end of
 * the text), within [0, count), with touching ranges merged.
 */
export function drawnRanges(count: number, onScreen: readonly [number, number] | null, selection: readonly [number, number]): BlockRanges {
  const wanted: Array<[number, number]> = [
    [0, 1],
    [count - 1, count],
  ];
  if (onScreen) wanted.push([onScreen[0], onScreen[1] + 1]);
  const [anchor, head] = selection[0] <= selection[1] ? selection : [selection[1], selection[0]];
  wanted.push([anchor - SELECTION_NEIGHBOURS, anchor + SELECTION_NEIGHBOURS + 1]);
  wanted.push([head - SELECTION_NEIGHBOURS, head + SELECTION_NEIGHBOURS + 1]);
  const clamped = wanted
    .map(([from, to]): [number, number] => [Math.max(0, from), Math.min(count, to)])
    .filter(([from, to]) => from < to)
    .sort((a, b) => a[0] - b[0]);
  const merged: Array<[number, number]> = [];
  for (const range of clamped) {
    const last = merged[merged.length - 1];
    if (last && range[0] <= last[1]) last[1] = Math.max(last[1], range[1]);
    else merged.push([range[0], range[1]]);
  }
  return merged;
}

/** The runs of blocks between the drawn ranges: what the spacers stand for. */
export function hiddenRuns(count: number, drawn: BlockRanges): BlockRanges {
  const runs: Array<[number, number]> = [];
  let next = 0;
  for (const [from, to] of drawn) {
    if (from > next) runs.push([next, from]);
    next = to;
  }
  if (next < count) runs.push([next, count]);
  return runs;
}

/** The form of block `index` of `count`, given the drawn ranges. */
export function blockForm(count: number, drawn: BlockRanges, index: number): BlockForm {
  // The last drawn range starting at or before the block.
  let low = 0;
  let high = drawn.length - 1;
  let before = -1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (drawn[mid]![0] <= index) {
      before = mid;
      low = mid + 1;
    } else high = mid - 1;
  }
  if (before >= 0 && index < drawn[before]![1]) return 'drawn';
  const runStart = before >= 0 ? drawn[before]![1] : 0;
  const runEnd = before + 1 < drawn.length ? drawn[before + 1]![0] : count;
  return index - runStart < RUN_END_BOXES || runEnd - 1 - index < RUN_END_BOXES ? 'box' : 'absent';
}

/** The blocks at the ends of the hidden runs, which stay in the page as boxes. */
export function runEndBoxes(count: number, drawn: BlockRanges): number[] {
  const out: number[] = [];
  for (const [from, to] of hiddenRuns(count, drawn)) {
    for (let i = from; i < Math.min(to, from + RUN_END_BOXES); i++) out.push(i);
    for (let i = Math.max(from + RUN_END_BOXES, to - RUN_END_BOXES); i < to; i++) out.push(i);
  }
  return out;
}

export function sameRanges(a: BlockRanges, b: BlockRanges): boolean {
  return a.length === b.length && a.every(([from, to], i) => from === b[i]![0] && to === b[i]![1]);
}

/** Average line height and characters per line of body text, for blocks never measured. */
const LINE_PX = 26;
const CHARS_PER_LINE = 90;
const BLOCK_GAP_PX = 12;

const textLines = (node: DocumentNode) =>
  node.type.spec.code ? Math.max(1, node.textContent.split('\n').length) : Math.max(1, Math.ceil(node.textContent.length / CHARS_PER_LINE));
/** Pictures, formulas and other boxes without text. */
const ATOM_LINES = 4;

/** A block's height before it was ever drawn: its lines of text (a box counts as a few) and its gap. */
export function estimatedHeight(block: DocumentNode): number {
  let lines = 0;
  if (block.isTextblock) lines = textLines(block);
  else if (block.isAtom) lines = ATOM_LINES;
  else
    block.descendants((node) => {
      if (node.isTextblock) {
        lines += textLines(node);
        return false;
      }
      if (node.isAtom && node.isBlock) lines += ATOM_LINES;
      return true;
    });
  return Math.max(1, lines) * LINE_PX + BLOCK_GAP_PX;
}
