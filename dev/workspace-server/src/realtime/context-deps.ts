/*
 * Adapts the server's context to the few functions the realtime endpoint calls. Both membership
 * queries are prepared once per call and shared by the returned closures.
 */
import type { ServerContext } from '../framework/context';
import type { RealtimeDeps } from './realtime-endpoint';

/** The realtime endpoint's needs, answered from the server's own context and database. */
export function realtimeDepsFromContext(ctx: ServerContext): RealtimeDeps {
  const membership = ctx.db.prepare(
    'SELECT w.id AS workspace_id FROM workspaces w JOIN members m ON m.workspace_id = w.id WHERE w.slug = ? AND m.user_id = ?',
  );
  const stillMember = ctx.db.prepare('SELECT 1 FROM members WHERE workspace_id = ? AND user_id = ?');
  return {
    events: ctx.events,
    // Queried anew each time, so a membership removed meanwhile is noticed.
    isMember: (workspaceId, userId) => stillMember.get(workspaceId, userId) !== undefined,
    authenticateToken: (token) => {
      const viewer = ctx.authenticateToken(token);
      return viewer ? { userId: viewer.user.id } : null;
    },
    memberWorkspace: (slug, userId) => {
      // An unknown slug and a workspace without this member both give null.
      const row = membership.get(slug, userId) as { workspace_id: string } | undefined;
      return row ? { workspaceId: row.workspace_id } : null;
    },
  };
}
