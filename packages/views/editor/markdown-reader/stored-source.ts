// What the user did not edit, a save does not change. A stored text is read with the lines each
// of its top-level blocks came from, and with what stood between them (blank lines, link
// definitions, which show nothing). The writer writes every block that is still the one read as
// those lines, with what stood around it; only blocks the user changed or added are written anew.
// A text loaded and saved unedited comes back byte for byte.
import type { JSONContent } from '@tiptap/core';
import type { Node as DocumentNode, Schema } from '@tiptap/pm/model';
import { preprocessLinks, preprocessMarkdown } from '@ondix/ui/markdown';
import { readCapped, rememberRuns, type KitReader, type TopLevelToken } from './deep-text';
import { fitDocument } from './document-fit';
import { keptLineTexts } from './kept-lines';

/** A run of whole stored lines and the top-level blocks read from it (none for lines that show nothing). */
interface StoredUnit {
  source: string;
  content: JSONContent[];
  nodes?: DocumentNode[];
  /** The link definitions inside its blocks, which its blocks written anew would leave out. */
  definitions?: string[];
  /** Lines an HTML block runs on with after a file card: kept only right after the unit before them. */
  html?: boolean;
}

/** One stored text as read: its units, and gaps[i] the text before units[i] (the last, after them all). */
interface StoredReading {
  units: StoredUnit[];
  gaps: string[];
  /** The block of a unit each node of the loaded document is, by identity: [unit, index of the block in it]. */
  bound: WeakMap<DocumentNode, [number, number]>;
  /** The units whose first block equals a node the user brought back (undo), by the node. */
  equal: WeakMap<DocumentNode, number[]>;
  byKey: Map<string, number[]> | null;
  schema: Schema | null;
  tied: boolean;
  /** The line break of a text whose every line ends in a carriage return and line feed, or "\n". */
  lineBreak: string;
  /** Its link definitions by folded label, which the save keeps. */
  links?: StoredDefinitions;
}

type StoredDefinitions = Record<string, { href: string; title?: string | null }>;

const readings = new WeakMap<object, StoredReading>();
/** By reader: a read of a text that is not a stored one, leaving the reader's state alone; null past the nesting cap. */
const plainReads = new WeakMap<object, (markdown: string) => JSONContent | null>();
const storedOf = new WeakMap<object, string>();

/** Lines of a text: where each begins and where it ends before its line break. */
function linesOf(text: string, breaks: RegExp): { starts: number[]; ends: number[] } {
  const starts = [0];
  const ends: number[] = [];
  for (const match of text.matchAll(breaks)) {
    ends.push(match.index);
    starts.push(match.index + match[0].length);
  }
  ends.push(text.length);
  return { starts, ends };
}

/** "\r\n" when every line break of `stored` is one, so blocks written anew end their lines alike. */
function lineBreakOf(stored: string): string {
  const crlf = stored.split('\r\n').length - 1;
  if (crlf === 0) return '\n';
  const breaks = stored.split('\n').length - 1 + stored.split('\r').length - 1 - crlf;
  return breaks === crlf ? '\r\n' : '\n';
}

/**
 * The stored text's units, from the top-level tokens of the text the reader read: that text has
 * the stored text's lines (reading changes lines but never adds or joins them), so a token that
 * ends at a line's end covers the same stored lines. Null where that does not hold.
 */
