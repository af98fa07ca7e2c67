// Whether a text reads as an e-mail address: enough to tell a typo from one, the mail server
// decides the rest.

const WHITE_SPACE = /\s/;

/**
 * What /^[^\s@]+@[^\s@]+\.[^\s@]+$/ accepts: no white space, one "@" after something, and a "."
 * after it with something on each side. Read in one pass: the pattern tried every "." of a long
 * address again up to its end.
 */
export function looksLikeEmailAddress(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 1 || text.indexOf('@', at + 1) >= 0 || WHITE_SPACE.test(text)) return false;
  const dot = text.indexOf('.', at + 2);
  return dot >= 0 && dot < text.length - 1;
}
