// One chip per emoji: how many reacted, whether the signed-in member did, and who.

/** The fields the reaction controls read, shared by comment and issue reactions. */
export interface ReactionLike {
  emoji: string;
  actor_type: string;
  actor_id: string;
}

export interface ReactionGroup {
  emoji: string;
  count: number;
  reacted: boolean;
  actors: Array<{ type: string; id: string }>;
}

/** The quick picks, in their order. */
export const QUICK_EMOJIS = ['👍', '👌', '❤️', '✅', '🎉', '😕', '🚀', '👀'] as const;

export function isOwnReaction(reaction: ReactionLike, userId: string | null | undefined): boolean {
  return Boolean(userId) && reaction.actor_type === 'member' && reaction.actor_id === userId;
}

/** Groups in the order each emoji first occurs. */
export function groupReactions(reactions: readonly ReactionLike[], userId?: string | null): ReactionGroup[] {
  const groups = new Map<string, ReactionGroup>();
  for (const reaction of reactions) {
    let group = groups.get(reaction.emoji);
    if (!group) {
      group = { emoji: reaction.emoji, count: 0, reacted: false, actors: [] };
      groups.set(reaction.emoji, group);
    }
    group.count += 1;
    group.actors.push({ type: reaction.actor_type, id: reaction.actor_id });
    if (isOwnReaction(reaction, userId)) group.reacted = true;
  }
  return [...groups.values()];
}