function readingOf(stored: string, read: { text: string; tokens: TopLevelToken[] }, json: JSONContent): StoredReading | null {
  const text = read.text.replace(/\r\n?/g, '\n');
  const storedLines = linesOf(stored, /\r\n|\r|\n/g);
  const textLines = linesOf(text, /\n/g);
  if (storedLines.starts.length !== textLines.starts.length) return null;
  let line = 0;
  // The stored place of a place of the text at a line's start or end, or -1 inside a line.
  const storedAt = (at: number): number => {
    while (line + 1 < textLines.starts.length && textLines.starts[line + 1]! <= at) line++;
    if (at === textLines.starts[line]) return storedLines.starts[line]!;
    return at === textLines.ends[line] ? storedLines.ends[line]! : -1;
  };
  const blankLineBefore = (end: number) => {
    const start = text.lastIndexOf('\n', end - 1) + 1;
    return /^[ \t]*$/.test(text.slice(start, end)) ? start : -1;
  };
  const content = json.content ?? [];
  const units: StoredUnit[] = [];
  const gaps: string[] = [];
  let cursor = 0;
  let block = 0;
  let definitions: string[] = [];
  // A run of whole lines and the blocks read from it becomes a unit; blank lines stand between units.
  const unitOf = (groupStart: number, groupEnd: number, blocks: number): boolean => {
    let start = groupStart;
    let end = groupEnd;
    // Its line breaks and blank lines at either end stand between units.
    for (;;) {
      if (end > start && text[end - 1] === '\n') end--;
      else if (end > start && blankLineBefore(end) > start) end = blankLineBefore(end);
      else break;
    }
    while (start < end && /^[ \t]*\n/.test(text.slice(start, text.indexOf('\n', start) + 1))) start = text.indexOf('\n', start) + 1;
    if (end < start || text.slice(start, end).trim() === '') {
      if (blocks === 0) return true;
      // Blank lines read as empty paragraphs: each its own, so typing into one keeps the others.
      const at = storedAt(start);
      if (at < 0 || at < cursor) return false;
      for (let empty = 0; empty < blocks; empty++) {
        gaps.push(empty === 0 ? stored.slice(cursor, at) : '');
        units.push({ source: '', content: content.slice(block, block + 1) });
        block++;
      }
      cursor = at;
      return true;
    }
    const from = storedAt(start);
    const to = storedAt(end);
    if (from < 0 || to < 0 || from < cursor) return false;
    gaps.push(stored.slice(cursor, from));
    units.push({
      source: stored.slice(from, to),
      content: content.slice(block, block + blocks),
      ...(definitions.length > 0 && { definitions }),
    });
    definitions = [];
    cursor = to;
    block += blocks;
    return true;
  };
  let groupStart = 0;
  let offset = 0;
  let blocks = 0;
  for (const token of read.tokens) {
    // A token the parser read without handing it on (a second definition of a label) shows nothing.
    const at = text.startsWith(token.raw, offset) ? offset : text.indexOf(token.raw, offset);
    if (at < 0) return null;
    if (at > offset) {
      if (!unitOf(groupStart, offset, blocks) || !unitOf(offset, at, 0)) return null;
      groupStart = at;
      blocks = 0;
    }
    offset = at + token.raw.length;
    blocks += token.blocks;
    if (token.definitions) definitions = [...definitions, ...token.definitions];
    // A unit is whole lines: tokens that end inside a line go with the next.
    if (offset < text.length && text[offset - 1] !== '\n' && text[offset] !== '\n') continue;
    if (token.parts && groupStart === at && blocks === token.blocks) {
      // Each card line of an HTML block of file cards, and each run of lines between, a unit of its own.
      let start = at;
      for (const [i, part] of token.parts.entries()) {
        let end = start;
        for (let line = 0; line < part.lines; line++) end = text.indexOf('\n', end) + 1 || text.length;
        if (i === token.parts.length - 1) end = offset;
        const before = units.length;
        if (!unitOf(start, end, part.blocks)) return null;
        if (part.html && units.length > before) units[units.length - 1]!.html = true;
        start = end;
      }
    } else if (!unitOf(groupStart, offset, blocks)) return null;
    groupStart = offset;
    blocks = 0;
  }
  if (!unitOf(groupStart, offset, blocks) || !unitOf(offset, text.length, 0) || block !== content.length) return null;
  gaps.push(stored.slice(cursor));
  return {
    units,
    gaps,
    bound: new WeakMap(),
    equal: new WeakMap(),
    byKey: null,
    schema: null,
    tied: false,
    lineBreak: lineBreakOf(stored),
  };
}

