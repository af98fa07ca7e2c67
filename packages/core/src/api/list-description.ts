// What an issue in a list or a search carries of its description: enough for a card's line,
// never the whole of a long one, so that a page of issues stays small whatever its authors wrote
// (a description may hold megabytes). The issue's own answer and its realtime events carry the
// description whole; a copy that holds only its beginning says so.

/** UTF-16 code units of a description that a list carries at most. */
export const LIST_DESCRIPTION_LIMIT = 2_000;

/** What a list carries of a description, and whether that is only its beginning. */
export function listDescription(description: string | null): { description: string | null; cut: boolean } {
  if (description === null || description.length <= LIST_DESCRIPTION_LIMIT) return { description, cut: false };
  // A character outside the basic plane is kept whole or left out whole.
  const lead = description.charCodeAt(LIST_DESCRIPTION_LIMIT - 1);
  const end = lead >= 0xd800 && lead <= 0xdbff ? LIST_DESCRIPTION_LIMIT - 1 : LIST_DESCRIPTION_LIMIT;
  return { description: description.slice(0, end), cut: true };
}

/** Whether this copy of an issue holds only the beginning of its description (`description_truncated`). */
export function hasCutDescription(issue: { description_truncated?: unknown }): boolean {
  return issue.description_truncated === true;
}
