// The parser's inline link "[text](address "title")", read as marked's pattern reads it but in time
// linear in the text. The pattern tries every end of a long address after each "](", and after
// blanks each blank again, so a run of "[a](" without a ")" or a link before a long run of blanks
// took seconds; and each "[" of a paragraph sharing one long address read it anew. Here what
// follows each place is found once per text, from right to left, and each step reads it.
import type { Tokens } from 'marked';
import { isPatternSpace } from '@ondix/ui/markdown';

const BACKTICK = 96;
const BACKSLASH = 92;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
const OPEN_PAREN = 40;
const CLOSE_PAREN = 41;

/** A place in the text: an index, or -1 for none. */
type Place = number;

interface Tail {
  /** The address as the pattern captures it, from `hrefStart` to `hrefEnd`. */
  hrefStart: number;
  hrefEnd: number;
  /** The title with its quotes or parentheses, or -1. */
  titleStart: Place;
  titleEnd: number;
  /** The index after the link's ")". */
  end: number;
}

/** What the pattern finds at a "[" (or "!["): its groups as places in the text. */
export interface LinkMatch extends Tail {
  start: number;
  labelStart: number;
  labelEnd: number;
}

interface TitleTables {
  /** The first closing character at or after a place without a backslash right before it. */
  bare: Int32Array;
  /** The last closing character before a place with a backslash right before it and ")" after blanks. */
  escapedLast: Int32Array;
}

/** How the link readers see one text, found once. */
export interface LinkTables {
  source: string;
  /** The first character at or after a place that is not a blank of the pattern (`\s`). */
  solid: Int32Array;
  /** The first character at or after a place that ends an address run (a blank or a control). */
  runEnd: Int32Array;
  /** The first character at or after a place that is neither a space nor a tab. */
  spacesEnd: Int32Array;
  /** The last ")" before a place. */
  parenBefore: Int32Array;
  /** Where the text a "[" opens first cannot go on, read from a place just inside it. */
  labelStop: Int32Array;
  /** The end of the last label that a run of two backticks or more can also end, when its link reads. */
  fallbackLabel: Int32Array;
  tails: Map<number, Tail | null>;
  titles: Map<number, TitleTables>;
  parens?: ParenTables;
}

/**
 * The label of the pattern, `(?:\[(?:\\[\s\S]|[^\[\]\\])*\]|\\[\s\S]|`+(?!`)[^`]*?`+(?!`)|``+(?=\])|[^\[\]\\`])*?`,
 * reads one unit after another, each determined by where it begins, save a run of two backticks
 * or more right before "]", which may also end the label when the code span it opens leads nowhere.
 * So from every place the label reads on to one place where no unit begins (where it must end),
 * and the pattern tries the places of those runs after it, the last first.
 */
