// Caps how deeply a stored text nests before it is parsed. Thousands of nested quotes, lists,
// brackets, emphasis runs or tags make the parser take seconds and then overflow the stack
// while the tree is built or drawn, and the whole text is lost. Past the cap, the openers are
// escaped, so the rest reads as plain text with its characters as written. A text that stays
// within the cap comes back unchanged.
import { VOID_TAGS } from '../html-blocks/html-block-kinds';
import { isPatternSpace } from './pattern-space';

/** Containers (quotes, list items) on one line, and inline openers within one paragraph. */
export const MAX_NESTING = 32;

const FENCE_RE = /^ {0,3}(`{3,}|~{3,})/;
const MATH_FENCE_RE = /^ {0,3}\$\$/;
/** A line that is a thematic break, which no list item or emphasis can be. */
export const THEMATIC_BREAK_RE = /^ {0,3}([-*_])(?:[ \t]*\1){2,}[ \t]*$/;
const INLINE_SPECIAL_RE = /[\\`$*_~[\]<]/g;
const OPEN_TAG_RE = /<([A-Za-z][A-Za-z0-9-]*)(?=[\s/>])[^<>]*?(\/?)>/y;
const CLOSE_TAG_RE = /<\/[A-Za-z][A-Za-z0-9-]*\s*>/y;
const WHITESPACE_RE = /\s/;
const PUNCTUATION_RE = /[\p{P}\p{S}]/u;

interface InlineState {
  depth: number;
  /** Set once an opener went past the cap, until the paragraph ends. */
  overflowed: boolean;
  /** Inside a stretch that is shown as written: past the cap, or closers left without opener. */
  literal: boolean;
}

// A stretch shown as written travels through the parser as one run of plain characters between
// two noncharacters: escaping each of its marks instead would cost the parser a token each. Letters,
// digits and most other characters stand for themselves; every other ASCII character stands as a
// private-use character, one each, so the run holds nothing markdown reads; white space and the few
// characters the run itself uses stand as `ESCAPE` and four hex digits.
const LITERAL_OPEN = '\ufdd0';
const LITERAL_CLOSE = '\ufdd1';
// Each opener this module writes is closed on its line, and those a user wrote are replaced first.
// eslint-disable-next-line regexp/no-super-linear-move
const LITERAL_RE = /\ufdd0([^\ufdd1]*)\ufdd1/g;
const NONCHARACTER_RE = /[\ufdd0\ufdd1]/g;
const HAS_NONCHARACTER_RE = /[\ufdd0\ufdd1]/;
const ESCAPE = 0xfdd2;
/** Where the ASCII characters other than letters and digits stand, each at this plus its code. */
const ASCII_STAND_IN = 0xe000;

/** The character codes of the hex digits, by value. */
const HEX_CODES = Array.from('0123456789abcdef', (digit) => digit.charCodeAt(0));
/** The value of a hex digit, by its character code. */
const HEX_VALUES = new Uint8Array(128);
HEX_CODES.forEach((code, value) => (HEX_VALUES[code] = value));
/** Code units turned into a string at a time: few enough for the arguments of one call. */
const UNITS_PER_CALL = 8192;

const isAsciiAlphanumeric = (code: number) =>
  (code >= 0x30 && code <= 0x39) || (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);

/** A character other than ASCII that stands as an escape: white space, controls, and those the run uses. */
function needsEscape(code: number): boolean {
  return code <= 0xa0 || isPatternSpace(code) || (code >= ASCII_STAND_IN && code < ASCII_STAND_IN + 0x80) || code === ESCAPE;
}

// Not a text decoder: it would turn a lone surrogate of the text into U+FFFD. A string grown a
// character at a time leaves garbage per character.
function unitsToString(units: Uint16Array): string {
  const parts: string[] = [];
  for (let at = 0; at < units.length; at += UNITS_PER_CALL) {
    // Applied, not spread: a typed array spread is walked through its iterator.
    parts.push(String.fromCharCode.apply(null, units.subarray(at, at + UNITS_PER_CALL) as unknown as number[]));
  }
  return parts.join('');
}