/**
 * Makes the reader read every text within the nesting cap with its images where the document
 * takes them, and keep the units of a stored text (`parseStoredText`); a text read otherwise (a
 * paste) keeps the runs the cap changed.
 */
export function keepStoredSource(reader: KitReader): void {
  const kitRead = reader.parse.bind(reader);
  const read = (markdown: string) => {
    const json = kitRead(markdown);
    fitDocument(json);
    return json;
  };
  plainReads.set(reader, (markdown) => {
    const capped = readCapped(reader, read, markdown, false);
    return capped.runs.length > 0 ? null : capped.json;
  });
  reader.parse = (markdown) => {
    const stored = storedOf.get(reader);
    storedOf.delete(reader);
    const capped = readCapped(reader, read, markdown, stored !== undefined);
    const reading = stored !== undefined && capped.tokens ? readingOf(stored, capped.tokens, capped.json) : null;
    if (reading) readings.set(reader, reading);
    else rememberRuns(reader, capped.runs);
    if (stored !== undefined && !reading) readings.delete(reader);
    return capped.json;
  };
}

let storedTextsBeingRead = 0;

/**
 * Whether the text being read is a stored one: its blocks keep their stored spelling (list
 * markers, underlined headings) for when the user edits them. Pasted text is new content, and
 * is written in the editor's own forms.
 */
export const readingStoredText = () => storedTextsBeingRead > 0;

let definitionsRead: StoredDefinitions | null = null;

/** The link definitions of the stored text being read, as its reference links were read with. */
export function noteStoredDefinitions(links: StoredDefinitions): void {
  if (readingStoredText()) definitionsRead = links;
}

/** The writer writing blocks into a save that keeps the stored text's definitions. */
let keepingDefinitions: object | null = null;

/** Whether `writer` is writing blocks into a save that keeps the stored text's definitions. */
export const keepsDefinitions = (writer: object) => keepingDefinitions === writer;

/**
 * The definition of a folded label in the stored text whose definitions the save being written
 * keeps; none for a text written whole (a copy, every block anew), which leaves them out.
 */
export function storedDefinition(writer: object, label: string): { href: string; title?: string | null } | undefined {
  const links = keepsDefinitions(writer) ? readings.get(writer)?.links : undefined;
  return links && Object.hasOwn(links, label) ? links[label] : undefined;
}

/** Whether a save that keeps the stored text's definitions is being written. */
export const writingSave = () => keepingDefinitions !== null;

let writingStoredLines = false;

/**
 * Whether an edited block is being written to be checked against its stored lines: what only
 * such a check lets stand is written as stored (a code span over two lines, indented code in a
 * list item), where the block so kept must read back.
 */
export const keepingStoredLines = () => writingStoredLines;

/** The document the save being written reads `markdown` as, after the reading steps; null outside a save. */
export function readInSave(markdown: string): JSONContent | null {
  const read = keepingDefinitions ? plainReads.get(keepingDefinitions) : undefined;
  return read ? read(preprocessMarkdown(markdown)) : null;
}

/** `storedDefinition` for the save being written, for a block the writer writes without its writer at hand (a picture). */
export const definitionInSave = (label: string) => (keepingDefinitions ? storedDefinition(keepingDefinitions, label) : undefined);

// A link as the reading steps write one for a bare address: "[text](address)".
const WRITTEN_LINK_RE = /\[[^[\]\n]*\]\([^()\s]*\)/g;
let linksAdded: Set<string> | null = null;

/**
 * The links the reading steps wrote into `prepared` for bare addresses of `stored`: those of a
 * changed line that the stored text nowhere holds as written. The steps add no lines.
 */
function addedLinks(stored: string, prepared: string): Set<string> {
  const added = new Set<string>();
  if (prepared === stored) return added;
  const storedLines = stored.split('\n');
  const preparedLines = prepared.split('\n');
  if (storedLines.length !== preparedLines.length) return added;
  const written = new Set<string>(stored.match(WRITTEN_LINK_RE) ?? []);
  preparedLines.forEach((line, at) => {
    if (line === storedLines[at] || !line.includes('](')) return;
    for (const link of line.match(WRITTEN_LINK_RE) ?? []) if (!written.has(link)) added.add(link);
  });
  return added;
}