export function linkTables(source: string): LinkTables {
  const n = source.length;
  const solid = new Int32Array(n + 1);
  const runEnd = new Int32Array(n + 1);
  const spacesEnd = new Int32Array(n + 1);
  // The first "[" or "]" a bracketed unit or a reference reads to, escapes skipped.
  const bracket = new Int32Array(n + 2).fill(-1);
  solid[n] = runEnd[n] = spacesEnd[n] = n;
  for (let x = n - 1; x >= 0; x--) {
    const code = source.charCodeAt(x);
    solid[x] = isPatternSpace(code) ? solid[x + 1]! : x;
    runEnd[x] = code <= 32 ? x : runEnd[x + 1]!;
    spacesEnd[x] = code === 32 || code === 9 ? spacesEnd[x + 1]! : x;
    if (code === OPEN_BRACKET || code === CLOSE_BRACKET) bracket[x] = x;
    else if (code === BACKSLASH) bracket[x] = x + 1 < n ? bracket[x + 2]! : -1;
    else bracket[x] = bracket[x + 1]!;
  }
  const parenBefore = new Int32Array(n + 1);
  parenBefore[0] = -1;
  for (let x = 0; x < n; x++) parenBefore[x + 1] = source.charCodeAt(x) === CLOSE_PAREN ? x : parenBefore[x]!;

  const tables: LinkTables = {
    source,
    solid,
    runEnd,
    spacesEnd,
    parenBefore,
    labelStop: new Int32Array(n + 1),
    fallbackLabel: new Int32Array(n + 1),
    tails: new Map(),
    titles: new Map(),
  };
  const { labelStop, fallbackLabel } = tables;
  labelStop[n] = n;
  fallbackLabel[n] = -1;
  // The backtick run being read and the nearest one after it.
  let runStop = n;
  let nextRunStart = -1;
  let nextRunStop = -1;
  let lastRunStart = -1;
  let lastRunStop = -1;
  for (let x = n - 1; x >= 0; x--) {
    const code = source.charCodeAt(x);
    let next = -1;
    let fallback = -1;
    if (code === BACKTICK) {
      if (x === n - 1 || source.charCodeAt(x + 1) !== BACKTICK) {
        runStop = x + 1;
        nextRunStart = lastRunStart;
        nextRunStop = lastRunStop;
      }
      const beforeBracket = runStop - x >= 2 && source.charCodeAt(runStop) === CLOSE_BRACKET;
      if (nextRunStart >= 0) {
        next = nextRunStop;
        if (beforeBracket && source.charCodeAt(runStop + 1) === OPEN_PAREN && tail(tables, runStop + 2)) fallback = runStop;
      } else if (beforeBracket) next = runStop;
      if (x === 0 || source.charCodeAt(x - 1) !== BACKTICK) {
        lastRunStart = x;
        lastRunStop = runStop;
      }
    } else if (code === OPEN_BRACKET) {
      const close = bracket[x + 1]!;
      if (close >= 0 && source.charCodeAt(close) === CLOSE_BRACKET) next = close + 1;
    } else if (code === BACKSLASH) {
      if (x + 1 < n) next = x + 2;
    } else if (code !== CLOSE_BRACKET) next = x + 1;
    labelStop[x] = next < 0 ? x : labelStop[next]!;
    fallbackLabel[x] = next < 0 ? -1 : fallbackLabel[next]! >= 0 ? fallbackLabel[next]! : fallback;
  }
  return tables;
}

/** `(?:[ \t]+(?:\n[ \t]*)?|\n[ \t]*)` from `at`: where it ends, or -1. */
function separatorEnd(tables: LinkTables, at: number): Place {
  const { source, spacesEnd } = tables;
  const code = source.charCodeAt(at);
  if (code === 32 || code === 9) {
    const end = spacesEnd[at]!;
    return source.charCodeAt(end) === 10 ? spacesEnd[end + 1]! : end;
  }
  return code === 10 ? spacesEnd[at + 1]! : -1;
}

function titleTables(tables: LinkTables, close: number): TitleTables {
  const known = tables.titles.get(close);
  if (known) return known;
  const { source, solid } = tables;
  const n = source.length;
  const bare = new Int32Array(n + 1).fill(-1);
  for (let x = n - 1; x >= 0; x--) {
    bare[x] = source.charCodeAt(x) === close && (x === 0 || source.charCodeAt(x - 1) !== BACKSLASH) ? x : bare[x + 1]!;
  }
  const escapedLast = new Int32Array(n + 1).fill(-1);
  for (let x = 0; x < n; x++) {
    const fits =
      x > 0 && source.charCodeAt(x) === close && source.charCodeAt(x - 1) === BACKSLASH && source.charCodeAt(solid[x + 1]!) === CLOSE_PAREN;
    escapedLast[x + 1] = fits ? x : escapedLast[x]!;
  }
  const made = { bare, escapedLast };
  tables.titles.set(close, made);
  return made;
}

/**
 * `(?:separator(title))?\s*\)` from `at`, the title one of `"…"`, `'…'`, `(…)`, each closed by
 * the first closing character without a backslash before it or, failing a ")" after that, by the
 * last escaped one before it that has.
 */