function encodeLiteral(text: string): string {
  const units = new Uint16Array(text.length * 5 + 2);
  let at = 0;
  units[at++] = LITERAL_OPEN.charCodeAt(0);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) {
      units[at++] = isAsciiAlphanumeric(code) ? code : ASCII_STAND_IN + code;
    } else if (needsEscape(code)) {
      units[at++] = ESCAPE;
      units[at++] = HEX_CODES[code >> 12]!;
      units[at++] = HEX_CODES[(code >> 8) & 15]!;
      units[at++] = HEX_CODES[(code >> 4) & 15]!;
      units[at++] = HEX_CODES[code & 15]!;
    } else {
      units[at++] = code;
    }
  }
  units[at++] = LITERAL_CLOSE.charCodeAt(0);
  return unitsToString(units.subarray(0, at));
}

function decodeLiteral(run: string): string {
  const units = new Uint16Array(run.length);
  let at = 0;
  for (let i = 0; i < run.length; i++) {
    const code = run.charCodeAt(i);
    if (code >= ASCII_STAND_IN && code < ASCII_STAND_IN + 0x80) {
      units[at++] = code - ASCII_STAND_IN;
    } else if (code === ESCAPE && i + 4 < run.length) {
      units[at++] =
        (HEX_VALUES[run.charCodeAt(i + 1) & 0x7f]! << 12) |
        (HEX_VALUES[run.charCodeAt(i + 2) & 0x7f]! << 8) |
        (HEX_VALUES[run.charCodeAt(i + 3) & 0x7f]! << 4) |
        HEX_VALUES[run.charCodeAt(i + 4) & 0x7f]!;
      i += 4;
    } else {
      units[at++] = code;
    }
  }
  return unitsToString(units.subarray(0, at));
}

/** The text with the literal stretches of `limitNesting` turned back into their characters. */
export function decodeNestingLiterals(text: string): string {
  return text.replace(LITERAL_RE, (_run, run: string) => decodeLiteral(run));
}

/** List items opened on earlier lines, by the column their content starts at, innermost last. */
interface OpenItems {
  columns: number[];
  afterBlank: boolean;
}

const ORDERED_MARKER_RE = /^\d{1,9}[.)](?=[ \t])/;

/** The column `end` stands at in `line`: tabs to the next stop of four, every other character one. */
function columnOf(line: string, end: number): number {
  let width = 0;
  for (let at = 0; at < end; at++) width = line[at] === '\t' ? width + 4 - (width % 4) : width + 1;
  return width;
}

/** The index and column of the first character of `line` past `column` columns of leading white space. */
function skipToColumn(line: string, column: number): { at: number; width: number } {
  let at = 0;
  let width = 0;
  while (at < line.length && width < column && (line[at] === ' ' || line[at] === '\t')) {
    width = line[at] === '\t' ? width + 4 - (width % 4) : width + 1;
    at++;
  }
  return { at, width };
}

/**
 * Where the container markers of a line end, with the line's first excess marker escaped. The
 * items that earlier lines opened and this line's indentation stays inside count as levels too;
 * the items a line opens outside a quote are remembered for the lines after it.
 */
function limitContainers(line: string, max: number, items: OpenItems): string {
  const indent = skipToColumn(line, Infinity).width;
  const wasAfterBlank = items.afterBlank;
  items.afterBlank = false;
  const columns = items.columns;
  let inner = 0;
  for (const column of columns) if (column <= indent) inner++;
  let { at } = skipToColumn(line, inner > 0 ? columns[inner - 1]! : 0);
  let depth = inner;
  let quoted = false;
  const opened: number[] = [];
  let markers = 0;
  for (;;) {
    let next = at;
    while (next < at + 3 && line[next] === ' ') next++;
    const char = line[next];
    let markerEnd = -1;
    let escapeAt = -1;
    if (char === '>') {
      markerEnd = next + 1;
      escapeAt = next;
    } else if ((char === '-' || char === '+' || char === '*') && (line[next + 1] === ' ' || line[next + 1] === '\t')) {
      markerEnd = next + 1;
      escapeAt = next;
    } else if (char !== undefined && char >= '0' && char <= '9') {
      const ordered = ORDERED_MARKER_RE.exec(line.slice(next, next + 11));
      if (ordered) {
        markerEnd = next + ordered[0].length;
        escapeAt = markerEnd - 1;
      }
    }
    if (markerEnd < 0) break;
    if (depth >= max) {
      line = `${line.slice(0, escapeAt)}\\${line.slice(escapeAt)}`;
      break;
    }
    depth++;
    markers++;
    if (char === '>') quoted = true;
    else if (!quoted) {
      // The item's content starts after one to four blanks past its marker, else one column after it.
      const markerColumn = columnOf(line, markerEnd);
      let blanks = 0;
      while (line[markerEnd + blanks] === ' ') blanks++;
      const content = blanks >= 1 && blanks <= 4 && markerEnd + blanks < line.length ? markerColumn + blanks : markerColumn + 1;
      opened.push(content);
    }
    at = markerEnd;
    if (line[at] === ' ' || line[at] === '\t') at++;
  }
  // A line of text right after another may carry on a paragraph of a deeper item; any other line
  // closes the items its indentation leaves.
  if (markers > 0 || wasAfterBlank) columns.length = inner;
  columns.push(...opened);
  return line;
}