/** Whether a link of the stored text being read was a bare address, written as a link by the reading steps. */
export const addedByReading = (raw: string) => readingStoredText() && !!linksAdded?.has(raw);

/** A stored text read into the editor's document, its units kept for the writer. */
export function parseStoredText(reader: Pick<KitReader, 'parse'>, stored: string): JSONContent {
  storedOf.set(reader, stored);
  storedTextsBeingRead++;
  definitionsRead = null;
  const prepared = preprocessMarkdown(stored);
  linksAdded = addedLinks(stored, prepared);
  try {
    const json = reader.parse(prepared);
    const reading = readings.get(reader);
    if (reading) reading.links = definitionsRead ?? {};
    return json;
  } finally {
    storedTextsBeingRead--;
    storedOf.delete(reader);
    definitionsRead = null;
    linksAdded = null;
  }
}

/** Ties the blocks of a document made from the last stored text read to its units. */
export function bindStoredReading(reader: object, doc: DocumentNode): void {
  const reading = readings.get(reader);
  if (!reading || reading.tied) return;
  reading.tied = true;
  reading.schema ??= doc.type.schema;
  const total = reading.units.reduce((sum, unit) => sum + unit.content.length, 0);
  // The document may end with the empty line the editor adds after a last block the caret cannot leave.
  if (doc.childCount !== total && doc.childCount !== total + 1) return;
  let index = 0;
  for (const unit of reading.units) {
    for (const block of unit.content) if (doc.child(index++).type.name !== block.type) return;
  }
  index = 0;
  reading.units.forEach((unit, u) => {
    unit.nodes = unit.content.map((_block, at) => {
      const node = doc.child(index++);
      reading.bound.set(node, [u, at]);
      return node;
    });
  });
}

const keyOf = (node: DocumentNode) => `${node.type.name} ${node.nodeSize}`;

/**
 * The attributes that hold only how a block or an inline mark was spelled in its stored text
 * (list markers and numbers, heading and code forms, underscores, reference links).
 */
export const STORED_FORM_ATTRIBUTES: readonly string[] = [
  'marker',
  'numbering',
  'underline',
  'underlineFits',
  'closing',
  'gapless',
  'codeForm',
  'storedRow',
  'delimiter',
  'indent',
  'padding',
  'aligned',
  'lead',
  'lines',
  'storedForm',
  'linkForm',
];

/** `attrs` with the stored forms of `from`. */
function withFormsOf(attrs: Record<string, unknown>, from: Record<string, unknown>): Record<string, unknown> {
  const own = { ...attrs };
  for (const name of STORED_FORM_ATTRIBUTES) if (name in own) own[name] = from[name];
  return own;
}

/**
 * Whether two nodes show the same, whatever spelling they were read from: a block the user
 * brought back, or one the editor already showed from another spelling, is the stored one.
 */
export function showSame(a: DocumentNode, b: DocumentNode): boolean {
  if (a === b) return true;
  if (a.type !== b.type || a.nodeSize !== b.nodeSize || a.childCount !== b.childCount || a.text !== b.text) return false;
  const marks =
    a.marks.length === b.marks.length
      ? b.marks.map((mark, at) => (mark.type === a.marks[at]!.type ? mark.type.create(withFormsOf(mark.attrs, a.marks[at]!.attrs)) : mark))
      : b.marks;
  if (!a.hasMarkup(b.type, withFormsOf(b.attrs, a.attrs), marks)) return false;
  for (let child = 0; child < a.childCount; child++) if (!showSame(a.child(child), b.child(child))) return false;
  return true;
}

function nodesOf(reading: StoredReading, unit: StoredUnit): DocumentNode[] {
  if (!unit.nodes) {
    try {
      unit.nodes = unit.content.map((block) => reading.schema!.nodeFromJSON(block));
    } catch {
      unit.nodes = [];
    }
  }
  return unit.nodes;
}

