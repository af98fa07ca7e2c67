// Who follows an issue and why.
import type { Database } from 'better-sqlite3';
import { isoNow as nowIso } from '../../framework/crypto';
import { badRequest } from '../../framework/errors';
import type { Row } from '../../framework/core-tables';
import type { Actor } from './records';
import { requireIssueRow } from './reads';

export function subscribe(db: Database, issueId: string, userType: string, userId: string, reason: string): boolean {
  const r = db
    .prepare('INSERT OR IGNORE INTO issue_subscribers (issue_id, user_type, user_id, reason, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(issueId, userType, userId, reason, nowIso());
  return r.changes > 0;
}
export function listSubscribers(db: Database, workspaceId: string, issueId: string): Row[] {
  requireIssueRow(db, workspaceId, issueId);
  return db
    .prepare(
      'SELECT issue_id, user_type, user_id, reason, created_at FROM issue_subscribers WHERE issue_id = ? ORDER BY created_at, user_id',
    )
    .all(issueId) as Row[];
}
/** Subscriber named by the body, else the caller. */
export function subscriberOf(actor: Actor, body: Row): { user_type: string; user_id: string } {
  const userId = body.user_id === undefined ? actor.id : body.user_id;
  const userType = body.user_type === undefined ? 'member' : body.user_type;
  if (typeof userId !== 'string' || userId === '') throw badRequest('user_id must be a non-empty string');
  if (userType !== 'member' && userType !== 'agent') throw badRequest('user_type must be "member" or "agent"');
  return { user_type: userType, user_id: userId };
}
export function unsubscribe(db: Database, issueId: string, userType: string, userId: string): boolean {
  return (
    db.prepare('DELETE FROM issue_subscribers WHERE issue_id = ? AND user_type = ? AND user_id = ?').run(issueId, userType, userId)
      .changes > 0
  );
}
