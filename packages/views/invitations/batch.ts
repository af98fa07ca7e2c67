// The pure parts of the invitations page: the ordered selection, the submit label and the
// one-at-a-time accept that stops at the first failure.

/** Toggling keeps insertion order; an id removed and added again goes to the end. */
export function toggleSelected(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id];
}

export type SubmitLabel = { key: 'batch.joining' } | { key: 'batch.submit_skip' } | { key: 'batch.submit_join'; count: number };

export function submitLabel(submitting: boolean, selectedCount: number): SubmitLabel {
  if (submitting) return { key: 'batch.joining' };
  if (selectedCount === 0) return { key: 'batch.submit_skip' };
  return { key: 'batch.submit_join', count: selectedCount };
}

export interface AcceptRun {
  /** The ids accepted, in the order they were sent. */
  accepted: string[];
  /** The first failure; the ids after it were not tried. */
  failure: unknown;
  failed: boolean;
}

/** Each accept is awaited before the next. */
export async function acceptInOrder(ids: readonly string[], accept: (id: string) => Promise<unknown>): Promise<AcceptRun> {
  const accepted: string[] = [];
  for (const id of ids) {
    try {
      await accept(id);
    } catch (failure) {
      return { accepted, failure, failed: true };
    }
    accepted.push(id);
  }
  return { accepted, failure: null, failed: false };
}

/** The people-facing inviter of a row: name, else address, else the caller's fallback. */
export function rowInviter(invitation: { inviter_name?: string | null; inviter_email?: string | null }, fallback: string): string {
  return invitation.inviter_name || invitation.inviter_email || fallback;
}