/** The units whose first block equals `node`, in order. */
function unitsEqualTo(reading: StoredReading, node: DocumentNode): number[] {
  let found = reading.equal.get(node);
  if (found) return found;
  if (!reading.byKey) {
    reading.byKey = new Map();
    reading.units.forEach((unit, u) => {
      const first = nodesOf(reading, unit)[0];
      if (!first) return;
      const key = keyOf(first);
      reading.byKey!.set(key, [...(reading.byKey!.get(key) ?? []), u]);
    });
  }
  found = (reading.byKey.get(keyOf(node)) ?? []).filter((u) => showSame(node, nodesOf(reading, reading.units[u]!)[0]!));
  reading.equal.set(node, found);
  return found;
}

/** Whether the children from `child` on are the blocks of unit `u` after its first. */
function restOfUnitAt(reading: StoredReading, doc: DocumentNode, child: number, u: number): boolean {
  const nodes = nodesOf(reading, reading.units[u]!);
  if (nodes.length === 0 || child + nodes.length > doc.childCount) return false;
  for (let at = 1; at < nodes.length; at++) {
    const node = doc.child(child + at);
    if (!showSame(node, nodes[at]!)) return false;
  }
  return true;
}

/** A kept unit: the child its first block is, and the unit. */
interface Anchor {
  child: number;
  unit: number;
}

/** The longest run of anchors increasing in both child and unit (patience sorting). */
function increasing(anchors: Anchor[]): Anchor[] {
  const tails: number[] = [];
  const previous: number[] = [];
  anchors.forEach((anchor, i) => {
    let low = 0;
    let high = tails.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (anchors[tails[mid]!]!.unit < anchor.unit) low = mid + 1;
      else high = mid;
    }
    previous[i] = low > 0 ? tails[low - 1]! : -1;
    tails[low] = i;
  });
  const kept: Anchor[] = [];
  for (let i = tails.length ? tails[tails.length - 1]! : -1; i >= 0; i = previous[i]!) kept.push(anchors[i]!);
  return kept.reverse();
}

/**
 * The children still the blocks of units, in order: first those of the loaded document itself,
 * then, between them, children equal to the units between (a block the user brought back).
 */
function anchorsOf(reading: StoredReading, doc: DocumentNode): Anchor[] {
  const found: Anchor[] = [];
  for (let child = 0; child < doc.childCount; child++) {
    const place = reading.bound.get(doc.child(child));
    if (!place || place[1] !== 0 || !restOfUnitAt(reading, doc, child, place[0])) continue;
    found.push({ child, unit: place[0] });
    child += reading.units[place[0]]!.content.length - 1;
  }
  const bound = increasing(found);
  const anchors: Anchor[] = [];
  let fromChild = 0;
  let fromUnit = 0;
  for (const next of [...bound, { child: doc.childCount, unit: reading.units.length }]) {
    for (let child = fromChild; child < next.child; child++) {
      // Of equal units, the one as far on as this child is: two blocks alike keep their own lines.
      const expected = fromUnit + (child - fromChild);
      let u: number | undefined;
      for (const unit of unitsEqualTo(reading, doc.child(child))) {
        if (unit < fromUnit || unit >= next.unit) continue;
        if (u === undefined || Math.abs(unit - expected) < Math.abs(u - expected)) u = unit;
      }
      const blocks = u === undefined ? 0 : reading.units[u]!.content.length;
      if (u === undefined || child + blocks > next.child || !restOfUnitAt(reading, doc, child, u)) continue;
      anchors.push({ child, unit: u });
      fromUnit = u + 1;
      child += blocks - 1;
    }
    if (next.child < doc.childCount) anchors.push(next);
    fromChild = next.child + (reading.units[next.unit]?.content.length ?? 0);
    fromUnit = next.unit + 1;
  }
  return anchors;
}

