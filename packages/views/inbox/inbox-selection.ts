// The inbox's selection is an entry key (the issue id, else the item id) held in the "issue"
// query value. These rules say what a selection means once the list has loaded, and where it
// moves when an entry is archived.
import type { InboxItem } from '@ondix/core';

type Keyed = Pick<InboxItem, 'id' | 'issue_id'>;

export function inboxItemKey(item: Keyed): string {
  return item.issue_id || item.id;
}

export type SelectionResolution =
  /** Empty, or an entry on screen. */
  | { kind: 'ok'; resolved: string | null }
  /** The selected entry left the list (archived elsewhere, its issue deleted). */
  | { kind: 'clear' }
  /** Never an entry here: taken for an issue, whose page opens instead. */
  | { kind: 'open-issue'; issueId: string };

export function resolveSelection(selection: string, entries: readonly Keyed[], lastResolved: string): SelectionResolution {
  if (selection === '') return { kind: 'ok', resolved: null };
  if (entries.some((entry) => inboxItemKey(entry) === selection)) return { kind: 'ok', resolved: selection };
  if (selection === lastResolved) return { kind: 'clear' };
  return { kind: 'open-issue', issueId: selection };
}

/** After archiving `archived`: the entry below the selected one, else the one above, else none; another entry's archive keeps the selection. */
export function selectionAfterArchive(entries: readonly Keyed[], archived: Keyed, selection: string): string {
  const key = inboxItemKey(archived);
  if (key !== selection) return selection;
  const index = entries.findIndex((entry) => inboxItemKey(entry) === key);
  const next = entries[index + 1] ?? entries[index - 1];
  return next ? inboxItemKey(next) : '';
}

export function inboxPathWith(inboxPath: string, selection: string): string {
  return selection ? `${inboxPath}?issue=${encodeURIComponent(selection)}` : inboxPath;
}
