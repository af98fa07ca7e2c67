// Links of stored markdown as a line of plain text reads them: "[text](target)", an image
// "![alt](address)", a file card "!file[name](address)". The text runs to the first "]" and the
// target to the first ")"; a pattern of that shape scans from every "[" to the end of a text that
// holds no "]" or ")" after it, so the nearest of each is looked up once per stretch instead.

/**
 * The first `needle` at or after a place, or -1. The last answer is kept: a scan asks for places
 * that only grow, so each stretch of the text is searched once.
 */
export function nextOf(text: string, needle: string): (from: number) => number {
  let searchedFrom = -1;
  let found = -1;
  return (from) => {
    const known = searchedFrom >= 0 && from >= searchedFrom && (found < 0 || from <= found);
    if (!known) {
      searchedFrom = from;
      found = text.indexOf(needle, from);
    }
    return found;
  };
}

export interface BracketLinkShape {
  /** Written right before the "[": "!" for an image, "!file" for a file card. */
  prefix?: string;
  /** Whether a link without the prefix counts too (the prefix then goes with it where written). */
  prefixOptional?: boolean;
  /** Whether the text and the target must each hold a character. */
  nonEmpty?: boolean;
  /** Whether a line break right after the link goes with it. */
  withLineBreak?: boolean;
}

/**
 * The text with each link of the shape replaced, left to right, as
 * `text.replace(/PREFIX\[([^\]]*)\]\(([^)]*)\)/g, …)` replaces them (`+` for `nonEmpty`, `(?:PREFIX)?`
 * for `prefixOptional`, `\n?` after it for `withLineBreak`). A link `replace` answers null for stays,
 * as one the pattern does not match there.
 */
export function replaceBracketLinks(
  text: string,
  shape: BracketLinkShape,
  replace: (label: string, target: string) => string | null,
): string {
  const prefix = shape.prefix ?? '';
  const least = shape.nonEmpty ? 1 : 0;
  const bracketFrom = nextOf(text, ']');
  const parenFrom = nextOf(text, ')');
  let out = '';
  // Where the last link ended: a prefix may not reach back into it.
  let copied = 0;
  for (let open = text.indexOf('['); open >= 0;) {
    const prefixed = open - prefix.length >= copied && text.startsWith(prefix, open - prefix.length);
    const close = prefixed || shape.prefixOptional ? bracketFrom(open + 1) : -1;
    const paren = close - open - 1 >= least && text[close + 1] === '(' ? parenFrom(close + 2) : -1;
    const replaced = paren < 0 || paren - close - 2 < least ? null : replace(text.slice(open + 1, close), text.slice(close + 2, paren));
    if (replaced === null) {
      open = text.indexOf('[', open + 1);
      continue;
    }
    out += text.slice(copied, prefixed ? open - prefix.length : open) + replaced;
    copied = shape.withLineBreak && text[paren + 1] === '\n' ? paren + 2 : paren + 1;
    open = text.indexOf('[', copied);
  }
  return out + text.slice(copied);
}