/** Blocks the writer wrote, children `from` to `to` (exclusive), as one piece of text. */
export interface WrittenPiece {
  text: string;
  from: number;
  to: number;
}

/** What a piece of the output is: a kept unit, or blocks written anew in place of units first to last. */
type Piece = { unit: number } | { written: WrittenPiece; first: number; last: number };

const isUnit = (piece: Piece): piece is { unit: number } => 'unit' in piece;

const BLANK_LINE_RE = /\n[ \t]*\r?\n/;
const NOT_BLANK_RE = /[^ \t\r\n]/;
// A quote's last line with nothing in it ("> bar" then ">"), which ends the quote where a line of
// text follows: written anew without it, the line after would go on the quote's paragraph.
const EMPTY_QUOTE_LINE_RE = /(?:^|\n)[ \t]*>[ \t>]*$/;
const endsWithEmptyQuoteLine = (text: string) => EMPTY_QUOTE_LINE_RE.test(text);

/** A document's text, and whether its last line that is not blank is a stored one. */
export interface KeptText {
  text: string;
  endsStored: boolean;
}

/** How a block the user edited keeps the stored lines and characters the edit left alone. */
export interface LineKeeping {
  /** The writer's writing of `node` in the place of child `at`, after the child before it (`previousText` as written). */
  writeAlone(node: DocumentNode, at: number, previousText: string | undefined): string;
  /** Whether a document read from a text shows `node` and nothing else. */
  readsAs(read: JSONContent, node: DocumentNode): boolean;
}

/**
 * The document's text: each kept unit as stored, with what stood around it; the blocks between
 * written by `writeBlocks` (their pieces in order), a block in place of one it was read as
 * keeping what its edit left of its stored lines (`lines`). Null when nothing of the stored text is kept.
 */
export function writeKeepingSource(
  writer: object,
  doc: DocumentNode,
  writeBlocks: (from: number, to: number, previousText: string | undefined) => WrittenPiece[],
  lines?: LineKeeping,
): KeptText | null {
  const reading = readings.get(writer);
  if (!reading) return null;
  const outer = keepingDefinitions;
  keepingDefinitions = writer;
  try {
    const read = plainReads.get(writer);
    const keep =
      lines && read
        ? (piece: WrittenPiece, u: number, previousText: string | undefined) => keptLines(reading, doc, piece, u, previousText, lines, read)
        : undefined;
    return keptText(reading, doc, writeBlocks, keep);
  } finally {
    keepingDefinitions = outer;
  }
}

// Blocks that keep what was stored of them otherwise: a table its rows, code its lines.
const OWN_KEEPING = new Set(['table', 'codeBlock']);
// Each save of an edited block reads the kept text back: 20,000 characters take some 25 ms; a
// longer block is written as the writer writes it.
const MAX_KEPT_LINES_SOURCE = 20_000;
const TRAILING_MARK_RE = /&nbsp;\s*$/;
const keptLinesOf = new WeakMap<DocumentNode, { unit: number; written: string; text: string }>();

/**
 * The text of a block written anew in place of the one block of unit `u`, of the same kind: the
 * first of the texts keeping what its edit left of the stored lines that reads back as the block
 * (with the stored definitions after it, for its references), else as written.
 */
