import { useIssueDraftStore } from '@ondix/core';

/** A brand dot over the new-issue icon's corner while the draft holds a title or a description. */
export function DraftDot() {
  const hasDraft = useIssueDraftStore((state) => state.draft.title !== '' || state.draft.description !== '');
  if (!hasDraft) return null;
  return (
    <span
      data-slot="draft-dot"
      aria-hidden="true"
      className="absolute -top-0.5 -right-0.5 size-1.5 rounded-full bg-brand ring-2 ring-sidebar"
    />
  );
}
