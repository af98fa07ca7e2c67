// Writers of one issue's cached timeline for realtime events, and the overlay of reaction
// toggles still in flight. Each returns the list it was given when nothing changes.
import {
  commentThreadIds,
  commentToTimelineEntry,
  insertTimelineEntry,
  type Comment,
  type Reaction,
  type TimelineEntry,
} from '@ondix/core';

export { insertTimelineEntry };

/** The server's copy replaces the cached entry; lists the event leaves out stay as cached. */
export function replaceTimelineComment(cached: TimelineEntry[] | undefined, comment: Comment): TimelineEntry[] | undefined {
  if (!cached || !cached.some((entry) => entry.id === comment.id)) return cached;
  const mapped = commentToTimelineEntry(comment);
  return cached.map((entry) => {
    if (entry.id !== comment.id) return entry;
    return {
      ...mapped,
      reactions: Array.isArray(comment.reactions) ? mapped.reactions : entry.reactions,
      attachments: Array.isArray(comment.attachments) ? mapped.attachments : entry.attachments,
    };
  });
}

/** Removes the comment and every reply below it, at any depth and in any list order. */
export function removeTimelineThread(cached: TimelineEntry[] | undefined, commentId: string): TimelineEntry[] | undefined {
  if (!cached) return cached;
  const ids = commentThreadIds(cached, commentId);
  const next = cached.filter((entry) => !ids.has(entry.id));
  return next.length === cached.length ? cached : next;
}

export function addTimelineReaction(cached: TimelineEntry[] | undefined, reaction: Reaction): TimelineEntry[] | undefined {
  const target = cached?.find((entry) => entry.id === reaction.comment_id);
  if (!cached || !target || (target.reactions ?? []).some((r) => r.id === reaction.id)) return cached;
  return cached.map((entry) => (entry === target ? { ...entry, reactions: [...(entry.reactions ?? []), reaction] } : entry));
}

export interface RemovedReaction {
  comment_id: string;
  emoji: string;
  actor_type: string;
  actor_id: string;
}

export function removeTimelineReaction(cached: TimelineEntry[] | undefined, removed: RemovedReaction): TimelineEntry[] | undefined {
  const target = cached?.find((entry) => entry.id === removed.comment_id);
  if (!cached || !target) return cached;
  const matches = (r: Reaction) => r.emoji === removed.emoji && r.actor_type === removed.actor_type && r.actor_id === removed.actor_id;
  if (!(target.reactions ?? []).some(matches)) return cached;
  return cached.map((entry) => (entry === target ? { ...entry, reactions: (entry.reactions ?? []).filter((r) => !matches(r)) } : entry));
}

export interface PendingReactionToggle {
  commentId: string;
  emoji: string;
  existing?: Pick<Reaction, 'id'> | null;
}

export const ownReaction = (reactions: readonly Reaction[] | undefined, emoji: string, userId: string) =>
  reactions?.find((r) => r.emoji === emoji && r.actor_type === 'member' && r.actor_id === userId);

/** Pending toggles applied in start order on copies of the entries they touch; the rest pass through. */
export function overlayPendingReactions(
  timeline: TimelineEntry[],
  pending: readonly PendingReactionToggle[],
  userId: string | undefined,
): TimelineEntry[] {
  if (pending.length === 0) return timeline;
  const byComment = new Map<string, PendingReactionToggle[]>();
  for (const toggle of pending) byComment.set(toggle.commentId, [...(byComment.get(toggle.commentId) ?? []), toggle]);
  return timeline.map((entry) => {
    const toggles = byComment.get(entry.id);
    if (!toggles) return entry;
    let reactions = [...(entry.reactions ?? [])];
    for (const toggle of toggles) {
      if (toggle.existing) {
        const removedId = toggle.existing.id;
        reactions = reactions.filter((r) => r.id !== removedId);
      } else if (!ownReaction(reactions, toggle.emoji, userId ?? '')) {
        // An echo that arrived first already counts the reaction; do not count it twice.
        reactions.push({
          id: `optimistic-${toggle.emoji}`,
          comment_id: entry.id,
          actor_type: 'member',
          actor_id: userId ?? '',
          emoji: toggle.emoji,
          created_at: '',
        });
      }
    }
    return { ...entry, reactions };
  });
}
