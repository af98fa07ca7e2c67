// Cuts a long stored text into runs of top-level blocks that each parse, on their own, to the
// blocks the whole text gives. The markdown parser's time grows faster than the text (a closed
// quote or list copies every event read so far), so a long text read in pieces costs a fraction;
// and a piece that did not change need not be read again.
//
// A cut is made only where every block before it is certainly closed: before a line that starts
// in the first column after a blank line, is no list item (which could continue a list), and is
// outside a fence, a math block and an HTML block that blank lines do not end. Wherever that is
// in doubt, no cut is made: a footnote anywhere (its number and note reach across the text), raw
// HTML left open in a piece, or a fence whose container the scan cannot tell. Pieces that a label
// may tie to a definition in another piece are read together.
//
// A long list is cut too, before an item in the first column that follows a line of the list: the
// piece after goes on with the list, and the drawing puts its items into the list element of the
// piece before (see `list-runs.ts`).

import { BLOCK_TAG_RE, LONG_HTML_BLOCKS, VOID_TAGS, WHOLE_TAG_LINE_RE } from '../html-blocks/html-block-kinds';
import { THEMATIC_BREAK_RE } from './nesting-limit';

/** Pieces stay at least this long, so a text of short blocks is not read block by block. */
const MIN_PIECE = 2048;
/** A piece is cut at the first cut point past this length, whatever the line. */
const MAX_PIECE = 16384;

/** A list is cut at the first item past this length, whatever the line. */
const MAX_LIST_PIECE = 4096;

