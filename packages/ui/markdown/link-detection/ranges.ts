// Ranges of the text that link detection must leave alone.
import { firstFrom, indexLinkSyntax, isParagraphBreak, type LinkSyntaxIndex } from './link-syntax-index';

/** Positions in 16-bit text units; `end` is exclusive. */
export interface Range {
  start: number;
  end: number;
}

export function rangesOverlap(a: Range, b: Range): boolean {
  return a.start < b.end && b.start < a.end;
}

export function isInsideCode(position: number, codeRanges: readonly Range[]): boolean {
  return codeRanges.some((r) => position >= r.start && position < r.end);
}

/** Ranges that may overlap, asked whether one of them holds a position or meets a range. */
export interface RangeIndex {
  holds(position: number): boolean;
  meets(range: Range): boolean;
}

/**
 * The ranges sorted by start, with the furthest end reached so far beside each: a long text holds
 * thousands of links and code spans, and asking every range for every link grew with the square.
 */
export function indexRanges(ranges: readonly Range[]): RangeIndex {
  const sorted = [...ranges].sort((a, b) => a.start - b.start);
  const furthest: number[] = [];
  for (const [i, r] of sorted.entries()) furthest.push(Math.max(r.end, furthest[i - 1] ?? -Infinity));
  // The furthest end among the ranges that start before `limit`.
  const reach = (limit: number): number => {
    let low = 0;
    let high = sorted.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (sorted[mid]!.start < limit) low = mid + 1;
      else high = mid;
    }
    return low === 0 ? -Infinity : furthest[low - 1]!;
  };
  return {
    holds: (position) => reach(position + 1) > position,
    meets: (range) => reach(range.end) > range.start,
  };
}

const CODE_PASSES: readonly RegExp[] = [
  /```[\s\S]*?```/g, // fenced code, anywhere on a line
  /\$\$[\s\S]*?\$\$/g, // display math
  /(?<!\$)\$(?!\$)[^$\n]+\$(?!\$)/g, // inline math
  /(?<!`)`(?!`)[^`\n]+`(?!`)/g, // inline code
];

const CODE_INDENT_RE = /^(?: {4}| {0,3}\t)/;
const BLANK_LINE_RE = /^[ \t]*$/;
// A line of a quote or a list item, or one indented less than code (a list's later paragraph may
// stand so): a run four columns in after such a block may be that container's paragraph.
const CONTAINER_LINE_RE = /^(?:[ \t]| {0,3}(?:>|[-*+](?:[ \t]|$)|\d{1,9}[.)](?:[ \t]|$)))/;

/**
 * Indented code: a run of lines four columns in that starts at the text's start or after a blank
 * line, where the block before it is no quote or list and has no indented line. Where that is in
 * doubt no range is given, and an address there becomes a link as before.
 */
export function findIndentedCodeRanges(text: string): Range[] {
  const ranges: Range[] = [];
  let run: Range | null = null;
  let afterBlank = true;
  let blockInContainer = false;
  for (let start = 0; start <= text.length;) {
    const newline = text.indexOf('\n', start);
    const end = newline < 0 ? text.length : newline;
    const line = text.slice(start, end);
    if (BLANK_LINE_RE.test(line)) afterBlank = true;
    else if (CODE_INDENT_RE.test(line) && (run !== null || (afterBlank && !blockInContainer))) {
      run ??= { start, end };
      run.end = end;
      afterBlank = false;
    } else {
      if (run) ranges.push(run);
      run = null;
      if (afterBlank) blockInContainer = false;
      if (CONTAINER_LINE_RE.test(line)) blockInContainer = true;
      afterBlank = false;
    }
    if (newline < 0) break;
    start = newline + 1;
  }
  if (run) ranges.push(run);
  return ranges;
}