function keptLines(
  reading: StoredReading,
  doc: DocumentNode,
  piece: WrittenPiece,
  u: number,
  previousText: string | undefined,
  lines: LineKeeping,
  read: (markdown: string) => JSONContent | null,
): string {
  const unit = reading.units[u]!;
  const node = doc.child(piece.from);
  const loaded = nodesOf(reading, unit)[0];
  if (piece.to !== piece.from + 1 || unit.content.length !== 1 || !loaded || loaded.type !== node.type || OWN_KEEPING.has(node.type.name))
    return piece.text;
  const known = keptLinesOf.get(node);
  if (known && known.unit === u && known.written === piece.text) return known.text;
  let source = unit.source;
  if (reading.lineBreak !== '\n') source = source.replace(/\r\n/g, '\n');
  let text = piece.text;
  if (!source.includes('\r') && source.length <= MAX_KEPT_LINES_SOURCE) {
    let definitions: string | undefined;
    let endsText = true;
    for (let after = piece.to; after < doc.childCount && endsText; after++) endsText = doc.child(after).content.size === 0;
    // Lines the reading steps rewrite into the normal form (a legacy mention, a card) are written
    // as the writer writes them; a bare address they link has a kept form of its own.
    const linkedLines = preprocessLinks(source).split('\n');
    const preparedLines = preprocessMarkdown(source).split('\n');
    const keepable = (line: number) => preparedLines.length === linkedLines.length && preparedLines[line] === linkedLines[line];
    const readBack = (texts: string[]) => {
      for (const kept of texts) {
        // A text ending in "&nbsp;" loses it as the writer's empty-line mark.
        if (endsText && TRAILING_MARK_RE.test(kept) && !TRAILING_MARK_RE.test(piece.text)) continue;
        definitions ??= reading.units
          .flatMap((other) => (other.content.length === 0 ? [other.source] : (other.definitions ?? [])))
          .join('\n');
        const json = read(preprocessMarkdown(definitions && kept.includes('[') ? `${kept}\n\n${definitions}` : kept));
        if (json && lines.readsAs(json, node)) return kept;
      }
      return undefined;
    };
    const before = lines.writeAlone(loaded, piece.from, previousText);
    let kept = readBack(keptLineTexts(source, before, piece.text, keepable));
    if (kept === undefined) {
      // Written again with what stands as stored only where it reads back, where it holds any.
      writingStoredLines = true;
      try {
        const onLines = lines.writeAlone(loaded, piece.from, previousText);
        if (onLines !== before) {
          const after = lines.writeAlone(node, piece.from, previousText);
          kept = readBack([...keptLineTexts(source, onLines, after, keepable), after]);
        }
      } finally {
        writingStoredLines = false;
      }
    }
    text = kept ?? text;
  }
  keptLinesOf.set(node, { unit: u, written: piece.text, text });
  return text;
}

