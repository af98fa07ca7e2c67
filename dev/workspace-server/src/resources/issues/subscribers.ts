// Who follows an issue and why.
import type { Database } from 'better-sqlite3';
import { isoNow as nowIso } from '../../framework/crypto';
import { badRequest } from '../../framework/errors';
import type { Row } from '../../framework/core-tables';
import { findWorkspaceRow, isWorkspaceMember } from '../../framework/workspace-rows';
import { hasTable } from '../shared/tables';
import type { Actor } from './records';
import { requireIssueRow } from './reads';

/**
 * Adds a follower once: the primary key makes a repeat a no-op, so the first reason and time stay,
 * and the result is true only for a new row. It does not check that the issue or user exists.
 */
export function subscribe(db: Database, issueId: string, userType: string, userId: string, reason: string): boolean {
  const r = db
    .prepare('INSERT OR IGNORE INTO issue_subscribers (issue_id, user_type, user_id, reason, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(issueId, userType, userId, reason, nowIso());
  return r.changes > 0;
}
export function listSubscribers(db: Database, workspaceId: string, issueId: string): Row[] {
  // Subscriber rows carry no workspace id, so this lookup is what ties the list to the given
  // workspace.
  requireIssueRow(db, workspaceId, issueId);
  return db
    .prepare(
      'SELECT issue_id, user_type, user_id, reason, created_at FROM issue_subscribers WHERE issue_id = ? ORDER BY created_at, user_id',
    )
    .all(issueId) as Row[];
}
/** Subscriber named by the body, else the caller. */
export function subscriberOf(actor: Actor, body: Row): { user_type: string; user_id: string } {
  // Only an absent field falls back to the default; an explicit null is kept and refused below as
  // not a string.
  const userId = body.user_id === undefined ? actor.id : body.user_id;
  const userType = body.user_type === undefined ? 'member' : body.user_type;
  if (typeof userId !== 'string' || userId === '') throw badRequest('user_id must be a non-empty string');
  if (userType !== 'member' && userType !== 'agent') throw badRequest('user_type must be "member" or "agent"');
  return { user_type: userType, user_id: userId };
}
/**
 * Only someone the picker offers may be subscribed: a member of the workspace or one of its
 * agents that is not archived. Anyone else would sit in the list as a nameless avatar.
 */
export function requireSubscribable(db: Database, workspaceId: string, s: { user_type: string; user_id: string }): void {
  if (s.user_type === 'member') {
    // Without a members table there is nothing to check against, so the id is accepted as it is.
    // The agent branch does the same.
    if (!hasTable(db, 'members')) return;
    if (!isWorkspaceMember(db, workspaceId, s.user_id)) throw badRequest('user_id names no member of this workspace');
    return;
  }
  if (!hasTable(db, 'agents')) return;
  // Unknown and archived agents are told apart so that the caller learns which of them can be
  // restored.
  const agent = findWorkspaceRow(db, 'agents', workspaceId, s.user_id);
  if (!agent) throw badRequest('user_id names no agent of this workspace');
  if (agent.archived_at) throw badRequest('An archived agent cannot be subscribed; restore the agent first');
}
/**
 * Returns false when the user was not following, which is not an error.
 */
export function unsubscribe(db: Database, issueId: string, userType: string, userId: string): boolean {
  return (
    db.prepare('DELETE FROM issue_subscribers WHERE issue_id = ? AND user_type = ? AND user_id = ?').run(issueId, userType, userId)
      .changes > 0
  );
}