// A fence's run is taken whole: given back a character at a time, each shorter run read the rest
// of a line that cannot match again.
const FENCE_RE = /^( {0,3})(`{3,}(?!`)|~{3,}(?!~))(.*)$/;
/** An item in the first column with words on its line: its marker, the bullet or the ordered delimiter. */
const TOP_ITEM_RE = /^(?:([-*+])|\d{1,9}([.)]))[ \t]+\S/;
const MATH_FENCE_RE = /^( {0,3})(\${2,}(?!\$))(.*)$/;
const LIST_ITEM_RE = /^(?:[-*+]|\d{1,9}[.)])(?:[ \t]|$)/;
/** A definition on one line that no line after it can go on: a plain label and address, no title. */
const PLAIN_DEFINITION_RE = /^\[[^\s[\]\\^][^[\]\\]{0,98}\]:[ \t]+[^\s<>()[\]\\"']+[ \t]*$/;
const BLANK_RE = /^[ \t]*$/;
const TAG_RE = /<(\/?)([A-Za-z][A-Za-z0-9-]*)(?=[\s/>])[^<>]*?>/g;
/** A block open across lines: a fence or math block, or an HTML block that blank lines do not end. */
interface Open {
  indent: number;
  /** A list item may hold it, so a line indented less than its opener may have closed it. */
  inList: boolean;
  fence: boolean;
  ends: (line: string) => boolean;
}

const indentOf = (line: string) => line.length - line.trimStart().length;

/** What a line indented by `indent` opens that blank lines do not end, if anything. */
function opens(line: string, indent: number, inList: boolean): Open | null {
  // Every such block begins with a fence, a dollar sign or a tag, after at most three spaces.
  const first = line[indent];
  if (first !== '`' && first !== '~' && first !== '$' && first !== '<') return null;
  const fence = FENCE_RE.exec(line) ?? MATH_FENCE_RE.exec(line);
  if (fence) {
    const [, spaces, marker, info] = fence as unknown as [string, string, string, string];
    // A backtick or dollar fence cannot carry its own character in its info string.
    if (marker[0] !== '~' && info.includes(marker[0]!)) return null;
    const close = new RegExp(`^ {0,3}${marker[0] === '$' ? '\\$' : marker[0]}{${marker.length},}[ \\t]*$`);
    return { indent: spaces.length, inList: inList && spaces.length > 0, fence: true, ends: (next) => close.test(next) };
  }
  for (const block of LONG_HTML_BLOCKS) {
    const start = block.start.exec(line);
    if (!start) continue;
    // Open and closed on its own line (a comment or a script of one line) leaves nothing open.
    const end = block.end!;
    if (end.test(line.slice(start[0].length))) return null;
    return { indent, inList: inList && indent > 0, fence: false, ends: (next) => end.test(next) };
  }
  return null;
}

/** Raw elements a piece opened and has not closed, by name, and a tag still open at the line's end. */
interface TagCount {
  open: Map<string, number>;
  /** The start of a tag that goes on past its line (an attribute on the next line). */
  carry: string;
}

const PENDING_TAG_RE = /<\/?[A-Za-z][^<>]*$/;

/** The backticks from `at` on. */
function runFrom(text: string, at: number): number {
  let end = at;
  while (text[end] === '`') end++;
  return end - at;
}

/**
 * The text without its code spans, each a run of backticks and the first later run at least as
 * long, with no backtick between; a run with none such after it is cut at its middle, the halves
 * a span with nothing inside. Read once, where a pattern tried each shorter run against the rest.
 */
export function withoutCodeSpans(text: string): string {
  let out = '';
  let kept = 0;
  for (let at = text.indexOf('`'); at >= 0; at = text.indexOf('`', at)) {
    const run = runFrom(text, at);
    const next = text.indexOf('`', at + run);
    let end = next >= 0 && runFrom(text, next) >= run ? next + run : -1;
    if (end < 0 && run > 1) end = at + run - (run % 2);
    if (end < 0) break;
    out += text.slice(kept, at);
    kept = at = end;
  }
  return out + text.slice(kept);
}

/** Adds the raw tags of a line to the count. */
function countTags(line: string, count: TagCount): void {
  const text = count.carry === '' ? line : `${count.carry}\n${line}`;
  count.carry = '';
  if (!text.includes('<')) return;
  const bare = withoutCodeSpans(text);
  let end = 0;
  for (const match of bare.matchAll(TAG_RE)) {
    const [, closing, name] = match as unknown as [string, string, string];
    end = match.index + match[0].length;
    const tag = name.toLowerCase();
    // The HTML reader takes "/>" as closing nothing but in SVG and MathML, so only a void element
    // closes itself; an element of those others written closed is held open, which only cuts less.
    if (VOID_TAGS.has(tag)) continue;
    // An end tag with nothing open is dropped by the HTML reader, so it closes nothing later.
    const open = Math.max(0, (count.open.get(tag) ?? 0) + (closing ? -1 : 1));
    if (open === 0) count.open.delete(tag);
    else count.open.set(tag, open);
  }
  count.carry = PENDING_TAG_RE.exec(bare.slice(end))?.[0] ?? '';
}

/** Labels are up to 999 units, as the definitions' own limit. */
const LABEL_MAX = 999;
const LINE_END_RE = /[\n\r\u2028\u2029]/g;
const isDigit = (char: string | undefined) => char !== undefined && char >= '0' && char <= '9';
const isBlank = (char: string | undefined) => char === ' ' || char === '\t';

/** Where the indentation, quote marks and list markers that begin the line at `start` end. */
function afterLineMarkers(text: string, start: number): number {
  let at = start;
  while (isBlank(text[at]) || text[at] === '>') at++;
  for (;;) {
    let next = at;
    if (text[next] === '-' || text[next] === '*' || text[next] === '+') next++;
    else {
      while (next - at < 9 && isDigit(text[next])) next++;
      if (next === at || (text[next] !== '.' && text[next] !== ')')) return at;
      next++;
    }
    if (!isBlank(text[next])) return at;
    next++;
    while (isBlank(text[next]) || text[next] === '>') next++;
    at = next;
  }
}

/** One label unit at `at`: a backslash with the character after it, or any character but "]" and "\"; its end, or -1. */
function unitEnd(text: string, at: number): number {
  const char = text[at];
  if (char === undefined || char === ']') return -1;
  if (char !== '\\') return at + 1;
  return at + 1 < text.length ? at + 2 : -1;
}

/**
 * A label as the lookup of a definition may see it: case folded, without the blanks, line endings
 * and quote marks that a label running over lines may hold. Labels that differ in those share a
 * key, which only keeps more pieces together.
 */
const labelKey = (label: string) =>
  label
    .replace(/[\s>]+/g, '')
    .toLowerCase()
    .toUpperCase();

const BLANK_LABEL_RE = /^\s*$/;

/** A line that may begin a definition: where its "[" is, and its label's key. */
interface DefinitionLine {
  at: number;
  key: string;
}

/**
 * The lines that, after their indentation, quote marks and list markers, may begin a definition:
 * "[", a label and "]:"; null where one may begin a footnote, or where the labels are more text
 * than the text (labels nested in labels), which keep the text whole. A label may run over the
 * lines after it, so a pattern tried from each line read those lines again; here the labels that
 * share their end are read once. A "[" inside a label begins a label that ends at the same "]",
 * its units a tail of the first's.
 */
function definitionLines(text: string): DefinitionLine[] | null {
  const lines: DefinitionLine[] = [];
  let labelled = 0;
  // The label read last: the "]" that ends it, its units, and a place inside it with the units
  // before that place.
  let close = -1;
  let units = 0;
  let walkedTo = 0;
  let walkedUnits = 0;
  for (let start = 0; start <= text.length;) {
    const open = afterLineMarkers(text, start);
    if (text[open] === '[') {
      const label = open + 1;
      if (label > close) {
        units = 0;
        let at = label;
        for (let end = unitEnd(text, at); end >= 0; end = unitEnd(text, at)) {
          at = end;
          units++;
        }
        // No "]" is left: every label from here on runs to the end as well.
        if (text[at] !== ']') return lines;
        close = at;
        walkedTo = label;
        walkedUnits = 0;
      }
      for (; walkedTo < label; walkedUnits++) walkedTo = unitEnd(text, walkedTo);
      if (units - walkedUnits <= LABEL_MAX && text[close + 1] === ':') {
        labelled += close - label;
        if (text[label] === '^' || labelled > text.length) return null;
        const raw = text.slice(label, close);
        // A label of blanks defines nothing.
        if (!BLANK_LABEL_RE.test(raw)) lines.push({ at: open, key: labelKey(raw) });
      }
    }
    LINE_END_RE.lastIndex = start;
    if (!LINE_END_RE.exec(text)) break;
    start = LINE_END_RE.lastIndex;
  }
  return lines;
}

/**
 * The keys of what may be labels in a text: what lies between a "[" and the next "]", neither
 * escaped, with no "[" between. A reference's label is one of them, so is a definition's.
 */
function labelKeys(text: string, each: (key: string) => void): void {
  let open = -1;
  for (let at = 0; at < text.length; at++) {
    const char = text[at];
    if (char === '\\') at++;
    else if (char === '[') open = at;
    else if (char === ']') {
      if (open >= 0) each(labelKey(text.slice(open + 1, at)));
      open = -1;
    }
  }
}

/**
 * The pieces joined wherever a label in one may name a definition in another: a reference reads
 * the first definition of its label in the whole text, which the parser of a piece alone cannot
 * see. Pieces whose labels stay among their own definitions are read alone.
 */
function joinedByLabels(pieces: BlockPiece[], definitions: readonly DefinitionLine[]): BlockPiece[] {
  // The first and last piece that may define each label.
  const defined = new Map<string, { first: number; last: number }>();
  let piece = 0;
  let pieceEnd = pieces[0]!.text.length;
  for (const { at, key } of definitions) {
    while (at >= pieceEnd) pieceEnd += pieces[++piece]!.text.length;
    const seen = defined.get(key);
    if (seen) seen.last = piece;
    else defined.set(key, { first: piece, last: piece });
  }
  // reach[i]: the last piece that piece i must be read with.
  const reach = pieces.map((_, index) => index);
  pieces.forEach((piece, index) =>
    labelKeys(piece.text, (key) => {
      const seen = defined.get(key);
      if (!seen) return;
      const from = Math.min(index, seen.first);
      reach[from] = Math.max(reach[from]!, index, seen.last);
    }),
  );
  const joined: BlockPiece[] = [];
  let from = 0;
  let end = 0;
  for (let index = 0; index < pieces.length; index++) {
    end = Math.max(end, reach[index]!);
    if (index < end) continue;
    const run = pieces.slice(from, index + 1);
    joined.push(run.length === 1 ? run[0]! : { text: run.map((part) => part.text).join(''), continuesList: run[0]!.continuesList });
    from = index + 1;
  }
  return joined;
}

/** Simple line hash, so cut points follow the text and an edit moves only the pieces near it. */
function lineHash(line: string): number {
  let hash = 0;
  for (let i = 0; i < line.length; i++) hash = (hash * 31 + line.charCodeAt(i)) | 0;
  return hash >>> 0;
}

/** Whether a piece of `size` is cut before `line`: past `max` always, and past the least at lines the hash picks. */
function cutDue(size: number, max: number, line: string): boolean {
  return size >= max || (size >= MIN_PIECE && lineHash(line) % 3 === 0);
}

/** A piece of a text, and whether it begins with items of the list the piece before ends with. */
export interface BlockPiece {
  text: string;
  continuesList: boolean;
}

/** Which list an item line in the first column belongs to: items of another marker begin another list. */
function itemMarker(line: string): string | null {
  const item = TOP_ITEM_RE.exec(line);
  if (!item || THEMATIC_BREAK_RE.test(line)) return null;
  return item[1] ?? `1${item[2]}`;
}

/**
 * The text in pieces that, joined, are the text again; each piece parses to the same blocks as
 * it does inside the whole, but for a piece that goes on with a list, whose items are those the
 * list has there. A short or doubtful text is one piece.
 */
export function splitBlockPieces(text: string): BlockPiece[] {
  const definitions = text.length <= MIN_PIECE ? null : definitionLines(text);
  if (!definitions) return [{ text, continuesList: false }];
  const pieces: BlockPiece[] = [];
  let pieceStart = 0;
  let continuesList = false;
  const cut = (at: number, nextContinues: boolean) => {
    pieces.push({ text: text.slice(pieceStart, at), continuesList });
    pieceStart = at;
    continuesList = nextContinues;
  };
  let open: Open | null = null;
  const tags: TagCount = { open: new Map(), carry: '' };
  // Inside an HTML block that the next blank line ends; `doubtful` when it may be a paragraph's line.
  let htmlBlock: { doubtful: boolean } | null = null;
  // A list item was seen since the last point known to be outside every container.
  let inList = false;
  // The marker of the list begun in the first column that the text is certainly still in, if any.
  let topList: string | null = null;
  // A carriage return ends a line as well, so a line read here may hold a blank line of the list.
  const cutsLists = !text.includes('\r');
  let previousBlank = true;
  // The block being read is so far plain definitions, begun where a block begins: a definition
  // after them begins as a block would, so the text may be cut before it.
  let definitionRun = false;
  let position = 0;
  while (position < text.length) {
    const lineEnd = text.indexOf('\n', position);
    const end = lineEnd < 0 ? text.length : lineEnd;
    const line = text.slice(position, end);
    const blank = BLANK_RE.test(line);
    if (open) {
      // Inside a list, a line indented less than the opener may have closed the list item and
      // the block with it, or may be the block's text: the scan cannot tell, so it cuts no more.
      if (open.inList && !blank && indentOf(line) < open.indent) break;
      if (!open.fence) countTags(line, tags);
      if (open.ends(line)) open = null;
      definitionRun = false;
    } else if (blank) {
      // Raw HTML, inline or as a block, never runs past a blank line.
      htmlBlock = null;
      tags.carry = '';
      definitionRun = false;
    } else {
      const firstColumn = line[0] !== ' ' && line[0] !== '\t';
      const cuttable = previousBlank && firstColumn && !LIST_ITEM_RE.test(line);
      const plainDefinition = firstColumn && PLAIN_DEFINITION_RE.test(line);
      const size = position - pieceStart;
      if (cuttable) {
        inList = false;
        topList = null;
        if (tags.open.size === 0 && cutDue(size, MAX_PIECE, line)) cut(position, false);
      } else if (definitionRun && plainDefinition) {
        topList = null;
        if (tags.open.size === 0 && cutDue(size, MAX_PIECE, line)) cut(position, false);
      } else if (firstColumn) {
        const marker = itemMarker(line);
        // An item right after a line of the list is the list's next item. Any other item in the
        // first column begins a list only certainly after a blank line (an ordered one may not
        // break into a paragraph), so the scan follows only those.
        if (
          cutsLists &&
          marker !== null &&
          marker === topList &&
          !previousBlank &&
          !htmlBlock &&
          tags.open.size === 0 &&
          cutDue(size, MAX_LIST_PIECE, line)
        ) {
          cut(position, true);
        }
        topList = marker !== null && (previousBlank || marker === topList) ? marker : null;
      }
      const indent = indentOf(line);
      if (indent < 4) {
        if (LIST_ITEM_RE.test(line.slice(indent))) inList = true;
        const opened = opens(line, indent, inList);
        // Inside an HTML block a fence is only text; where the block is in doubt, so is the fence.
        if (opened && htmlBlock?.doubtful) break;
        if (opened && !htmlBlock) open = opened;
        else if (!htmlBlock && BLOCK_TAG_RE.test(line)) htmlBlock = { doubtful: false };
        else if (!htmlBlock && WHOLE_TAG_LINE_RE.test(line)) htmlBlock = { doubtful: !previousBlank };
      }
      if (!open?.fence) countTags(line, tags);
      definitionRun = plainDefinition && (cuttable || definitionRun);
    }
    previousBlank = blank;
    position = end + 1;
  }
  pieces.push({ text: text.slice(pieceStart), continuesList });
  return definitions.length === 0 ? pieces : joinedByLabels(pieces, definitions);
}

/** The texts of `splitBlockPieces`. */
export function splitBlocks(text: string): string[] {
  return splitBlockPieces(text).map((piece) => piece.text);
}
