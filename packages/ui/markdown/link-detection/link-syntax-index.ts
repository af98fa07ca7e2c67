// The places a reading of link syntax asks about, found in one pass over the text. Reading each
// "[" on its own scanned to the end of a text of "[" without a close, and each "](" to the end of
// a destination that never closed, so a long text of them took seconds; here each question is a
// look-up. The scans step over a backslash and the character after it; an unescaped "[" and every
// place a scan from it reaches are steps of the one pass from the start, so its answers hold for
// every scan.

export interface LinkSyntaxIndex {
  /** The "]" closing the "[" at a step, as `findMatchingBracket` finds it, or -1. */
  closeOf(open: number): number;
  /** For a "(" at `open`, the place just after the ")" ending destination and title, as `findInlineLinkEnd` finds it, or -1. */
  inlineLinkEnd(open: number): number;
}

// A link never spans a blank line, so a lone "[" stops looking there: a line feed, blanks and a
// line feed within 64 characters.
export function isParagraphBreak(text: string, i: number): boolean {
  if (text[i] !== '\n') return false;
  const end = Math.min(text.length, i + 64);
  for (let at = i + 1; at < end; at++) {
    const char = text[at];
    if (char === '\n') return true;
    if (char !== ' ' && char !== '\t') return false;
  }
  return false;
}

const isBlank = (char: string | undefined) => char === ' ' || char === '\t' || char === '\n';

/** The first entry of an ascending list at or after `at`, or -1. */
export function firstFrom(list: readonly number[], at: number): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (list[mid]! < at) low = mid + 1;
    else high = mid;
  }
  return low < list.length ? list[low]! : -1;
}

const earlier = (a: number, b: number) => (a < 0 ? b : b < 0 ? a : Math.min(a, b));

export function indexLinkSyntax(text: string): LinkSyntaxIndex {
  const closes = new Map<number, number>();
  const openBrackets: number[] = [];
  const parens: number[] = [];
  const parenMatch: number[] = [];
  const openParens: number[] = [];
  const blanks: number[] = [];
  const breaks: number[] = [];
  const closers: Record<string, number[]> = { '"': [], "'": [], ')': [] };
  const angles: number[] = [];
  const lineFeeds: number[] = [];
  for (let i = 0; i < text.length; i++) {
    switch (text.charCodeAt(i)) {
      case 0x5c: {
        // A backslash: the character after it is no step, but a plain search still finds it.
        const after = text[i + 1];
        if (after === '>') angles.push(i + 1);
        else if (after === '\n') lineFeeds.push(i + 1);
        i++;
        break;
      }
      case 0x3e:
        angles.push(i);
        break;
      case 0x5b:
        openBrackets.push(i);
        break;
      case 0x5d: {
        const open = openBrackets.pop();
        if (open !== undefined) closes.set(open, i);
        break;
      }
      case 0x28:
        openParens.push(parens.length);
        parens.push(i);
        parenMatch.push(-1);
        break;
      case 0x29: {
        const open = openParens.pop();
        if (open !== undefined) parenMatch[open] = parens.length;
        parens.push(i);
        parenMatch.push(-1);
        closers[')']!.push(i);
        break;
      }
      case 0x22:
      case 0x27:
        closers[text[i]!]!.push(i);
        break;
      case 0x20:
      case 0x09:
        blanks.push(i);
        break;
      case 0x0a:
        lineFeeds.push(i);
        blanks.push(i);
        if (isParagraphBreak(text, i)) {
          breaks.push(i);
          // Every "[" still open stops looking here.
          openBrackets.length = 0;
        }
        break;
    }
  }
  // Where a destination scan from each parenthesis stops at a ")" of its own depth, white space
  // aside: a ")" stops it, a "(" passes on to after its match.
  const stops = new Array<number>(parens.length).fill(-1);
  for (let k = parens.length - 1; k >= 0; k--) {
    if (text[parens[k]!] === ')') stops[k] = parens[k]!;
    else if (parenMatch[k]! >= 0 && parenMatch[k]! + 1 < parens.length) stops[k] = stops[parenMatch[k]! + 1]!;
  }
  const firstParen = (at: number) => {
    let low = 0;
    let high = parens.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (parens[mid]! < at) low = mid + 1;
      else high = mid;
    }
    return low;
  };
  // Runs of blanks are skipped from the same place by many links that stop there.
  const blankEnds = new Map<number, number>();
  const afterBlanks = (at: number) => {
    const known = blankEnds.get(at);
    if (known !== undefined) return known;
    let end = at;
    while (isBlank(text[end])) end++;
    blankEnds.set(at, end);
    return end;
  };

  return {
    closeOf: (open) => closes.get(open) ?? -1,
    inlineLinkEnd(open) {
      let i = afterBlanks(open + 1);
      if (text[i] === '<') {
        const close = firstFrom(angles, i);
        if (close < 0 || earlier(firstFrom(lineFeeds, i), close) !== close) return -1;
        i = close + 1;
      } else {
        const k = firstParen(i);
        const paren = k < parens.length ? stops[k]! : -1;
        const blank = firstFrom(blanks, i);
        if (paren >= 0 && (blank < 0 || paren < blank)) return paren + 1;
        // The scan steps over a backslash at the very end, past the text.
        i = blank >= 0 ? blank : text.length;
      }
      i = afterBlanks(i);
      const quote = text[i];
      if (quote === '"' || quote === "'" || quote === '(') {
        const close = firstFrom(closers[quote === '(' ? ')' : quote]!, i + 1);
        if (close < 0) return -1;
        const stop = firstFrom(breaks, i + 1);
        if (stop >= 0 && stop < close) return -1;
        i = afterBlanks(close + 1);
      }
      return text[i] === ')' ? i + 1 : -1;
    },
  };
}
