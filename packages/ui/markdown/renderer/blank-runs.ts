// A run of blank lines read as one. Outside code, math and raw HTML, a run of blank lines parts
// the blocks around it as one blank line does; yet the parser pays for each line of it again in
// every list and quote open around it, so a text of line breaks took seconds, and a minute under
// a few dozen nested lists. Inside such a block the run is the block's own text: a tree in which a
// literal text reaches a shortened run is read again from the text as written.
import type { Node } from 'unist';

export interface ShortRuns {
  text: string;
  /** Where each shortened run's one blank line starts in `text`, in order. */
  runs: number[];
}

/**
 * How many columns of blanks the line from `start` to the line feed at `end` holds, tabs to the
 * next stop of four; -1 unless it holds only blanks (and the CR of a CRLF).
 */
function blankWidth(text: string, start: number, end: number): number {
  const last = end > start && text.charCodeAt(end - 1) === 0x0d ? end - 1 : end;
  let width = 0;
  for (let at = start; at < last; at++) {
    const code = text.charCodeAt(at);
    if (code === 0x20) width++;
    else if (code === 0x09) width += 4 - (width % 4);
    else return -1;
  }
  return width;
}

/**
 * The text with each run of two or more blank lines cut to one of its lines, the widest: a line
 * of enough blanks is a line of indented code, so whatever code the run's lines could carry on,
 * the one kept carries it on too. Null where there is no run.
 */
export function shortenBlankRuns(text: string): ShortRuns | null {
  const kept: string[] = [];
  const runs: number[] = [];
  let keptLength = 0;
  let copiedTo = 0;
  let runStart = 0;
  let runLines = 0;
  let widest = { start: 0, end: 0, width: -1 };
  const endRun = (next: number) => {
    if (runLines >= 2) {
      const before = text.slice(copiedTo, runStart);
      const line = text.slice(widest.start, widest.end);
      runs.push(keptLength + before.length);
      kept.push(before, line);
      keptLength += before.length + line.length;
      copiedTo = next;
    }
    runLines = 0;
  };
  // Only lines ended by a line feed count: a last line without one stays as it is.
  let start = 0;
  for (let end = text.indexOf('\n'); end >= 0; end = text.indexOf('\n', start)) {
    const width = blankWidth(text, start, end);
    if (width < 0) endRun(start);
    else {
      if (runLines === 0) {
        runStart = start;
        widest = { start, end: end + 1, width };
      } else if (width > widest.width) widest = { start, end: end + 1, width };
      runLines++;
    }
    start = end + 1;
  }
  endRun(start);
  if (runs.length === 0) return null;
  kept.push(text.slice(copiedTo));
  return { text: kept.join(''), runs };
}

interface Literal extends Node {
  value?: unknown;
  children?: Literal[];
}

/** Whether a node holding text as written (code, math, HTML) starts before a run's line and reaches it. */
export function literalReachesRun(tree: Node, runs: readonly number[]): boolean {
  const stack: Literal[] = [tree];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node.children) for (const child of node.children) stack.push(child);
    const start = node.position?.start.offset;
    const end = node.position?.end.offset;
    if (typeof node.value !== 'string' || start === undefined || end === undefined) continue;
    // The first run after the node's start.
    let low = 0;
    let high = runs.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (runs[middle]! > start) high = middle;
      else low = middle + 1;
    }
    if (low < runs.length && runs[low]! <= end) return true;
  }
  return false;
}

/**
 * What `parse` gives for the text with its runs of blank lines shortened, or for the text as
 * written where a literal text of that tree reaches a shortened run.
 */
export function parseWithShortRuns<R extends { tree: Node }>(text: string, parse: (text: string) => R): R {
  const short = shortenBlankRuns(text);
  if (!short) return parse(text);
  const read = parse(short.text);
  return literalReachesRun(read.tree, short.runs) ? parse(text) : read;
}
