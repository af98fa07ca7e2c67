// Inline math "$…$" and block math "$$\n…\n$$"; expressions are kept verbatim.

export interface MathToken {
  raw: string;
  expression: string;
}

// A unit is an escaped character (not a line break) or anything but "$", "\" and a line break.
const INLINE_UNITS = String.raw`(?:\\[^\n]|[^$\\\n])+`;
const INLINE_MATH_RE = new RegExp(String.raw`^\$(?!\$)(${INLINE_UNITS})\$`);
/** The typing rule: the text before the caret ends with "$", units and the "$" just typed. */
export const INLINE_MATH_INPUT_RE = new RegExp(String.raw`\$(${INLINE_UNITS})\$$`);

export function writeInlineMath(expression: string): string {
  return `$${expression}$`;
}

export function writeBlockMath(expression: string): string {
  return `$$\n${expression}\n$$`;
}

export function tokenizeInlineMath(src: string): MathToken | null {
  const match = INLINE_MATH_RE.exec(src);
  return match ? { raw: match[0], expression: match[1] } : null;
}

/** The length of the close at `at`, a line break and "$$" or "$$" alone, ending its line; or 0. */
function closeLength(src: string, at: number): number {
  const from = src[at] === '\n' ? at + 1 : at;
  if (!src.startsWith('$$', from)) return 0;
  const after = from + 2;
  if (after === src.length) return after - at;
  return src[after] === '\n' ? after + 1 - at : 0;
}

/**
 * Block math at the start of `src`, which the block tokenizer hands over at a line start: "$$",
 * blanks and a line break, the expression up to its first close. The expression begins after as
 * many of the blanks as leave it a close. Each place it may begin, from the last, reads only up to
 * where the place after it read: a pattern read the rest of the text again from each blank.
 */
export function tokenizeBlockMath(src: string): MathToken | null {
  if (!src.startsWith('$$')) return null;
  let blanks = 2;
  while (src[blanks] === ' ' || src[blanks] === '\t') blanks++;
  // No close lies at or after `searched`.
  let searched = src.length;
  for (let start = src[blanks] === '\n' ? blanks + 1 : blanks; start >= 2; start--) {
    for (let at = start + 1; at < searched; at++) {
      const length = closeLength(src, at);
      if (length > 0) return { raw: src.slice(0, at + length), expression: src.slice(start, at) };
    }
    searched = Math.min(searched, start + 1);
  }
  return null;
}
