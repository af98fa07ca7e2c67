// A long paragraph read by several workers at once. A text of one paragraph of hundreds of
// kilobytes (a log pasted without a fence, an agent's answer on one line) was read by one worker
// while the others idled: its parse alone took several times what prose of its length takes.
//
// A paragraph in quotes on one line (thousands of markers, past the nesting cap its text) is read
// so too, each segment in the same quotes.
//
// The paragraph is cut at a space between two words, or between two characters that are neither
// blank nor part of one mark, where the stars and underscores before the cut leave no opener (as
// far as a quick pairing tells). Each segment carries, beside each cut, a stand-in of the class the
// parser saw there (blank, punctuation or other), so a delimiter run at the cut flanks as in the
// whole text; the stand-ins come back as the paragraph's first and last characters and are taken
// out. The segments' answers are kept only where nothing one left unmatched could have met
// something of another: no star or underscore that could open, nor a mark of strikethrough, code,
// math or raw HTML, nor a closing bracket left as text in any segment but the last; and no opening
// bracket left before one the last left so. Otherwise the whole text is read, as before. Words
// that may be bare addresses or entities are never cut, nor a text where an address after a
// bracket may be left open, whose segments could never be joined.
import type { Element, ElementContent, Root, RootContent, Text } from 'hast';
import { unicodePunctuation, unicodeWhitespace } from 'micromark-util-character';
import { PARAGRAPH_CLOSE, PARAGRAPH_OPEN } from './line-runs';
import type { MarkdownTree } from './markdown-tree';
import { writtenHtml } from './plain-html';