function keptText(
  reading: StoredReading,
  doc: DocumentNode,
  writeBlocks: (from: number, to: number, previousText: string | undefined) => WrittenPiece[],
  keep?: (piece: WrittenPiece, u: number, previousText: string | undefined) => string,
): KeptText | null {
  reading.schema ??= doc.type.schema;
  const { units, gaps } = reading;
  // Lines read as HTML after a card read so only after it: without it they are written anew.
  const anchors = anchorsOf(reading, doc).filter(
    (anchor, i, all) =>
      !units[anchor.unit]!.html ||
      (all[i - 1]?.unit === anchor.unit - 1 && all[i - 1]!.child + units[anchor.unit - 1]!.content.length === anchor.child),
  );
  const pieces: Piece[] = [];
  let child = 0;
  let unit = 0;
  for (const anchor of [...anchors, { child: doc.childCount, unit: units.length }]) {
    const before = pieces.at(-1);
    const previousText = before && (isUnit(before) ? units[before.unit]!.source : before.written.text);
    const written = writeBlocks(child, anchor.child, previousText).filter((piece) => piece.text !== '');
    // The units between: the blocks among them are those the written ones took the place of.
    const between: number[] = [];
    for (let u = unit; u < anchor.unit; u++) between.push(u);
    const replaced = between.filter((u) => units[u]!.content.length > 0);
    // Blocks written one for one in place of those read, each keeps what its edit left of its lines.
    if (keep && written.length === replaced.length && written.every((piece, i) => piece.from === child + i)) {
      const asWritten = written.map((piece) => piece.text);
      written.forEach(
        (piece, i) => (written[i] = { ...piece, text: keep(piece, replaced[i]!, i === 0 ? previousText : asWritten[i - 1]) }),
      );
    }
    // Definitions inside the blocks written anew (a quote's, a list item's) still serve the links
    // of the others: they follow the written blocks, each on a line of its own.
    const definitions = replaced.flatMap((u) => units[u]!.definitions ?? []);
    const lastWritten = written.at(-1);
    if (lastWritten && definitions.length > 0)
      written[written.length - 1] = { ...lastWritten, text: `${lastWritten.text}\n\n${definitions.join('\n')}` };
    // Blocks removed without others in their place leave their definitions where they stood.
    else if (definitions.length > 0) written.push({ text: definitions.join('\n'), from: child, to: child });
    const first = replaced[0] ?? unit;
    const last = replaced.at(-1) ?? unit - 1;
    const ghost = (u: number) => units[u]!.content.length === 0;
    for (const u of between) if (u < first && ghost(u)) pieces.push({ unit: u });
    for (const piece of written) pieces.push({ written: piece, first, last });
    for (const u of between) if (u >= first && ghost(u)) pieces.push({ unit: u });
    if (anchor.unit < units.length) pieces.push({ unit: anchor.unit });
    child = anchor.child + (units[anchor.unit]?.content.length ?? 0);
    unit = anchor.unit + 1;
  }
  // Lines that show nothing (link definitions) are kept only beside something shown.
  const onlyDefinitions = (piece: Piece) => !isUnit(piece) && piece.written.from === piece.written.to;
  if (!pieces.some((piece) => (isUnit(piece) ? units[piece.unit]!.content.length > 0 : !onlyDefinitions(piece)))) return null;
  // Blocks written anew in place of blocks of the same kind stand as those stood; others get a blank line.
  const sameKind = (node: DocumentNode, u: number, block: JSONContent | undefined) =>
    block !== undefined && node.type.name === block.type && units[u]!.source.trim() !== '' && !units[u]!.html;
  // Blocks written anew take the stored text's line break, or a save would mix two kinds.
  const { lineBreak } = reading;
  const blank = lineBreak + lineBreak;
  const ownBreaks = (written: string) => (lineBreak === '\n' ? written : written.replace(/\n/g, lineBreak));
  const blankOr = (gap: string | undefined) => (gap !== undefined && BLANK_LINE_RE.test(gap) ? gap : blank);
  const between = (before: Piece, piece: Piece): string => {
    if (onlyDefinitions(before) || onlyDefinitions(piece)) return blank;
    if (isUnit(before) && isUnit(piece)) return piece.unit === before.unit + 1 ? gaps[piece.unit]! : blankOr(gaps[piece.unit]);
    if (isUnit(before) && !isUnit(piece)) {
      if (piece.first !== before.unit + 1) return blank;
      const fits = sameKind(doc.child(piece.written.from), piece.first, units[piece.first]?.content[0]);
      return fits && piece.last >= piece.first ? gaps[piece.first]! : blankOr(gaps[piece.first]);
    }
    if (!isUnit(before) && isUnit(piece)) {
      if (piece.unit !== before.last + 1) return blank;
      const fits = sameKind(doc.child(before.written.to - 1), before.last, units[before.last]?.content.at(-1));
      const ended = !endsWithEmptyQuoteLine(units[before.last]?.source ?? '') || endsWithEmptyQuoteLine(before.written.text);
      return fits && ended && before.last >= before.first ? gaps[piece.unit]! : blankOr(gaps[piece.unit]);
    }
    return blank;
  };
  let text = '';
  pieces.forEach((piece, i) => {
    const before = pieces[i - 1];
    if (before) text += between(before, piece);
    else if ((isUnit(piece) ? piece.unit : piece.first) === 0) text += gaps[0];
    text += isUnit(piece) ? units[piece.unit]!.source : ownBreaks(piece.written.text);
  });
  const end = pieces.at(-1);
  if (end && (isUnit(end) ? end.unit : end.last) === units.length - 1) text += gaps[units.length];
  const shown = pieces.findLast((piece) => NOT_BLANK_RE.test(isUnit(piece) ? units[piece.unit]!.source : piece.written.text));
  return { text, endsStored: shown !== undefined && isUnit(shown) };
}
