// What an issue or a project in a list or a search carries of its description: enough for a
// card's line, never the whole of a long one, so that a page stays small whatever its authors
// wrote (a description may hold megabytes). The record's own answer and its realtime events carry
// the description whole; a copy that holds only its beginning says so.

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
