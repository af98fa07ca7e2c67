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
  const e = checkEmoji(emoji);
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
