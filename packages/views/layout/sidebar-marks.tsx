// Small marks of the sidebar: the draft dot of "New Issue" and the unread count of "Inbox".
import { useIssueDraftStore } from '@ondix/core';
import { cn } from '@ondix/ui/lib';

/** A brand dot while the new-issue draft holds a title or a description. */
export function DraftDot({ className }: { className?: string }) {
  const hasDraft = useIssueDraftStore((state) => state.draft.title !== '' || state.draft.description !== '');
  if (!hasDraft) return null;
  return <span data-slot="draft-dot" aria-hidden="true" className={cn('size-1.5 rounded-full bg-brand ring-2 ring-sidebar', className)} />;
}

/** The number up to 99, then the overflow mark; nothing for 0. */
export function unreadBadgeText(count: number, overflow: string): string | null {
  if (count <= 0) return null;
  return count > 99 ? overflow : String(count);
}
