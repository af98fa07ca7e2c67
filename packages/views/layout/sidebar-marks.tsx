// Small marks of the sidebar: the unread count of "Inbox" (the new-issue draft dot is the create dialog's).

/** The number up to 99, then the overflow mark; nothing for 0. */
export function unreadBadgeText(count: number, overflow: string): string | null {
  if (count <= 0) return null;
  return count > 99 ? overflow : String(count);
}
