/*
 * Table tests for grouping reactions into chips and for the exact quick emoji list.
 */
import { describe, expect, it } from 'vitest';
import { QUICK_EMOJIS, groupReactions, type ReactionLike } from './group-reactions';

/**
 * The actor type defaults to member because ownership requires that type; the agent row overrides
 * it to show that a matching id alone is not enough.
 */
const r = (emoji: string, actor_id: string, actor_type = 'member'): ReactionLike => ({ emoji, actor_id, actor_type });

describe('groupReactions', () => {
  it.each<[string, ReactionLike[], string | undefined, Array<[string, number, boolean, string]>]>([
    [
      'first occurrence orders the chips; the user marks theirs',
      [r('👍', 'a'), r('🎉', 'b'), r('👍', 'me')],
      'me',
      [
        ['👍', 2, true, 'member:a member:me'],
        ['🎉', 1, false, 'member:b'],
      ],
    ],
    ['an agent with the user id is not the user', [r('👀', 'me', 'agent')], 'me', [['👀', 1, false, 'agent:me']]],
    ['nobody signed in owns nothing', [r('👀', '')], undefined, [['👀', 1, false, 'member:']]],
    ['no reactions, no chips', [], 'me', []],
  ])('%s', (_name, reactions, userId, expected) => {
    // Flattens a group into a tuple, with its actors as one `type:id` string, so a row checks
    // actor order as well as the count.
    expect(
      groupReactions(reactions, userId).map((g) => [g.emoji, g.count, g.reacted, g.actors.map((a) => `${a.type}:${a.id}`).join(' ')]),
    ).toEqual(expected);
  });

  it('offers the eight quick emojis with their exact code points', () => {
    // Spreading a string walks code points, not UTF-16 units, so the heart shows its trailing
    // FE0F. Grouping compares whole strings, so a heart without it would become a separate chip.
    expect(QUICK_EMOJIS.map((e) => [...e].map((c) => c.codePointAt(0)!.toString(16).toUpperCase()).join(' '))).toEqual([
      '1F44D',
      '1F44C',
      '2764 FE0F',
      '2705',
      '1F389',
      '1F615',
      '1F680',
      '1F440',
    ]);
  });
});