/** White space as `\s` reads it; letters and digits, most of a text, are told at once. */
function isWhitespace(char: string): boolean {
  const code = char.charCodeAt(0);
  if (code === 0x20 || (code >= 0x09 && code <= 0x0d)) return true;
  return code > 0x7f && WHITESPACE_RE.test(char);
}

/** Punctuation or a symbol as `[\p{P}\p{S}]` reads it, ASCII told without the pattern. */
function isPunctuation(char: string): boolean {
  const code = char.charCodeAt(0);
  if (code < 0x80) return code > 0x20 && code < 0x7f && !isAsciiAlphanumeric(code);
  return PUNCTUATION_RE.test(char);
}

const OPENS = 1;
const CLOSES = 2;

/** Whether a run of emphasis marks can open (`OPENS`) or close (`CLOSES`) alone; a number, as a run is read for every mark. */
function flanking(line: string, start: number, end: number): number {
  const before = start === 0 ? ' ' : line[start - 1]!;
  const after = end >= line.length ? ' ' : line[end]!;
  const spaceBefore = isWhitespace(before);
  const spaceAfter = isWhitespace(after);
  const punctBefore = isPunctuation(before);
  const punctAfter = isPunctuation(after);
  const left = !spaceAfter && (!punctAfter || spaceBefore || punctBefore);
  const right = !spaceBefore && (!punctBefore || spaceAfter || punctAfter);
  return left && !right ? OPENS : right && !left ? CLOSES : 0;
}

/** A place in a line that opens or closes one level: a bracket, a tag, or a pair of emphasis marks. */
interface LevelMark {
  at: number;
  closes: boolean;
  bracket: boolean;
  /** An opening bracket that a later bracket of the paragraph closes. */
  closed?: boolean;
}

/** The marks of a line that has none, shared. */
const NO_MARKS: LevelMark[] = [];

/** The places of a line that open or close a level, in order; code spans, formulas and escapes are skipped. */
function levelMarks(line: string): LevelMark[] {
  INLINE_SPECIAL_RE.lastIndex = 0;
  let match = INLINE_SPECIAL_RE.exec(line);
  if (!match) return NO_MARKS;
  const marks: LevelMark[] = [];
  for (; match; match = INLINE_SPECIAL_RE.exec(line)) {
    const at = match.index;
    const char = line[at]!;
    if (char === '\\') {
      INLINE_SPECIAL_RE.lastIndex = at + 2;
      continue;
    }
    if (char === '`' || char === '$') {
      // A code span or a formula is read as it stands: skip to its closing run on this line.
      let end = at;
      while (line[end] === char) end++;
      const run = line.slice(at, end);
      const closing = line.indexOf(run, end);
      INLINE_SPECIAL_RE.lastIndex = closing < 0 ? end : closing + run.length;
      continue;
    }
    if (char === '[' || char === ']') {
      marks.push({ at, closes: char === ']', bracket: true });
      continue;
    }
    if (char === '<') {
      CLOSE_TAG_RE.lastIndex = at;
      const closeTag = CLOSE_TAG_RE.exec(line);
      if (closeTag) {
        marks.push({ at, closes: true, bracket: false });
        INLINE_SPECIAL_RE.lastIndex = at + closeTag[0].length;
        continue;
      }
      OPEN_TAG_RE.lastIndex = at;
      const openTag = OPEN_TAG_RE.exec(line);
      if (!openTag) continue;
      INLINE_SPECIAL_RE.lastIndex = at + openTag[0].length;
      if (openTag[2] !== '/' && !VOID_TAGS.has(openTag[1]!.toLowerCase())) marks.push({ at, closes: false, bracket: false });
      continue;
    }
    // An emphasis or strikethrough run: each pair of "*" or "_" can open or close one level.
    let end = at;
    while (line[end] === char) end++;
    INLINE_SPECIAL_RE.lastIndex = end;
    const side = flanking(line, at, end);
    if (side === 0) continue;
    const closes = side === CLOSES;
    const width = char === '~' ? end - at : 2;
    const levels = char === '~' ? 1 : Math.ceil((end - at) / 2);
    for (let level = 0; level < levels; level++) marks.push({ at: Math.min(end - 1, at + level * width), closes, bracket: false });
  }
  return marks;
}

