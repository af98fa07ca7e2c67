// The row a request names, when it belongs to the request's workspace. Another workspace's
// row reads as missing, so ids cannot be probed across workspaces.
import type { IdRow } from './core-tables';
import { stmt, type Db } from './db';
import { HttpError, notFound } from './errors';

/** Tables whose rows belong to one workspace through their `workspace_id`. */
export type WorkspaceTable =
  | 'agent_tasks'
  | 'agents'
  | 'attachments'
  | 'autopilots'
  | 'chat_sessions'
  | 'inbox_items'
  | 'invitations'
  | 'issues'
  | 'labels'
  | 'members'
  | 'projects'
  | 'runtimes'
  | 'skills'
  | 'squads';

/** The row, or undefined when the workspace has no row of that id. */
export function findWorkspaceRow<T extends IdRow = IdRow>(db: Db, table: WorkspaceTable, workspaceId: string, id: string): T | undefined {
  // `table` is one of the names above, never request input.
  return stmt(db, `SELECT * FROM ${table} WHERE id = ? AND workspace_id = ?`).get(id, workspaceId) as T | undefined;
}

/** The row, or a 404 "<what> not found". */
export function workspaceRow<T extends IdRow = IdRow>(db: Db, table: WorkspaceTable, workspaceId: string, id: string, what: string): T {
  const row = findWorkspaceRow<T>(db, table, workspaceId, id);
  if (!row) throw notFound(what);
  return row;
}

/** A condition on a row beside its workspace: literal SQL, never request input, and its values. */
export interface RowCondition {
  sql: string;
  params?: readonly unknown[];
}

/** How many rows of `table` the workspace holds, where `and` holds of them too. */
export function workspaceRowCount(db: Db, table: WorkspaceTable, workspaceId: string, and?: RowCondition): number {
  const sql = `SELECT COUNT(*) AS n FROM ${table} WHERE workspace_id = ?${and ? ` AND ${and.sql}` : ''}`;
  return (stmt(db, sql).get(workspaceId, ...(and?.params ?? [])) as { n: number }).n;
}

/**
 * Refuses (409, `refusal`) one more row of `table` where the workspace already holds `most` (of
 * those `and` holds of): a list every member's window reads whole may not grow without end.
 */
export function requireRoomIn(db: Db, table: WorkspaceTable, workspaceId: string, most: number, refusal: string, and?: RowCondition): void {
  if (workspaceRowCount(db, table, workspaceId, and) >= most) throw new HttpError(409, refusal);
}

/** Whether the workspace has a row of that id. */
export function hasWorkspaceRow(db: Db, table: WorkspaceTable, workspaceId: string, id: string): boolean {
  return stmt(db, `SELECT 1 FROM ${table} WHERE id = ? AND workspace_id = ?`).get(id, workspaceId) !== undefined;
}

/** Whether the user is a member of the workspace: members are keyed by their user, not an id. */
export function isWorkspaceMember(db: Db, workspaceId: string, userId: string): boolean {
  return stmt(db, 'SELECT 1 FROM members WHERE workspace_id = ? AND user_id = ?').get(workspaceId, userId) !== undefined;
}

/**
 * The same test as a condition inside a query: whether the user in `userColumn` is a member of the
 * workspace in `workspaceColumn`. Both are column names written in the code, never request input.
 */
export function isMemberSql(workspaceColumn: string, userColumn: string): string {
  return `EXISTS (SELECT 1 FROM members m WHERE m.workspace_id = ${workspaceColumn} AND m.user_id = ${userColumn})`;
}