/** Fenced code, display math, inline math and inline code, pass by pass; indented code beside them. */
export function findCodeRanges(text: string): Range[] {
  const ranges: Range[] = [];
  for (const pass of CODE_PASSES) {
    const earlier = indexRanges(ranges);
    for (const match of text.matchAll(pass)) {
      const start = match.index;
      // A match starting inside an earlier pass's range is dropped (its characters are still used up).
      if (earlier.holds(start)) continue;
      ranges.push({ start, end: start + match[0].length });
    }
  }
  for (const range of findIndentedCodeRanges(text)) ranges.push(range);
  return ranges;
}

// A tag as both readers take it (CommonMark's open and closing tags); its attributes may run over lines.
const ATTRIBUTE = String.raw`\s+[A-Za-z_:][\w.:-]*(?:\s*=\s*(?:[^\s"'=<>\x60]+|'[^']*'|"[^"]*"))?`;
const RAW_TAG_RE = new RegExp(String.raw`<[A-Za-z][A-Za-z0-9-]*(?:${ATTRIBUTE})*\s*\/?>|<\/[A-Za-z][A-Za-z0-9-]*\s*>`, 'y');

/**
 * The raw HTML tags and comments of a text, where an address is an attribute's or a comment's
 * text. Read once from left to right: a comment that nothing closes ends the search for comments.
 */
export function findRawHtmlRanges(text: string): Range[] {
  const ranges: Range[] = [];
  let commentsClose = true;
  for (let at = text.indexOf('<'); at >= 0; at = text.indexOf('<', at + 1)) {
    if (text.startsWith('<!--', at)) {
      const close = commentsClose ? text.indexOf('-->', at + 4) : -1;
      if (close < 0) {
        commentsClose = false;
        continue;
      }
      ranges.push({ start: at, end: close + 3 });
      at = close + 2;
      continue;
    }
    RAW_TAG_RE.lastIndex = at;
    if (RAW_TAG_RE.test(text)) {
      ranges.push({ start: at, end: RAW_TAG_RE.lastIndex });
      at = RAW_TAG_RE.lastIndex - 1;
    }
  }
  return ranges;
}

