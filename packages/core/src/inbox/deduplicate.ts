import type { InboxItem } from '../types';

type DedupItem = Pick<InboxItem, 'id' | 'archived' | 'created_at'> & { issue_id?: string | null };

function timeOf(item: DedupItem): number {
  const time = Date.parse(item.created_at);
  return Number.isNaN(time) ? -Infinity : time;
}

/**
 * One entry per issue: its newest notification that is not archived. Items without an
 * issue stand alone. Ties keep the server's order, newest first overall.
 */
export function deduplicateInboxItems<T extends DedupItem>(items: readonly T[]): T[] {
  const groups = new Map<string, { order: number; item: T }>();
  for (const item of items) {
    if (item.archived) continue;
    const groupKey = item.issue_id ? `issue:${item.issue_id}` : `item:${item.id}`;
    const held = groups.get(groupKey);
    if (!held) groups.set(groupKey, { order: groups.size, item });
    else if (timeOf(item) > timeOf(held.item)) held.item = item;
  }
  return [...groups.values()].sort((a, b) => timeOf(b.item) - timeOf(a.item) || a.order - b.order).map((entry) => entry.item);
}

export function countUnreadInboxEntries(items: readonly (DedupItem & { read: boolean })[]): number {
  return deduplicateInboxItems(items).filter((item) => !item.read).length;
}
