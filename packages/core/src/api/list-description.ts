// What an issue or a project in a list or a search carries of its description: enough for a
// card's line, never the whole of a long one, so that a page stays small whatever its authors
// wrote (a description may hold megabytes). The record's own answer carries the description whole,
// and so does an event of a change to it; a copy that holds only its beginning says so.

/** UTF-16 code units of a description that a list carries at most. */
export const LIST_DESCRIPTION_LIMIT = 2_000;

/** Characters a link's text may run past the place a list cuts and still count as the start of a link. */
const LABEL_REACH = 256;

/** Whether the character at `at` has a backslash before it that no other backslash escapes. */
function isEscaped(text: string, at: number): boolean {
  let backslashes = 0;
  while (at - backslashes - 1 >= 0 && text[at - backslashes - 1] === '\\') backslashes++;
  return backslashes % 2 === 1;
}

/** The first unescaped `char` in [from, to), or -1. */
function firstUnescaped(text: string, char: string, from: number, to: number): number {
  for (let at = text.indexOf(char, from); at >= 0 && at < to; at = text.indexOf(char, at + 1)) if (!isEscaped(text, at)) return at;
  return -1;
}

/** The last unescaped `char` before `to`, or -1. */
function lastUnescaped(text: string, char: string, to: number): number {
  for (let at = text.lastIndexOf(char, to - 1); at >= 0; at = at > 0 ? text.lastIndexOf(char, at - 1) : -1)
    if (!isEscaped(text, at)) return at;
  return -1;
}

/** Where a link that begins at its "[" begins with an image's "!" or a file card's "!file". */
function withMark(text: string, open: number): number {
  if (text.startsWith('!file', open - 5)) return open - 5;
  return text[open - 1] === '!' ? open - 1 : open;
}

/**
 * Where the beginning of a description may end without leaving a link, an image or a mention open:
 * a card reads its links as their text, and one cut inside its address would show as markdown.
 */
function constructFreeEnd(text: string): number {
  let end = text.length;
  // An address the cut leaves open ("](" with no ")" after it), however far its link began: its
  // text runs from the first "[" after the "]" before it.
  const address = text.indexOf('](', text.lastIndexOf(')') + 1);
  if (address >= 0) {
    const open = firstUnescaped(text, '[', lastUnescaped(text, ']', address) + 1, address);
    if (open >= 0) end = withMark(text, open);
  }
  // A link's text the cut leaves open near its end: a "[" with no "]" after it but one that ends
  // the text, whose address may follow. A "[" further back is a bracket of the text, as a link's
  // text is short.
  const open = firstUnescaped(text, '[', lastUnescaped(text, ']', text.length - 1) + 1, text.length);
  if (open >= 0 && text.length - open <= LABEL_REACH) end = Math.min(end, withMark(text, open));
  return end;
}

/** What a list carries of a description, and whether that is only its beginning. */
export function listDescription(description: string | null): { description: string | null; cut: boolean } {
  if (description === null || description.length <= LIST_DESCRIPTION_LIMIT) return { description, cut: false };
  // A character outside the basic plane is kept whole or left out whole.
  const lead = description.charCodeAt(LIST_DESCRIPTION_LIMIT - 1);
  const end = lead >= 0xd800 && lead <= 0xdbff ? LIST_DESCRIPTION_LIMIT - 1 : LIST_DESCRIPTION_LIMIT;
  const beginning = description.slice(0, end);
  return { description: beginning.slice(0, constructFreeEnd(beginning)), cut: true };
}

/** Whether this copy of a record holds only the beginning of its description (`description_truncated`). */
export function hasCutDescription(record: { description_truncated?: unknown }): boolean {
  return record.description_truncated === true;
}

/** A change of an issue or a project as its cached copies take it. */
interface DescribedPatch {
  description?: string | null;
  description_truncated?: boolean;
}

/**
 * The patch as the cached copies take it. A description comes whole, and says so: a list's cut
 * copy that takes it is whole from then on, and the undo of the change cuts it again. A cut
 * description (a list's) is no news of the description, and no copy takes it.
 */
export function asCopiesTakeIt<P extends DescribedPatch>(patch: P): P {
  if (hasCutDescription(patch)) {
    const { description: _cut, description_truncated: _marker, ...rest } = patch;
    return rest as P;
  }
  return patch.description === undefined ? patch : { ...patch, description_truncated: false };
}
