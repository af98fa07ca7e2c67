// The overlay of reaction toggles still in flight on one issue's cached timeline (the cache
// itself is written by the core's timeline writer).
import type { Reaction, TimelineEntry } from '@ondix/core';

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
