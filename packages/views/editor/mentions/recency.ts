// When each entry was last picked, per workspace, so the people a user mentions most recently
// come first. Shared by every editor and window of the workspace through local storage.
import type { MentionItem } from './mention-item';

export const STORAGE_PREFIX = 'corvane:mention-recency:';
export const MAX_ENTRIES = 200;

export type RecencyMap = Record<string, number>;

export const mentionKey = (item: Pick<MentionItem, 'type' | 'id'>) => `${item.type}:${item.id}`;

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export function getRecencyMap(workspaceId: string | null | undefined): RecencyMap {
  const store = storage();
  if (!workspaceId || !store) return {};
  try {
    const value: unknown = JSON.parse(store.getItem(STORAGE_PREFIX + workspaceId) ?? 'null');
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    return Object.fromEntries(Object.entries(value).filter((entry): entry is [string, number] => typeof entry[1] === 'number'));
  } catch {
    return {};
  }
}

export function recordMentionUsage(workspaceId: string | null | undefined, item: Pick<MentionItem, 'type' | 'id'>, now = Date.now()): void {
  const store = storage();
  if (!workspaceId || !store) return;
  const map = { ...getRecencyMap(workspaceId), [mentionKey(item)]: now };
  const kept = Object.entries(map)
    .sort((a, b) => b[1] - a[1])
    .slice(0, MAX_ENTRIES);
  try {
    store.setItem(STORAGE_PREFIX + workspaceId, JSON.stringify(Object.fromEntries(kept)));
  } catch {
    // Full or refused storage only costs the order of the next popup.
  }
}

/** The later pick first; never-picked entries and ties by label, the given order kept on equal labels. */
export function sortUserItemsByRecency<T extends MentionItem>(items: readonly T[], recency: RecencyMap): T[] {
  return [...items].sort((a, b) => (recency[mentionKey(b)] ?? 0) - (recency[mentionKey(a)] ?? 0) || a.label.localeCompare(b.label));
}