/** Stand-ins for a punctuation character, for any other and for a space: none is part of any mark. */
const PUNCTUATION = '%';
const OTHER = 'a';
/** Blank to the parser's flanking and kept at a paragraph's edge, where a space is trimmed. */
const SPACE = '\u00a0';
/** What may begin a bare address. */
const BARE_ADDRESS_RE = /www\.|:\/\/|@/i;
/** A line of these alone could be a table's delimiter row, whose header a cut would shorten. */
const DELIMITER_ROW_RE = /^[-|: \t]+$/m;
/** A blank line, after which any more text would be another block. */
const BLANK_LINE_RE = /^[ \t]*$/m;
/** A line that may open another block than a paragraph (an HTML block begins `<` then a letter, `/`, `!` or `?`): such a text is left whole. */
const NOT_PARAGRAPH_RE = /^ {0,3}(?:[>#|`~$=+]|<(?:[!?a-z]|\/[a-z])|[-*_](?:[ \t]|$)|\d{1,9}[.)]|[ \t])/im;
/** A line of stars or underscores alone, which may be a thematic break. */
const RULE_RE = /^(?:[ \t*]+|[ \t_]+)$/m;
/** The marks of a word that may be a bare address or an entity, which a cut would change. */
const WORD_MARK_RE = /[.:@&]/g;
const ESCAPES_RE = /[\\&]/;
const TAG_START_RE = /<[/!?a-z]/i;
/** How far down its stack the quick pairing looks for a closer's opener. */
const LOOK_DOWN = 32;
/** The characters the pairing of stars and underscores reads. */
const DELIMITER_RE = /[*_\\]/g;

const isBlankCode = (code: number) => code === 32 || code === 9 || code === 10 || code === 13 || unicodeWhitespace(code);
const standIn = (code: number) => (unicodePunctuation(code) ? PUNCTUATION : OTHER);
const isAsciiPunctuation = (code: number) =>
  (code >= 33 && code <= 47) || (code >= 58 && code <= 64) || (code >= 91 && code <= 96) || (code >= 123 && code <= 126);

/** The parser's classes of a character beside a delimiter run: blank, punctuation or other. */
function classOf(code: number): number {
  // Most characters are ASCII, told without the parser's Unicode tables.
  if (code < 128) return code === 32 || code === 9 || code === 10 || code === 13 ? 1 : isAsciiPunctuation(code) ? 2 : 0;
  return Number.isNaN(code) || isBlankCode(code) ? 1 : unicodePunctuation(code) ? 2 : 0;
}

/** Whether the text may be cut between its characters `at - 1` and `at`, both other than blank. */
function cutsBetween(text: string, at: number): boolean {
  const before = text.charCodeAt(at - 1);
  const after = text.charCodeAt(at);
  if (isBlankCode(before) || isBlankCode(after)) return false;
  // A high surrogate's pair stays whole.
  if (before >= 0xd800 && before <= 0xdbff) return false;
  const [left, right] = [text[at - 1]!, text[at]!];
  if (left === '\\' || (left === '!' && right === '[')) return false;
  // Never inside brackets or parentheses that may be a link's: its segments could not be joined.
  if (left === '[' || left === '(' || right === ']' || right === '(' || right === ')') return false;
  // A run of one mark is one delimiter run or code fence.
  if (left === right && unicodePunctuation(before)) return false;
  // A star or underscore run beside a tilde flanks by the tilde's own rule, which no stand-in has.
  return left !== '~' && right !== '~';
}

/** Whether the text may be cut at its character `at`, one space between two others than blank. */
function cutsAtSpace(text: string, at: number): boolean {
  return text[at] === ' ' && !isBlankCode(text.charCodeAt(at - 1)) && !isBlankCode(text.charCodeAt(at + 1)) && text[at - 1] !== '\\';
}

/**
 * Stars and underscores read as the parser pairs them, one run after another, without links or
 * code: after each character, whether an opener is left that a later closer could meet. A cut is
 * looked for only where none is; the segments' answers still decide (a guess that fails costs a
 * reading of the whole).
 */
function openersLeft(text: string): Uint8Array {
  const open = new Uint8Array(text.length + 1);
  const stack: { mark: number; length: number; both: boolean; size: number }[] = [];
  let from = 0;
  DELIMITER_RE.lastIndex = 0;
  for (let found = DELIMITER_RE.exec(text); found; found = DELIMITER_RE.exec(text)) {
    const at = found.index;
    const mark = text.charCodeAt(at);
    if (stack.length > 0) open.fill(1, from, at);
    if (mark === 92) {
      // An escaped character is no mark.
      if (stack.length > 0) open.fill(1, at, at + 2);
      from = DELIMITER_RE.lastIndex = at + 2;
      continue;
    }
    let end = at;
    while (text.charCodeAt(end) === mark) end++;
    const before = classOf(text.charCodeAt(at - 1));
    const after = classOf(text.charCodeAt(end));
    const leftFlanking = after !== 1 && (after !== 2 || before !== 0);
    const rightFlanking = before !== 1 && (before !== 2 || after !== 0);
    const star = mark === 42;
    const opens = star ? leftFlanking : leftFlanking && (!rightFlanking || before === 2);
    const closes = star ? rightFlanking : rightFlanking && (!leftFlanking || after === 2);
    const size = end - at;
    let length = size;
    if (closes) {
      // A closer looks a few openers down at most: a stack of one mark's openers under another's
      // closers was looked through from each, in the square of its length.
      for (let index = stack.length - 1, floor = Math.max(0, stack.length - LOOK_DOWN); index >= floor && length > 0; index--) {
        const opener = stack[index]!;
        if (opener.mark !== mark) continue;
        if ((opener.both || (opens && closes)) && (opener.size + size) % 3 === 0 && (opener.size % 3 !== 0 || size % 3 !== 0)) continue;
        const used = opener.length >= 2 && length >= 2 ? 2 : 1;
        opener.length -= used;
        length -= used;
        stack.length = opener.length > 0 ? index + 1 : index;
        index = stack.length;
      }
    }
    if (length > 0 && opens) stack.push({ mark, length, both: opens && closes, size });
    if (stack.length > 0) open.fill(1, at, end);
    from = DELIMITER_RE.lastIndex = end;
  }
  if (stack.length > 0) open.fill(1, from);
  return open;
}

/** What ends an address in parentheses, or leaves it in doubt, as far as a quick look tells. */
const ADDRESS_END_RE = /[\s()<>[\]\\"']/g;

/**
 * Whether an address in parentheses after a closing bracket (from `from` on) may not close where
 * it seems to: one that meets a blank, a bracket, a quote or an angle bracket before its closing
 * parenthesis. Each look stops at the next bracket, so the text is read about twice at most.
 */
function mayLeaveAddressOpen(text: string, from: number): boolean {
  for (let at = text.indexOf('](', from); at >= 0; at = text.indexOf('](', at + 2)) {
    ADDRESS_END_RE.lastIndex = at + 2;
    const end = ADDRESS_END_RE.exec(text);
    if (end?.[0] !== ')') return true;
  }
  return false;
}

/** Quote markers, one after another, opening a line. */
const QUOTE_MARKERS_RE = /^(?:> ?)+/;
/** Which places lie in a word holding a mark, each word looked at once. */
function markedWords(text: string): Uint8Array {
  const marked = new Uint8Array(text.length + 1);
  WORD_MARK_RE.lastIndex = 0;
  for (let found = WORD_MARK_RE.exec(text); found; found = WORD_MARK_RE.exec(text)) {
    let start = found.index;
    while (start > 0 && !isBlankCode(text.charCodeAt(start - 1))) start--;
    let end = found.index;
    while (end < text.length && !isBlankCode(text.charCodeAt(end))) end++;
    marked.fill(1, start, end);
    WORD_MARK_RE.lastIndex = end;
  }
  return marked;
}

export interface Segments {
  texts: string[];
  /** How many quotes the paragraph is in, each segment's text opening with their markers. */
  quotes: number;
  /**
   * Whether each character of the paragraph's text stands beside the characters it was written
   * beside: no escape and no entity, which the text drops or turns into another character.
   */
  marksAsWritten: boolean;
  /** Whether the text holds a greater-than sign, the end of any tag or address in angle brackets. */
  closesTags: boolean;
}

/**
 * The text cut into `count` segments or fewer, each with its stand-ins, or null where it is not
 * one paragraph of at least `least` characters that can be cut.
 */
export function paragraphSegments(whole: string, count: number, least: number): Segments | null {
  if (count < 2 || whole.length < least) return null;
  // A paragraph in quotes on one line (past the nesting cap, the rest of the markers are its text):
  // each segment is put in the same quotes, which are taken off again where they are joined.
  const markers = whole[0] === '>' && !whole.trimEnd().includes('\n') ? QUOTE_MARKERS_RE.exec(whole)![0] : '';
  const text = whole.slice(markers.length);
  // One block, first, as most long pieces are lists or code: no line that may begin another block
  // or a table, and no more after a blank line.
  if (NOT_PARAGRAPH_RE.test(text) || RULE_RE.test(text) || DELIMITER_ROW_RE.test(text)) return null;
  const blank = BLANK_LINE_RE.exec(text);
  if (blank && text.slice(blank.index).trim() !== '') return null;
  // The parser reads a carriage return as a line's end and a NUL as a replacement character.
  if (text.includes('\r') || text.includes('\0')) return null;
  // Footnotes are numbered across the whole text; and a bare address is not linked after an
  // unmatched bracket, however far before it.
  if (text.includes('[^') || (text.includes('[') && BARE_ADDRESS_RE.test(text))) return null;
  // A definition begins a paragraph with a label and a colon after it.
  if (text.includes(']:')) return null;
  // An address left open runs over any cut, and the bracket before it, left as text, keeps the
  // segments from being joined: such a text would be read in segments and then whole.
  const bracket = text.indexOf('[');
  if (bracket >= 0 && mayLeaveAddressOpen(text, bracket)) return null;
  // With no address after a bracket, a closing bracket after an opening one is left as text (no
  // label is defined) and keeps the segments from being joined, unless both fall in the last.
  if (bracket >= 0 && !text.includes('](', bracket) && text.includes(']', bracket)) return null;
  // A tag or a comment may change what follows it however far (a style or a script element takes
  // the rest of the paragraph as its own text), so a text that may hold one is left whole.
  if (text.includes('>') && TAG_START_RE.test(text)) return null;
  const marked = markedWords(text);
  const open = openersLeft(text);
  const size = Math.ceil(text.length / count);
  const segments: string[] = [];
  let from = 0;
  let lead = '';
  for (let at = size; at < text.length - 1 && segments.length < count - 1; at++) {
    // Nothing before the cut is left open, as far as the stars tell, and no word it touches is marked.
    if (open[at - 1] || marked[at - 1] || marked[at] || marked[at + 1]) continue;
    if (cutsAtSpace(text, at)) {
      segments.push(markers + lead + text.slice(from, at) + SPACE);
      lead = SPACE;
      from = at + 1;
    } else if (cutsBetween(text, at)) {
      segments.push(markers + lead + text.slice(from, at) + standIn(text.charCodeAt(at)));
      lead = standIn(text.charCodeAt(at - 1));
      from = at;
    } else continue;
    at = Math.max(at, (segments.length + 1) * size - 1);
  }
  if (segments.length === 0) return null;
  segments.push(markers + lead + text.slice(from));
  const quotes = markers.length - markers.replaceAll('>', '').length;
  return { texts: segments, quotes, marksAsWritten: !ESCAPES_RE.test(text), closesTags: text.includes('>') };
}

const isStandIn = (character: string | undefined) => character === PUNCTUATION || character === OTHER || character === SPACE;

function textOf(node: Element, out: string[]): void {
  for (const child of node.children) {
    if (child.type === 'text') out.push(child.value);
    else if (child.type === 'element') textOf(child, out);
  }
}

/** Marks that, left as text before the last segment, may have met something in a later one. */
const LEFT_OPEN_RE = /[~`$]/;
/** A less-than sign, in a written paragraph's HTML escaped: raw HTML or an address left open. */
const LEFT_TAG_RE = /</;
const LEFT_TAG_HTML_RE = /&lt;/;
const STARS_RE = /\*+|_+/g;
/** A written paragraph's tags, between which its text runs. */
const TAG_RE = /<[^<>]*>/;

/**
 * Whether a run of text of a segment before the last holds a star or underscore left that could
 * open: one beside the run's edge may (what stood beside it is not known), one between two
 * characters as written, or beside a cut's stand-in, is told by the parser's own rule. Left
 * closers and marks that neither open nor close meet nothing later.
 */
function mayOpen(run: string, asWritten: boolean): boolean {
  if (!asWritten) return run.includes('*') || run.includes('_');
  STARS_RE.lastIndex = 0;
  for (let found = STARS_RE.exec(run); found; found = STARS_RE.exec(run)) {
    const at = found.index;
    const end = at + found[0].length;
    if (at === 0 || end === run.length) return true;
    const before = classOf(run.charCodeAt(at - 1));
    const after = classOf(run.charCodeAt(end));
    const leftFlanking = after !== 1 && (after !== 2 || before !== 0);
    const rightFlanking = before !== 1 && (before !== 2 || after !== 0);
    if (found[0][0] === '*' ? leftFlanking : leftFlanking && (!rightFlanking || before === 2)) return true;
  }
  return false;
}

interface SegmentText {
  /** The paragraph's text (its HTML where written) without the stand-ins. */
  text: string;
  /** Its runs of text between elements, with the stand-ins. */
  runs: string[];
  html: boolean;
  /** What stands between this segment and the next: the space a cut at one took out. */
  gap: string;
}

/** A paragraph's edge where a stand-in must be: text, not something that took it in. */
function edgeText(paragraph: Element, end: 'first' | 'last'): string | undefined {
  const html = writtenHtml(paragraph);
  if (html !== undefined) return html;
  const node = paragraph.children[end === 'first' ? 0 : paragraph.children.length - 1];
  return node?.type === 'text' ? node.value : undefined;
}

/** The segments' paragraphs' own texts, or null where a stand-in is not where it was put. */
function segmentTexts(paragraphs: Element[]): SegmentText[] | null {
  const last = paragraphs.length - 1;
  const texts: SegmentText[] = [];
  for (const [index, paragraph] of paragraphs.entries()) {
    const head = index > 0 ? edgeText(paragraph, 'first')?.[0] : undefined;
    const tail = index < last ? edgeText(paragraph, 'last')?.slice(-1) : undefined;
    if (index > 0 && !isStandIn(head)) return null;
    if (index < last && !isStandIn(tail)) return null;
    // A space's stand-ins come in pairs, one each side of the cut.
    if (index > 0 && (head === SPACE) !== (texts[index - 1]!.gap === ' ')) return null;
    const html = writtenHtml(paragraph);
    let runs: string[];
    if (html === undefined) {
      runs = [];
      textOf(paragraph, runs);
    } else runs = html.split(TAG_RE);
    // The runs keep their stand-ins: beside a cut, a mark flanks by the class they stand for.
    const whole = html ?? runs.join('');
    const text = whole.slice(index > 0 ? 1 : 0, index < last ? whole.length - 1 : whole.length);
    texts.push({ text, runs, html: html !== undefined, gap: tail === SPACE ? ' ' : '' });
  }
  return texts;
}

/** Whether no segment left a mark unmatched that another could have met. */
function metNothingAcross(texts: readonly SegmentText[], { marksAsWritten, closesTags }: Segments): boolean {
  const last = texts.length - 1;
  let opened = false;
  for (const [index, { text, runs, html }] of texts.entries()) {
    const closed = text.includes(']');
    if (index < last) {
      if (LEFT_OPEN_RE.test(text) || runs.some((run) => mayOpen(run, marksAsWritten))) return false;
      // Without a greater-than sign in the text, no tag nor address opened by one can end.
      if (closesTags && (html ? LEFT_TAG_HTML_RE : LEFT_TAG_RE).test(text)) return false;
      // A bracket that met its opener and no address after it, which may run on past the cut.
      if (closed && (opened || text.includes('['))) return false;
    } else if (closed && opened) return false;
    if (text.includes('[')) opened = true;
  }
  return true;
}

/** The paragraph's children with the stand-ins at its edges taken out, and the gap after it. */
function withoutStandIns(paragraph: Element, first: boolean, last: boolean, gap: string): ElementContent[] {
  const children = [...paragraph.children];
  if (!first) {
    const head = children[0] as Text;
    children[0] = { ...head, value: head.value.slice(1) };
  }
  if (!last) {
    const tail = children[children.length - 1] as Text;
    children[children.length - 1] = { ...tail, value: tail.value.slice(0, -1) + gap };
  }
  return children.filter((node) => node.type !== 'text' || node.value !== '');
}

const isBlank = (node: RootContent) => node.type === 'text' && /^[ \t\n]*$/.test(node.value);

/** The paragraph a segment's tree is, in as many quotes as the text opened with, and the block that puts a paragraph in its place. */
interface InQuotes {
  paragraph: Element;
  within: (paragraph: Element) => RootContent;
}

/** The tree's one block, a paragraph with no attributes or quotes around one, or null. */
function onlyBlock(children: readonly (RootContent | ElementContent)[], tagName: string): Element | null {
  const blocks = children.filter((node) => !isBlank(node as RootContent));
  const block = blocks[0];
  if (blocks.length !== 1 || block?.type !== 'element' || block.tagName !== tagName) return null;
  return Object.keys(block.properties).length > 0 ? null : block;
}

function inQuotes(root: Root, quotes: number): InQuotes | null {
  if (quotes === 0) {
    const paragraph = onlyBlock(root.children, 'p');
    return paragraph && { paragraph, within: (joined) => joined };
  }
  const outer = onlyBlock(root.children, 'blockquote');
  if (!outer) return null;
  const html = writtenHtml(outer);
  if (html !== undefined) {
    // Written whole: the quotes' tags, the paragraph's and nothing else, as the workers write them.
    const before = `\n${'<blockquote>\n'.repeat(quotes - 1)}${PARAGRAPH_OPEN}`;
    const after = `${PARAGRAPH_CLOSE}\n${'</blockquote>\n'.repeat(quotes - 1)}`;
    if (!html.startsWith(before) || !html.endsWith(after) || html.length < before.length + after.length) return null;
    const inner = html.slice(before.length, html.length - after.length);
    if (inner.includes(PARAGRAPH_OPEN)) return null;
    return {
      paragraph: { type: 'element', tagName: 'p', properties: {}, children: [], data: { html: inner } as unknown as Element['data'] },
      within: (joined) => ({ ...outer, data: { html: `${before}${writtenHtml(joined)!}${after}` } as unknown as Element['data'] }),
    };
  }
  const levels = [outer];
  for (let level = 1; level < quotes; level++) {
    const next = onlyBlock(levels[level - 1]!.children, 'blockquote');
    if (!next || writtenHtml(next) !== undefined) return null;
    levels.push(next);
  }
  const paragraph = onlyBlock(levels[quotes - 1]!.children, 'p');
  if (!paragraph) return null;
  return {
    paragraph,
    within: (joined) =>
      levels.reduceRight<Element>(
        (inside, level, index) => ({
          ...level,
          children: level.children.map((child) => (child === (levels[index + 1] ?? paragraph) ? inside : child)),
        }),
        joined,
      ),
  };
}

/**
 * The segments' trees joined into the whole text's, or null where they may differ from it (the
 * whole text is then read as one).
 */
export function joinedSegments(trees: readonly MarkdownTree[], segments: Segments): MarkdownTree | null {
  const found: InQuotes[] = [];
  for (const { root } of trees) {
    const each = inQuotes(root, segments.quotes);
    if (!each) return null;
    found.push(each);
  }
  const paragraphs = found.map(({ paragraph }) => paragraph);
  const texts = segmentTexts(paragraphs);
  if (!texts || !metNothingAcross(texts, segments)) return null;
  const last = paragraphs.length - 1;
  let paragraph: Element;
  if (texts.every(({ html }) => html)) {
    const html = texts.map(({ text, gap }) => text + gap).join('');
    paragraph = { type: 'element', tagName: 'p', properties: {}, children: [], data: { html } as unknown as Element['data'] };
  } else if (texts.every(({ html }) => !html)) {
    const children = paragraphs.flatMap((each, index) => withoutStandIns(each, index === 0, index === last, texts[index]!.gap));
    paragraph = { type: 'element', tagName: 'p', properties: {}, children };
  } else return null;
  return { root: { type: 'root', children: [found[0]!.within(paragraph)] } };
}
