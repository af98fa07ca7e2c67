// Where a text's HTML blocks stand. Their lines are HTML, drawn as written, not markdown: link
// syntax written into them shows as brackets. One pass over the lines; the markers of quotes and
// list items before a line are read past, as the block inside them begins after them.
import { HTML_BLOCK_KINDS, type HtmlBlockKind } from './html-block-kinds';

/** Quote markers and list markers opening a line, with the blanks around them. */
// Nothing after the markers can fail, so the first, greedy way through always matches and no
// other split of the blanks is ever tried.
// eslint-disable-next-line regexp/no-super-linear-backtracking
const CONTAINER_PREFIX_RE = /^(?:[ \t]*>[ \t]?|[ \t]*(?:[-*+]|\d{1,9}[.)])[ \t]+)*[ \t]*/;
// The run is taken whole: given back a character at a time, each shorter run read the rest again.
const FENCE_RE = /^(`{3,}(?!`)|~{3,}(?!~))(.*)$/;
const BLANK_RE = /^[ \t]*$/;

/** The line that closes a fence a line opens, if it opens one. */
function fenceOpenedBy(content: string): RegExp | null {
  const found = FENCE_RE.exec(content);
  if (!found) return null;
  const [, marker, info] = found as unknown as [string, string, string];
  // A backtick fence cannot carry a backtick in its info string.
  if (marker[0] === '`' && info.includes('`')) return null;
  return new RegExp(`^\\${marker[0]}{${marker.length},}[ \\t]*$`);
}

/** The HTML blocks of a text, each from the start of its first line to the end of its last. */
export function findHtmlBlockRanges(text: string): Array<{ start: number; end: number }> {
  if (!text.includes('<')) return [];
  const ranges: Array<{ start: number; end: number }> = [];
  let block: { kind: HtmlBlockKind; start: number } | null = null;
  let fence: RegExp | null = null;
  let paragraph = false;
  for (let start = 0; start <= text.length;) {
    const newline = text.indexOf('\n', start);
    const end = newline < 0 ? text.length : newline;
    // A line ending in CR LF ends before the CR, as the parser reads it.
    const line = text.slice(start, text[end - 1] === '\r' ? end - 1 : end);
    const content = line.slice(CONTAINER_PREFIX_RE.exec(line)![0].length);
    if (block) {
      const ends = block.kind.end ? block.kind.end.test(content) : BLANK_RE.test(content);
      if (ends) {
        ranges.push({ start: block.start, end });
        block = null;
        paragraph = false;
      }
    } else if (fence) {
      if (fence.test(content)) fence = null;
    } else if ((fence = fenceOpenedBy(content))) {
      paragraph = false;
    } else {
      const kind = HTML_BLOCK_KINDS.find((each) => each.start.test(content) && (each.interruptsParagraph || !paragraph));
      if (kind && kind.end?.test(content.slice(1))) ranges.push({ start, end });
      else if (kind) block = { kind, start };
      paragraph = !kind && !BLANK_RE.test(content);
    }
    if (newline < 0) break;
    start = newline + 1;
  }
  if (block) ranges.push({ start: block.start, end: text.length });
  return ranges;
}