/**
 * Marks the opening brackets of a paragraph's lines that a later bracket of the paragraph closes.
 * Only they can begin a label, so only they nest: a run of brackets that never close (`![[]()`
 * over and over) is as flat as prose.
 */
function markClosedBrackets(paragraph: ReadonlyArray<{ marks: LevelMark[] }>): void {
  const open: LevelMark[] = [];
  for (const { marks } of paragraph) {
    for (const mark of marks) {
      if (!mark.bracket) continue;
      if (!mark.closes) open.push(mark);
      else if (open.length > 0) open.pop()!.closed = true;
    }
  }
}

/** One line of paragraph text with its stretches past the cap made literal; the state carries over lines. */
function limitInline(line: string, marks: readonly LevelMark[], state: InlineState, max: number): string {
  // Most lines open nothing past the cap and are in no literal stretch: they stand as they are.
  if (marks.length === 0 && !state.literal) return line;
  let out = '';
  let copied = 0;
  let literalFrom = state.literal ? 0 : -1;
  for (const mark of marks) {
    const at = mark.at;
    let begins = false;
    let ends = false;
    if (mark.closes) {
      // A closer ends the stretch inside the cap, or is one more literal closer after it.
      if (state.depth > 0) {
        ends = state.literal && state.depth === max;
        state.depth--;
      } else begins = state.overflowed;
    } else if (!mark.bracket || mark.closed) {
      // An opener is a level while there is room, else the start of a literal stretch.
      if (state.depth < max) {
        state.depth++;
        ends = state.literal && state.depth === 1;
      } else {
        state.overflowed = true;
        begins = true;
      }
    }
    if (begins) {
      state.literal = true;
      if (literalFrom < 0) literalFrom = at;
    } else if (ends) {
      state.literal = false;
      if (literalFrom >= 0) {
        out += at > literalFrom ? line.slice(copied, literalFrom) + encodeLiteral(line.slice(literalFrom, at)) : line.slice(copied, at);
        copied = at;
        literalFrom = -1;
      }
    }
  }
  if (literalFrom >= 0) {
    out += line.slice(copied, literalFrom) + encodeLiteral(line.slice(literalFrom));
    copied = line.length;
  }
  return copied === 0 ? line : out + line.slice(copied);
}

/** The stored text with every nesting past `max` levels turned into plain text. */
export function limitNesting(markdown: string, max = MAX_NESTING): string {
  // The two noncharacters mark literal stretches; a text never carries them on its own.
  const source = HAS_NONCHARACTER_RE.test(markdown) ? markdown.replace(NONCHARACTER_RE, '\ufffd') : markdown;
  const lines = source.split('\n');
  let fence: string | null = null;
  let inMath = false;
  let changed = source !== markdown;
  const items: OpenItems = { columns: [], afterBlank: false };
  // The paragraph text of the lines, each with its marks, in runs that blank lines end.
  const paragraphs: Array<Array<{ index: number; line: string; marks: LevelMark[] }>> = [[]];
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    if (fence !== null) {
      const close = FENCE_RE.exec(line);
      if (close && close[1]![0] === fence[0] && close[1]!.length >= fence.length && line.trim() === close[0].trim()) fence = null;
      continue;
    }
    if (inMath) {
      if (line.includes('$$')) inMath = false;
      continue;
    }
    if (line.trim() === '') {
      if (paragraphs[paragraphs.length - 1]!.length > 0) paragraphs.push([]);
      items.afterBlank = true;
      continue;
    }
    const open = FENCE_RE.exec(line);
    if (open) {
      fence = open[1]!;
      continue;
    }
    if (MATH_FENCE_RE.test(line)) {
      inMath = line.indexOf('$$', line.indexOf('$$') + 2) < 0;
      continue;
    }
    const contained = THEMATIC_BREAK_RE.test(line) ? line : limitContainers(line, max, items);
    paragraphs[paragraphs.length - 1]!.push({ index: i, line: contained, marks: levelMarks(contained) });
  }
  for (const paragraph of paragraphs) {
    markClosedBrackets(paragraph);
    const inline: InlineState = { depth: 0, overflowed: false, literal: false };
    for (const { index, line, marks } of paragraph) {
      const limited = limitInline(line, marks, inline, max);
      if (limited !== lines[index]) {
        lines[index] = limited;
        changed = true;
      }
    }
  }
  return changed ? lines.join('\n') : markdown;
}

