// Reactions on an issue itself (a comment's reactions live with the comments).
import type { Database } from 'better-sqlite3';
import { isoNow as nowIso, newId } from '../../framework/crypto';
import { badRequest } from '../../framework/errors';
import { checkTextLength } from '../../framework/text-limits';
import type { IdRow, Row } from '../../framework/core-tables';
import type { Actor } from './records';
import { requireIssueRow } from './reads';

/** Adds or removes the caller's issue-level reaction; null when nothing changed. */
export function addIssueReaction(
  db: Database,
  workspaceId: string,
  actor: Actor,
  issueId: string,
  emoji: unknown,
): { reaction: Row; added: boolean } {
  requireIssueRow(db, workspaceId, issueId);
  const e = checkNewEmoji(emoji);
  const existing = db
    .prepare(
      'SELECT id, issue_id, actor_type, actor_id, emoji, created_at FROM issue_reactions WHERE issue_id = ? AND actor_type = ? AND actor_id = ? AND emoji = ?',
    )
    .get(issueId, actor.type, actor.id, e) as IdRow | undefined;
  if (existing) return { reaction: existing, added: false };
  const reaction = { id: newId(), issue_id: issueId, actor_type: actor.type, actor_id: actor.id, emoji: e, created_at: nowIso() };
  db.prepare(
    'INSERT INTO issue_reactions (id, issue_id, actor_type, actor_id, emoji, created_at) VALUES (@id, @issue_id, @actor_type, @actor_id, @emoji, @created_at)',
  ).run(reaction);
  return { reaction, added: true };
}
export function removeIssueReaction(db: Database, workspaceId: string, actor: Actor, issueId: string, emoji: unknown): boolean {
  requireIssueRow(db, workspaceId, issueId);
  const e = checkEmoji(emoji);
  return (
    db
      .prepare('DELETE FROM issue_reactions WHERE issue_id = ? AND actor_type = ? AND actor_id = ? AND emoji = ?')
      .run(issueId, actor.type, actor.id, e).changes > 0
  );
}
export function checkEmoji(emoji: unknown): string {
  if (typeof emoji !== 'string' || emoji.trim() === '') throw badRequest('emoji must be a non-empty string');
  checkTextLength('emoji', emoji, 'emoji');
  return emoji;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const EMOJI_CODE_POINTS = /^[\p{Emoji}\p{Emoji_Component}]+$/u;
/** A keycap, a flag or a picture: a lone digit, "#" or "*" is \p{Emoji} too, yet no emoji. */
const EMOJI_PICTURE = /\p{Extended_Pictographic}|\p{Regional_Indicator}|\u20E3/u;

/**
 * A reaction being added is one emoji, as the picker gives them: no words, direction controls
 * or stacked marks that every reader of the chip and its tooltip would carry. Removal takes any
 * stored text, so a reaction stored before stays removable.
 */
export function checkNewEmoji(emoji: unknown): string {
  const e = checkEmoji(emoji);
  let count = 0;
  for (const _ of graphemes.segment(e)) if (++count > 1) break;
  if (count !== 1 || !EMOJI_CODE_POINTS.test(e) || !EMOJI_PICTURE.test(e)) throw badRequest('emoji must be a single emoji');
  return e;
}
