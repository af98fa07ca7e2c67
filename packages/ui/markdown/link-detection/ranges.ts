// Ranges of the text that link detection must leave alone.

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

/** Fenced code, display math, inline math and inline code, pass by pass. */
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
  return ranges;
}

export function isEscaped(text: string, position: number): boolean {
  let backslashes = 0;
  for (let i = position - 1; i >= 0 && text[i] === '\\'; i--) backslashes++;
  return backslashes % 2 === 1;
}

// A link never spans a blank line, so a lone "[" stops looking there.
function isParagraphBreak(text: string, i: number): boolean {
  return text[i] === '\n' && /^\n[ \t]*\n/.test(text.slice(i, i + 64));
}

/** Position of the "]" closing the "[" at `position`, or -1. */
export function findMatchingBracket(text: string, position: number): number {
  let depth = 0;
  for (let i = position; i < text.length; i++) {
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

/** For the "(" at `position`, the position just after the ")" ending destination and title, or -1. */
export function findInlineLinkEnd(text: string, position: number): number {
  let i = position + 1;
  while (text[i] === ' ' || text[i] === '\t' || text[i] === '\n') i++;
  if (text[i] === '<') {
    const close = text.indexOf('>', i);
    if (close < 0 || text.slice(i, close).includes('\n')) return -1;
    i = close + 1;
  } else {
    let depth = 0;
    for (; i < text.length; i++) {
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
  while (text[i] === ' ' || text[i] === '\t' || text[i] === '\n') i++;
  const quote = text[i];
  if (quote === '"' || quote === "'" || quote === '(') {
    const closing = quote === '(' ? ')' : quote;
    for (i++; i < text.length && text[i] !== closing; i++) {
      if (text[i] === '\\') i++;
      else if (isParagraphBreak(text, i)) return -1;
    }
    if (i >= text.length) return -1;
    i++;
    while (text[i] === ' ' || text[i] === '\t' || text[i] === '\n') i++;
  }
  return text[i] === ')' ? i + 1 : -1;
}

/** Existing inline links, images and full reference links, label and destination together. */
export function findMarkdownLinkRanges(text: string): Range[] {
  const ranges: Range[] = [];
  for (let i = text.indexOf('['); i >= 0 && i < text.length;) {
    const candidate = i;
    let next = candidate + 1;
    if (!isEscaped(text, candidate)) {
      const close = findMatchingBracket(text, candidate);
      if (close >= 0) {
        const start = candidate > 0 && text[candidate - 1] === '!' && !isEscaped(text, candidate - 1) ? candidate - 1 : candidate;
        let end = -1;
        if (text[close + 1] === '(') end = findInlineLinkEnd(text, close + 1);
        else if (text[close + 1] === '[') {
          const second = findMatchingBracket(text, close + 1);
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

/** The characters around a link show it already sits in link syntax. */
export function isAlreadyLinked(text: string, start: number, end: number): boolean {
  const before = text.slice(Math.max(0, start - 2), start);
  return before === '](' || before === '][' || (text[start - 1] === '[' && text[end] === ']');
}

const AUTOLINK_RE =
  /<(?:[A-Za-z][A-Za-z0-9+.-]{1,31}:[^\s<>]*|[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*)>/g;

/** Autolinks: an absolute address or an e-mail address between angle brackets. */
export function findAutolinkRanges(text: string): Range[] {
  return [...text.matchAll(AUTOLINK_RE)].map((m) => ({ start: m.index, end: m.index + m[0].length }));
}