/** Groups a formula may nest before it is shown as its source instead of typeset. */
export const MAX_MATH_NESTING = 32;
/**
 * Characters a formula may hold before it is shown as its source: the typesetter joins a run of
 * letters one splice at a time, so its time grows with the square of the run (a formula of
 * eighty thousand characters took seconds).
 */
export const MAX_FORMULA_LENGTH = 10_000;

interface HastNode {
  type: string;
  value?: string;
  properties?: Record<string, unknown>;
  children?: HastNode[];
}

function textOf(node: HastNode): string {
  if (node.type === 'text') return node.value ?? '';
  return (node.children ?? []).map(textOf).join('');
}

/** How deeply the groups of a formula nest: braces, and \left … \right pairs. */
export function formulaDepth(source: string): number {
  let depth = 0;
  let deepest = 0;
  const tokens = /\\[{}]|\\left\b|\\right\b|[{}]/g;
  for (let match = tokens.exec(source); match; match = tokens.exec(source)) {
    const token = match[0];
    if (token === '\\{' || token === '\\}') continue;
    if (token === '{' || token === '\\left') deepest = Math.max(deepest, ++depth);
    else depth = Math.max(0, depth - 1);
  }
  return deepest;
}

/**
 * Whether the formula names a macro parameter ("#1", "##"; not the sign "\#"). A macro that hands
 * its argument on doubled to itself outgrows any memory well within the typesetter's limit on
 * expansions (`\def\a#1{\a{#1#1}}\a x`), taking the window down.
 */
export function usesMacroParameters(formula: string): boolean {
  for (let at = formula.indexOf('#'); at >= 0; at = formula.indexOf('#', at + 1)) {
    let backslashes = 0;
    for (let before = at - 1; before >= 0 && formula[before] === '\\'; before--) backslashes++;
    if (backslashes % 2 === 0 && /[#1-9]/.test(formula[at + 1] ?? '')) return true;
  }
  return false;
}

/** Whether a formula is typeset, not shown as its source: within both caps above, and no macro parameters. */
export function typesetsFormula(formula: string): boolean {
  return formula.length <= MAX_FORMULA_LENGTH && formulaDepth(formula) <= MAX_MATH_NESTING && !usesMacroParameters(formula);
}

const MATH_CLASSES = new Set(['math-inline', 'math-display', 'language-math']);

/** Whether an element of the tree holds a formula the typesetter reads. */
export function isMathNode(node: { properties?: { className?: unknown } }): boolean {
  const classes = node.properties?.className;
  return Array.isArray(classes) && classes.some((name) => MATH_CLASSES.has(String(name)));
}

/**
 * A formula nested past the cap is shown as its source: typeset, it would be a tree thousands
 * of elements deep. So is one longer than the typesetter reads in time. Runs after the sanitiser
 * and before the typesetter.
 */
export function rehypeMathNestingLimit() {
  return (tree: HastNode) => {
    const stack: HastNode[] = [tree];
    while (stack.length > 0) {
      const node = stack.pop()!;
      if (isMathNode(node)) {
        if (!typesetsFormula(textOf(node))) node.properties!.className = ['math-source'];
        continue;
      }
      // One at a time: spread, the children of a wide paragraph overflow the call stack.
      for (const child of node.children ?? []) stack.push(child);
    }
  };
}

/** Turns the literal stretches back into their text, in text and in alternative texts. */
export function rehypeNestingLiterals() {
  return (tree: HastNode) => {
    const stack: HastNode[] = [tree];
    while (stack.length > 0) {
      const node = stack.pop()!;
      if (node.type === 'text' && node.value?.includes(LITERAL_OPEN)) node.value = decodeNestingLiterals(node.value);
      for (const name of ['alt', 'title']) {
        const value = node.properties?.[name];
        if (typeof value === 'string' && value.includes(LITERAL_OPEN)) node.properties![name] = decodeNestingLiterals(value);
      }
      // One at a time: spread, the children of a wide paragraph overflow the call stack.
      for (const child of node.children ?? []) stack.push(child);
    }
  };
}