function titleAndClose(tables: LinkTables, at: number): Omit<Tail, 'hrefStart' | 'hrefEnd'> | null {
  const { source, solid } = tables;
  const open = separatorEnd(tables, at);
  const opener = open >= 0 ? source.charCodeAt(open) : NaN;
  const close = opener === 34 ? 34 : opener === 39 ? 39 : opener === OPEN_PAREN ? CLOSE_PAREN : -1;
  if (close >= 0) {
    const { bare, escapedLast } = titleTables(tables, close);
    const first = bare[open + 1]!;
    if (first >= 0 && source.charCodeAt(solid[first + 1]!) === CLOSE_PAREN) {
      return { titleStart: open, titleEnd: first + 1, end: solid[first + 1]! + 1 };
    }
    const escaped = escapedLast[first >= 0 ? first : source.length]!;
    if (escaped > open) return { titleStart: open, titleEnd: escaped + 1, end: solid[escaped + 1]! + 1 };
  }
  const after = solid[at]!;
  return source.charCodeAt(after) === CLOSE_PAREN ? { titleStart: -1, titleEnd: -1, end: after + 1 } : null;
}

/** `<(?:\\.|[^\n<>\\])+>` from `at`: the index after its ">", or -1. */
function angleEnd(source: string, at: number): Place {
  let x = at + 1;
  for (;;) {
    const code = source.charCodeAt(x);
    if (code === BACKSLASH) {
      const escaped = source.charCodeAt(x + 1);
      if (x + 1 >= source.length || escaped === 10 || escaped === 13 || escaped === 0x2028 || escaped === 0x2029) break;
      x += 2;
    } else if (x < source.length && code !== 10 && code !== 60 && code !== 62) x++;
    else break;
  }
  return x > at + 1 && source.charCodeAt(x) === 62 ? x + 1 : -1;
}

/**
 * `\s*(href)(?:separator(title))?\s*\)` from `at`, right after "](", with the pattern's choice among
 * the ways it can match: blanks taken greedily, then an address in angle brackets, then the longest
 * address run followed by a title or a ")", then the last ")" inside the run; blanks given back one
 * by one only lead on where a title follows them.
 */
function tail(tables: LinkTables, at: number): Tail | null {
  const known = tables.tails.get(at);
  if (known !== undefined) return known;
  const found = readTail(tables, at);
  tables.tails.set(at, found);
  return found;
}

function readTail(tables: LinkTables, at: number): Tail | null {
  const { source, solid, runEnd, parenBefore } = tables;
  const start = solid[at]!;
  if (source.charCodeAt(start) === 60) {
    const angle = angleEnd(source, start);
    const rest = angle >= 0 ? titleAndClose(tables, angle) : null;
    if (rest) return { hrefStart: start, hrefEnd: angle, ...rest };
  }
  const run = runEnd[start]!;
  const rest = titleAndClose(tables, run);
  if (rest) return { hrefStart: start, hrefEnd: run, ...rest };
  const paren = parenBefore[run]!;
  if (paren >= start) return { hrefStart: start, hrefEnd: paren, titleStart: -1, titleEnd: -1, end: paren + 1 };
  // Blanks given back: an address of blanks that ends where a title follows its separator.
  for (let from = start - 1; from >= at; from--) {
    const end = source.charCodeAt(from) <= 32 ? from : runEnd[from]!;
    if (end >= start) continue;
    const titled = titleAndClose(tables, end);
    if (titled) return { hrefStart: from, hrefEnd: end, ...titled };
  }
  return null;
}

/** What `rules.inline.link.exec(source.slice(start))` finds, for marked's pattern other than the pedantic one. */
export function matchLink(tables: LinkTables, start: number): LinkMatch | null {
  const { source, labelStop, fallbackLabel } = tables;
  const first = source.charCodeAt(start);
  const labelStart = first === OPEN_BRACKET ? start + 1 : first === 33 && source.charCodeAt(start + 1) === OPEN_BRACKET ? start + 2 : -1;
  if (labelStart < 0) return null;
  const stop = labelStop[labelStart]!;
  if (source.charCodeAt(stop) === CLOSE_BRACKET && source.charCodeAt(stop + 1) === OPEN_PAREN) {
    const found = tail(tables, stop + 2);
    if (found) return { start, labelStart, labelEnd: stop, ...found };
  }
  const fallback = fallbackLabel[labelStart]!;
  const found = fallback >= 0 ? tail(tables, fallback + 2) : null;
  return found ? { start, labelStart, labelEnd: fallback, ...found } : null;
}