// A link reference definition's first line, also in a quote or a list item, up to the blanks
// after its label's "]:". Its address follows on that line or alone on the next; with nothing
// after it but a title.
const DEFINITION_START_RE = /^(?:[ \t]*(?:>|[-*+][ \t]|\d{1,9}[.)][ \t]))*[ \t]*\[(?:\\.|[^\\\]\n]){1,999}\]:[ \t]*/gm;
const PLAIN_ADDRESS_RE = /[^\s<]\S*/y;
const NON_BLANKS_RE = /\S*/y;
const DEFINITION_END_RE = /[ \t]+["'(][^\n]*|[ \t]*$/my;

function endOf(pattern: RegExp, text: string, at: number): number {
  pattern.lastIndex = at;
  return pattern.test(text) ? pattern.lastIndex : -1;
}

/** The end of the address at `at`, "<…>" or a run without blanks, or -1. */
function addressEnd(text: string, at: number): number {
  if (text[at] !== '<') return endOf(PLAIN_ADDRESS_RE, text, at);
  for (let i = at + 1; i < text.length; i++) {
    if (text[i] === '>') return i + 1;
    if (text[i] === '<' || text[i] === '\n') return -1;
  }
  return -1;
}

/** The end of a definition whose address ends at `at`: a title or the line's end must follow. */
const definitionEnd = (text: string, at: number) => (at < 0 ? -1 : endOf(DEFINITION_END_RE, text, at));

/**
 * The end of the definition whose address begins at `at` (just after "]:" and its blanks), or -1.
 * On the next line, the quote markers before the address may also be the address's own first
 * characters: each place it may begin is asked from the last, as a backtracking reader would,
 * but an address from any ">" before the same blank ends at that blank, so each blank is asked once.
 */
function definitionEndFrom(text: string, at: number): number {
  if (text[at] !== '\n') return definitionEnd(text, addressEnd(text, at));
  let run = at + 1;
  while (text[run] === ' ' || text[run] === '\t' || text[run] === '>') run++;
  const end = definitionEnd(text, addressEnd(text, run));
  if (end >= 0) return end;
  let addressStop = endOf(NON_BLANKS_RE, text, run);
  let stopEnd: number | undefined;
  for (let start = run - 1; start > at; start--) {
    if (text[start] !== '>') {
      addressStop = start;
      stopEnd = undefined;
      continue;
    }
    stopEnd ??= definitionEnd(text, addressStop);
    if (stopEnd >= 0) return stopEnd;
  }
  return -1;
}

/** The link reference definitions of a text, where an address is the definition's own. */
export function findDefinitionRanges(text: string): Range[] {
  if (!text.includes(']:')) return [];
  const ranges: Range[] = [];
  DEFINITION_START_RE.lastIndex = 0;
  for (let found = DEFINITION_START_RE.exec(text); found; found = DEFINITION_START_RE.exec(text)) {
    const end = definitionEndFrom(text, found.index + found[0].length);
    if (end >= 0) ranges.push({ start: found.index, end });
    DEFINITION_START_RE.lastIndex = end >= 0 ? end : found.index + 1;
  }
  return ranges;
}

export function isEscaped(text: string, position: number): boolean {
  let backslashes = 0;
  for (let i = position - 1; i >= 0 && text[i] === '\\'; i--) backslashes++;
  return backslashes % 2 === 1;
}

/**
 * What direct scans of link syntax may read in all before the text is indexed instead: a scan from
 * each "[" of a text without a close read it to the end, the next one again.
 */
export interface ScanBudget {
  left: number;
}

const OVER_BUDGET = new Error('link syntax read past its budget');

function spend(budget: ScanBudget | undefined, steps = 1): void {
  if (budget && (budget.left -= steps) < 0) throw OVER_BUDGET;
}

/** Position of the "]" closing the "[" at `position`, or -1. */
export function findMatchingBracket(text: string, position: number, budget?: ScanBudget): number {
  let depth = 0;
  for (let i = position; i < text.length; i++) {
    spend(budget);
    const ch = text[i];
    if (ch === '\\') {
      i++;
      continue;
    }
    if (ch === '[') depth++;
    else if (ch === ']' && --depth === 0) return i;
    else if (isParagraphBreak(text, i)) return -1;
  }
  return -1;
}

function afterBlanks(text: string, from: number, budget: ScanBudget | undefined): number {
  let i = from;
  while (text[i] === ' ' || text[i] === '\t' || text[i] === '\n') i++;
  spend(budget, i - from);
  return i;
}

/** For the "(" at `position`, the position just after the ")" ending destination and title, or -1. */
export function findInlineLinkEnd(text: string, position: number, budget?: ScanBudget): number {
  let i = afterBlanks(text, position + 1, budget);
  if (text[i] === '<') {
    const close = text.indexOf('>', i);
    spend(budget, (close < 0 ? text.length : close) - i);
    if (close < 0 || text.slice(i, close).includes('\n')) return -1;
    i = close + 1;
  } else {
    let depth = 0;
    for (; i < text.length; i++) {
      spend(budget);
      const ch = text[i];
      if (ch === '\\') {
        i++;
      } else if (ch === '(') {
        depth++;
      } else if (ch === ')') {
        if (depth === 0) return i + 1;
        depth--;
      } else if (ch === ' ' || ch === '\t' || ch === '\n') {
        break;
      }
    }
  }
  i = afterBlanks(text, i, budget);
  const quote = text[i];
  if (quote === '"' || quote === "'" || quote === '(') {
    const closing = quote === '(' ? ')' : quote;
    for (i++; i < text.length && text[i] !== closing; i++) {
      spend(budget);
      if (text[i] === '\\') i++;
      else if (isParagraphBreak(text, i)) return -1;
    }
    if (i >= text.length) return -1;
    i = afterBlanks(text, i + 1, budget);
  }
  return text[i] === ')' ? i + 1 : -1;
}

/**
 * Existing inline links, images and full reference links, label and destination together. Each
 * "[" is read by a scan until the scans have read a few times the text; then the rest is read
 * through an index of the text, whose answers are the scans' own.
 */
export function findMarkdownLinkRanges(text: string): Range[] {
  const ranges: Range[] = [];
  const budget: ScanBudget = { left: 4 * text.length + 1024 };
  let index: LinkSyntaxIndex | null = null;
  const read = (scan: (budget: ScanBudget) => number, look: (index: LinkSyntaxIndex) => number): number => {
    if (!index) {
      try {
        return scan(budget);
      } catch (error) {
        if (error !== OVER_BUDGET) throw error;
        index = indexLinkSyntax(text);
      }
    }
    return look(index);
  };
  for (let i = text.indexOf('['); i >= 0 && i < text.length;) {
    const candidate = i;
    let next = candidate + 1;
    if (!isEscaped(text, candidate)) {
      const close = read(
        (b) => findMatchingBracket(text, candidate, b),
        (x) => x.closeOf(candidate),
      );
      if (close >= 0) {
        const start = candidate > 0 && text[candidate - 1] === '!' && !isEscaped(text, candidate - 1) ? candidate - 1 : candidate;
        let end = -1;
        if (text[close + 1] === '(') {
          end = read(
            (b) => findInlineLinkEnd(text, close + 1, b),
            (x) => x.inlineLinkEnd(close + 1),
          );
        } else if (text[close + 1] === '[') {
          const second = read(
            (b) => findMatchingBracket(text, close + 1, b),
            (x) => x.closeOf(close + 1),
          );
          end = second >= 0 ? second + 1 : -1;
        }
        if (end > 0) {
          ranges.push({ start, end });
          next = end;
        }
      }
    }
    i = text.indexOf('[', next);
  }
  return ranges;
}

/**
 * The characters around a link show it already sits in link syntax, or is the whole of a pair of
 * brackets: escaped ones too, as the editor writes brackets typed as text.
 */
export function isAlreadyLinked(text: string, start: number, end: number): boolean {
  const before = text.slice(Math.max(0, start - 2), start);
  return before === '](' || before === '][' || (text[start - 1] === '[' && (text[end] === ']' || text.startsWith('\\]', end)));
}

const AUTOLINK_RE =
  /<(?:[A-Za-z][A-Za-z0-9+.-]{1,31}:[^\s<>]*|[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*)>/g;

/** Autolinks: an absolute address or an e-mail address between angle brackets. */
export function findAutolinkRanges(text: string): Range[] {
  return [...text.matchAll(AUTOLINK_RE)].map((m) => ({ start: m.index, end: m.index + m[0].length }));
}

const AUTOLINK_AT_RE = new RegExp(AUTOLINK_RE.source, 'y');

// The "-->" of the text last asked about, found once: asked from every comment of every link
// text, a search to the end for a close that never comes grew with the square.
let commentCloses: { text: string; at: number[] } | undefined;

function commentCloseFrom(text: string, from: number): number {
  if (commentCloses?.text !== text) {
    const at: number[] = [];
    for (let found = text.indexOf('-->'); found >= 0; found = text.indexOf('-->', found + 1)) at.push(found);
    commentCloses = { text, at };
  }
  return firstFrom(commentCloses.at, from);
}

/**
 * The end of the raw HTML tag, comment or autolink that begins at the "<" at `at`, or -1: these
 * bind before link brackets, so a "](" inside one ends no link text.
 */
export function tagOrAutolinkEndAt(text: string, at: number): number {
  if (text.startsWith('<!--', at)) {
    const close = commentCloseFrom(text, at + 4);
    return close < 0 ? -1 : close + 3;
  }
  for (const pattern of [RAW_TAG_RE, AUTOLINK_AT_RE]) {
    pattern.lastIndex = at;
    if (pattern.test(text)) return pattern.lastIndex;
  }
  return -1;
}
