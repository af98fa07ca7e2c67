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
const BLOCK_MATH_RE = /^\$\$[ \t]*\n?([\s\S]+?)\n?\$\$(?:\n|$)/;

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

/** Block math at the start of `src`, which the block tokenizer hands over at a line start. */
export function tokenizeBlockMath(src: string): MathToken | null {
  const match = BLOCK_MATH_RE.exec(src);
  return match ? { raw: match[0], expression: match[1] } : null;
}
