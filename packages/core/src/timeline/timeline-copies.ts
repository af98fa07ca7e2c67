// The one writer of an issue's cached timeline. The comment mutations and the realtime events
// both write through here. An optimistic change answers what it wrote, so that a failure undoes
// that change alone: the events and other changes that landed meanwhile stay.
import type { QueryClient } from '@tanstack/react-query';
import { issueKeys } from '../query-keys';
import { commentToTimelineEntry, type Comment, type Reaction, type TimelineEntry } from '../types';
import { insertTimelineEntry, sortTimelineEntriesAsc } from './timeline-order';

/** What one optimistic change wrote into a timeline. */
export interface TimelineChange {
  issueId: string;
  /** Entries it patched: the fields' values before (undefined: absent) and the values it wrote. */
  patched: Array<{ id: string; before: Record<string, unknown>; written: Record<string, unknown> }>;
  /** Entries it removed, as they were. */
  removed: TimelineEntry[];
}

const cachedTimeline = (qc: QueryClient, issueId: string) => qc.getQueryData<TimelineEntry[]>(issueKeys.timeline(issueId));

/** Writes the list when it changed; every writer answers the list it was given when nothing changes. */
function write(qc: QueryClient, issueId: string, update: (list: TimelineEntry[]) => TimelineEntry[]): void {
  const list = cachedTimeline(qc, issueId);
  if (!list) return;
  const next = update(list);
  if (next !== list) qc.setQueryData(issueKeys.timeline(issueId), next);
}

/** The comment and every reply below it, at any depth and in any list order. */
export function commentThreadIds(entries: readonly TimelineEntry[], commentId: string): Set<string> {
  // One pass builds the replies of each comment: a list with replies before their parents
  // would otherwise take a pass per level of a long chain.
  const replies = new Map<string, string[]>();
  for (const entry of entries) {
    if (!entry.parent_id) continue;
    const siblings = replies.get(entry.parent_id);
    if (siblings) siblings.push(entry.id);
    else replies.set(entry.parent_id, [entry.id]);
  }
  const ids = new Set([commentId]);
  const pending = [commentId];
  while (pending.length > 0) {
    for (const id of replies.get(pending.pop()!) ?? []) {
      if (ids.has(id)) continue;
      ids.add(id);
      pending.push(id);
    }
  }
  return ids;
}

/**
 * Puts the entry in time order, once. An event never creates a timeline that was not fetched
 * (the screen that opens it fetches the whole list); the answer to this window's own post does.
 */
export function insertTimelineCopy(qc: QueryClient, issueId: string, entry: TimelineEntry, options: { createList?: boolean } = {}): void {
  const list = cachedTimeline(qc, issueId);
  if (!list && !options.createList) return;
  const next = insertTimelineEntry(list, entry);
  if (next !== list) qc.setQueryData(issueKeys.timeline(issueId), next);
}

/** The server's copy replaces the cached entry; lists the copy leaves out stay as cached. */
export function replaceTimelineCommentCopy(qc: QueryClient, issueId: string, comment: Comment): void {
  write(qc, issueId, (list) => {
    if (!list.some((entry) => entry.id === comment.id)) return list;
    const mapped = commentToTimelineEntry(comment);
    return list.map((entry) =>
      entry.id !== comment.id
        ? entry
        : {
            ...mapped,
            reactions: Array.isArray(comment.reactions) ? mapped.reactions : entry.reactions,
            attachments: Array.isArray(comment.attachments) ? mapped.attachments : entry.attachments,
          },
    );
  });
}

/** Removes the comment and its replies; answers the change, so that a failed deletion can put them back. */
export function removeTimelineThreadCopy(qc: QueryClient, issueId: string, commentId: string): TimelineChange {
  const change: TimelineChange = { issueId, patched: [], removed: [] };
  write(qc, issueId, (list) => {
    const ids = commentThreadIds(list, commentId);
    change.removed = list.filter((entry) => ids.has(entry.id));
    return change.removed.length === 0 ? list : list.filter((entry) => !ids.has(entry.id));
  });
  return change;
}

export function addTimelineReactionCopy(qc: QueryClient, issueId: string, reaction: Reaction): void {
  write(qc, issueId, (list) => {
    const target = list.find((entry) => entry.id === reaction.comment_id);
    if (!target || (target.reactions ?? []).some((r) => r.id === reaction.id)) return list;
    return list.map((entry) => (entry === target ? { ...entry, reactions: [...(entry.reactions ?? []), reaction] } : entry));
  });
}

export interface RemovedReaction {
  comment_id: string;
  emoji: string;
  actor_type: string;
  actor_id: string;
}

/** Drops every reaction of that emoji by that actor on the comment. */
export function removeTimelineReactionCopy(qc: QueryClient, issueId: string, removed: RemovedReaction): void {
  const matches = (r: Reaction) => r.emoji === removed.emoji && r.actor_type === removed.actor_type && r.actor_id === removed.actor_id;
  write(qc, issueId, (list) => {
    const target = list.find((entry) => entry.id === removed.comment_id);
    if (!target || !(target.reactions ?? []).some(matches)) return list;
    return list.map((entry) => (entry === target ? { ...entry, reactions: (entry.reactions ?? []).filter((r) => !matches(r)) } : entry));
  });
}

/** Lays the fields `fieldsOf` gives for the cached entry over it; answers what it wrote. */
export function patchTimelineEntryCopy(
  qc: QueryClient,
  issueId: string,
  entryId: string,
  fieldsOf: (entry: TimelineEntry) => Partial<TimelineEntry>,
): TimelineChange {
  const change: TimelineChange = { issueId, patched: [], removed: [] };
  write(qc, issueId, (list) => {
    const target = list.find((entry) => entry.id === entryId);
    if (!target) return list;
    const written = fieldsOf(target) as Record<string, unknown>;
    const before: Record<string, unknown> = {};
    for (const field of Object.keys(written)) before[field] = (target as unknown as Record<string, unknown>)[field];
    change.patched.push({ id: entryId, before, written });
    return list.map((entry) => (entry === target ? { ...entry, ...written } : entry));
  });
  return change;
}

const sameValue = (a: unknown, b: unknown): boolean => a === b || JSON.stringify(a) === JSON.stringify(b);

/**
 * Undoes a change where it still stands: a field goes back only while the entry holds what the
 * change wrote, and a removed entry comes back only while its id is absent.
 */
export function undoTimelineChange(qc: QueryClient, change: TimelineChange): void {
  write(qc, change.issueId, (list) => {
    let next = list;
    for (const { id, before, written } of change.patched) {
      next = next.map((entry) => {
        if (entry.id !== id) return entry;
        const current = entry as unknown as Record<string, unknown>;
        const restored: Record<string, unknown> = { ...current };
        let reverted = false;
        for (const [field, value] of Object.entries(before)) {
          if (!sameValue(current[field], written[field])) continue;
          reverted = true;
          if (value === undefined) delete restored[field];
          else restored[field] = value;
        }
        return reverted ? (restored as unknown as TimelineEntry) : entry;
      });
    }
    // All at once: one sort for the whole thread, not one per entry.
    const present = new Set(next.map((entry) => entry.id));
    const back: TimelineEntry[] = [];
    for (const entry of change.removed) {
      if (present.has(entry.id)) continue;
      present.add(entry.id);
      back.push(entry);
    }
    return back.length === 0 ? next : sortTimelineEntriesAsc([...next, ...back]);
  });
}
