// Raw HTML tags and autolinks bind before link brackets: "[foo <bar attr="](baz)">" is no link,
// its "](" lies inside an attribute, and "[foo<https://x.test/?q=](uri)>" is text and an
// autolink. The parser's link pattern reads the brackets first; the readers read the tag first.
import { tagOrAutolinkEndAt } from '@ondix/ui/markdown';

function isEscapedAt(source: string, at: number): boolean {
  let backslashes = 0;
  for (let i = at - 1; i >= 0 && source[i] === '\\'; i--) backslashes++;
  return backslashes % 2 === 1;
}

/** Whether a tag or an autolink that begins inside the link text `source[from, to)` runs on past its end. */
export function labelEndsInsideTag(source: string, from: number, to: number): boolean {
  // A code span binds before both; link text holding one is left to the parser.
  if (source.slice(from, to).includes('`')) return false;
  for (let at = source.indexOf('<', from); at >= 0 && at < to; at = source.indexOf('<', at + 1)) {
    if (isEscapedAt(source, at)) continue;
    const end = tagOrAutolinkEndAt(source, at);
    if (end > to) return true;
    if (end > 0) at = end - 1;
  }
  return false;
}

/** The same for a reference link read from the start of `src` as `raw`. */
export function referenceEndsInsideTag(src: string, raw: string): boolean {
  const from = raw.startsWith('!') ? 2 : 1;
  const pair = raw.indexOf('][', from);
  const to = pair >= 0 ? pair : raw.length - 1;
  return labelEndsInsideTag(src, from, to);
}