interface ParenTables {
  /** The level of parentheses before a place, escaped ones not counted. */
  level: Int32Array;
  /** The first ")" at or after a place that closes below the level there. */
  below: Int32Array;
  /** The backslashes right before a place. */
  backslashes: Int32Array;
  /** The last character before a place that is not a blank of the pattern. */
  solidBefore: Int32Array;
}

function parenTables(tables: LinkTables): ParenTables {
  if (tables.parens) return tables.parens;
  const { source } = tables;
  const n = source.length;
  const level = new Int32Array(n + 1);
  const backslashes = new Int32Array(n + 1);
  const solidBefore = new Int32Array(n + 1);
  solidBefore[0] = -1;
  for (let x = 0; x < n; x++) {
    const code = source.charCodeAt(x);
    const escaped = backslashes[x]! % 2 === 1;
    level[x + 1] = level[x]! + (escaped ? 0 : code === OPEN_PAREN ? 1 : code === CLOSE_PAREN ? -1 : 0);
    backslashes[x + 1] = code === BACKSLASH ? backslashes[x]! + 1 : 0;
    solidBefore[x + 1] = isPatternSpace(code) ? solidBefore[x]! : x;
  }
  const below = new Int32Array(n + 1).fill(-1);
  // The nearest ")" so far that leaves each level, by level (offset so that none is negative).
  const nearest = new Int32Array(2 * n + 3).fill(-1);
  for (let x = n - 1; x >= 0; x--) {
    if (source.charCodeAt(x) === CLOSE_PAREN && backslashes[x]! % 2 === 0) nearest[level[x + 1]! + n + 1] = x;
    below[x] = nearest[level[x]! - 1 + n + 1]!;
  }
  return (tables.parens = { level, below, backslashes, solidBefore });
}

/** marked's `findClosingBracket(source.slice(from, to), '()')`. */
function closingParen(tables: LinkTables, from: number, to: number): number {
  if (tables.parenBefore[to]! < from) return -1;
  const { level, below } = parenTables(tables);
  const close = below[from]!;
  if (close >= 0 && close < to) return close - from;
  return level[to]! - level[from]! > 0 ? -2 : -1;
}

interface LinkReader {
  lexer: { state: { inLink: boolean }; inlineTokens(src: string): Tokens.Generic[] };
  rules: { inline: { anyPunctuation: RegExp }; other: { outputLinkReplace: RegExp } };
}

/** The token marked's `Tokenizer.link` makes of the match, or undefined where it refuses it. */
export function linkToken(tables: LinkTables, match: LinkMatch, { lexer, rules }: LinkReader): Tokens.Link | Tokens.Image | undefined {
  const { source } = tables;
  const { solidBefore, backslashes } = parenTables(tables);
  const first = tables.solid[match.hrefStart]!;
  const last = solidBefore[match.hrefEnd]!;
  let raw = source.slice(match.start, match.end);
  let href = source.slice(match.hrefStart, match.hrefEnd);
  let title = match.titleStart >= 0 ? source.slice(match.titleStart, match.titleEnd) : '';
  const label = source.slice(match.labelStart, match.labelEnd);
  if (first < match.hrefEnd && source.charCodeAt(first) === 60) {
    // An address in angle brackets needs its ">", not escaped.
    if (last <= first || source.charCodeAt(last) !== 62 || backslashes[last]! % 2 === 1) return undefined;
  } else {
    const paren = closingParen(tables, match.hrefStart, match.hrefEnd);
    if (paren === -2) return undefined;
    if (paren > -1) {
      const linkLength = (raw.startsWith('!') ? 5 : 4) + label.length + paren;
      href = href.substring(0, paren);
      raw = raw.substring(0, linkLength).trim();
      title = '';
    }
  }
  href = href.trim();
  if (href.startsWith('<')) href = href.slice(1, -1);
  title = title ? title.slice(1, -1) : '';
  const text = label.replace(rules.other.outputLinkReplace, '$1');
  lexer.state.inLink = true;
  const token = {
    type: raw.charAt(0) === '!' ? ('image' as const) : ('link' as const),
    raw,
    href: href ? href.replace(rules.inline.anyPunctuation, '$1') : href,
    title: (title ? title.replace(rules.inline.anyPunctuation, '$1') : title) || null,
    text,
    tokens: lexer.inlineTokens(text),
  };
  lexer.state.inLink = false;
  return token;
}
