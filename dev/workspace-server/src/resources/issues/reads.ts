// Reading issues: one issue, list pages, groups, children and assignee frequency.
import type { Database } from 'better-sqlite3';
import { badRequest } from '../../framework/errors';
import { flatListFilter, groupedListFilter, listOf, orderOf, pageOf, type Query, type ScopeTables, type SqlFilter } from './filters';
import { hasTable, stmt } from '../shared/tables';
import type { IdRow, Row } from '../../framework/core-tables';
import { findWorkspaceRow, workspaceRow } from '../../framework/workspace-rows';
import { issuePrefix, issueRecord, LIST_ISSUE_COLUMNS, listIssueRecords, type Actor } from './records';

export function findIssueRow(db: Database, workspaceId: string, id: string): IdRow | undefined {
  return findWorkspaceRow(db, 'issues', workspaceId, id);
}
/**
 * Unlike `findIssueRow`, the result is never undefined, so `getIssue` uses the row unchecked and
 * `listChildIssues` calls this only to refuse a parent that the workspace does not hold.
 */
export function requireIssueRow(db: Database, workspaceId: string, id: string): IdRow {
  return workspaceRow(db, 'issues', workspaceId, id, 'issue');
}
export function getIssue(db: Database, workspaceId: string, id: string): Row {
  return issueRecord(db, requireIssueRow(db, workspaceId, id), issuePrefix(db, workspaceId), true);
}
/**
 * Rows of issues by id, in the order of the ids, read as lists read them. Pages pick their ids
 * first, so that no sort has to carry a description along.
 */
export function listRows(db: Database, ids: readonly string[]): Row[] {
  if (ids.length === 0) return [];
  // The ids travel as one JSON array in one bound parameter, so the SQL text is the same for one
  // id or a thousand.
  const rows = stmt(db, `SELECT ${LIST_ISSUE_COLUMNS} FROM issues i WHERE i.id IN (SELECT value FROM json_each(?))`).all(
    JSON.stringify(ids),
  ) as Row[];
  // `IN` promises no order, so the rows are put back into the order of `ids` through this map. An
  // id without a row is dropped, and an id given twice yields its row twice.
  const byId = new Map(rows.map((row) => [String(row.id), row]));
  return ids.flatMap((id): Row[] => {
    const row = byId.get(id);
    return row ? [row] : [];
  });
}
export function idsOf(rows: unknown[]): string[] {
  return (rows as IdRow[]).map((row) => String(row.id));
}
/**
 * Sorts and cuts the page on ids alone, then lets `listRows` fetch the columns. `where` and
 * `order` become SQL text, so values from a request belong in `params`, in the order of their
 * placeholders; limit and offset bind last. `where` needs at least one condition, or the statement
 * does not parse.
 */
function selectIssues(db: Database, f: SqlFilter, order: string, limit: number, offset: number): Row[] {
  const sql = `SELECT i.id FROM issues i WHERE ${f.where.join(' AND ')} ORDER BY ${order} LIMIT ? OFFSET ?`;
  return listRows(db, idsOf(stmt(db, sql).all(...f.params, limit, offset)));
}
function countIssues(db: Database, f: SqlFilter): number {
  const row = stmt(db, `SELECT COUNT(*) AS n FROM issues i WHERE ${f.where.join(' AND ')}`).get(...f.params) as Row;
  return Number(row.n);
}
/**
 * The filters learn here which optional tables exist; squads count as present only when their
 * member table is there too.
 */
function scopeTables(db: Database): ScopeTables {
  return { agents: hasTable(db, 'agents'), squads: hasTable(db, 'squads') && hasTable(db, 'squad_members') };
}
/** The most issues one page of a list (or of one group) holds: what a page costs stays bounded. */
export const MAX_PAGE = 1_000;
export function listIssues(db: Database, workspaceId: string, q: Query): { issues: Row[]; total: number } {
  const f = flatListFilter(q, workspaceId, scopeTables(db));
  const order = orderOf(q);
  const { limit, offset } = pageOf(q, 50, MAX_PAGE);
  const prefix = issuePrefix(db, workspaceId);
  const issues = listIssueRecords(db, selectIssues(db, f, order, limit, offset), prefix);
  // The total ignores the page: with 130 matches and a limit of 50, the answer carries 50 issues
  // and a total of 130.
  return { issues, total: countIssues(db, f) };
}
export function listGroupedIssues(db: Database, workspaceId: string, q: Query): { groups: Row[] } {
  if (q.group_by !== 'assignee') throw badRequest('group_by must be "assignee"');
  const base = groupedListFilter(q, workspaceId, scopeTables(db));
  const order = orderOf(q);
  // Limit and offset apply to each group separately, so the whole answer can hold up to the limit
  // times the number of groups.
  const { limit, offset } = pageOf(q, 50, MAX_PAGE);
  const prefix = issuePrefix(db, workspaceId);

  let keys: Array<{ type: string | null; id: string | null }>;
  // A named group is answered even when nothing matches, with no issues and a total of 0; the
  // other branch finds only groups that have at least one matching issue.
  if (q.group_assignee_type) {
    const none = q.group_assignee_type === 'none';
    if (!none && !q.group_assignee_id) throw badRequest('group_assignee_id is required unless group_assignee_type is "none"');
    keys = [none ? { type: null, id: null } : { type: q.group_assignee_type, id: q.group_assignee_id! }];
  } else {
    // `IS NULL` gives 0 or 1, so the unassigned group sorts last whatever its size. Larger groups
    // come first among the rest, and type and id settle ties so that the order is repeatable.
    const rows = db
      .prepare(
        `SELECT i.assignee_type AS t, i.assignee_id AS a, COUNT(*) AS n FROM issues i WHERE ${base.where.join(' AND ')}
         GROUP BY i.assignee_type, i.assignee_id ORDER BY (i.assignee_id IS NULL), n DESC, t, a`,
      )
      .all(...base.params) as Row[];
    keys = rows.map((r) => ({ type: (r.t as string) ?? null, id: (r.a as string) ?? null }));
  }

  const groups = keys.map((k) => {
    // Both arrays are copied because the lines below push onto them; sharing `base` would carry
    // one group's condition into the next.
    const f: SqlFilter = { where: [...base.where], params: [...base.params] };
    // In SQL `= NULL` is never true, so the unassigned group needs a condition of its own, without
    // parameters.
    if (k.id === null) f.where.push('i.assignee_id IS NULL');
    else {
      f.where.push('i.assignee_type = ? AND i.assignee_id = ?');
      f.params.push(k.type, k.id);
    }
    return {
      // The client files cards under the same identifiers, so the two must agree.
      id: k.id === null ? 'assignee:unassigned' : `assignee:${k.type}:${k.id}`,
      assignee_type: k.type,
      assignee_id: k.id,
      issues: listIssueRecords(db, selectIssues(db, f, order, limit, offset), prefix),
      total: countIssues(db, f),
    };
  });
  return { groups };
}
export function listChildIssues(db: Database, workspaceId: string, id: string): { issues: Row[] } {
  requireIssueRow(db, workspaceId, id);
  const prefix = issuePrefix(db, workspaceId);
  // Children are not paged: every child of the parent is returned.
  const ids = idsOf(
    stmt(db, 'SELECT id FROM issues WHERE workspace_id = ? AND parent_issue_id = ? ORDER BY position, created_at').all(workspaceId, id),
  );
  return { issues: listIssueRecords(db, listRows(db, ids), prefix) };
}
export function listChildrenByParents(db: Database, workspaceId: string, parentIdsText: string | undefined): { issues: Row[] } {
  // Repeats are removed before the limit is checked, so 201 entries naming 200 different parents
  // pass.
  const ids = [...new Set(listOf(parentIdsText))];
  if (ids.length === 0) throw badRequest('parent_ids must name at least one issue');
  if (ids.length > 200) throw badRequest('parent_ids may name at most 200 issues');
  const prefix = issuePrefix(db, workspaceId);
  // Parents are not checked one by one, unlike in `listChildIssues`: an unknown id, or one from
  // another workspace, just adds no children. The result is ordered by parent id, not by the order
  // of the request.
  const children = idsOf(
    stmt(
      db,
      `SELECT id FROM issues WHERE workspace_id = ? AND parent_issue_id IN (SELECT value FROM json_each(?))
       ORDER BY parent_issue_id, position, created_at`,
    ).all(workspaceId, JSON.stringify(ids)),
  );
  return { issues: listIssueRecords(db, listRows(db, children), prefix) };
}
/**
 * Only the status `done` counts as progress; children in any other status raise the total alone. A
 * parent with four children, one of them done, gives done 1 and total 4. Issues without children
 * do not appear.
 */
export function childProgress(db: Database, workspaceId: string): { progress: Row[] } {
  const rows = db
    .prepare(
      `SELECT parent_issue_id, SUM(CASE WHEN status = 'done' THEN 1 ELSE 0 END) AS done, COUNT(*) AS total
       FROM issues WHERE workspace_id = ? AND parent_issue_id IS NOT NULL GROUP BY parent_issue_id ORDER BY parent_issue_id`,
    )
    .all(workspaceId) as Row[];
  return { progress: rows.map((r) => ({ parent_issue_id: r.parent_issue_id, done: Number(r.done), total: Number(r.total) })) };
}
/**
 * Counts the issues this actor created by their present assignee, most frequent first. Unassigned
 * issues are left out, and a reassigned issue counts only for the assignee it has now.
 */
export function assigneeFrequency(db: Database, workspaceId: string, actor: Actor): Row[] {
  const rows = db
    .prepare(
      `SELECT assignee_type, assignee_id, COUNT(*) AS frequency FROM issues
       WHERE workspace_id = ? AND assignee_id IS NOT NULL AND creator_type = ? AND creator_id = ?
       GROUP BY assignee_type, assignee_id ORDER BY frequency DESC, assignee_type, assignee_id`,
    )
    .all(workspaceId, actor.type, actor.id) as Row[];
  return rows.map((r) => ({ assignee_type: r.assignee_type, assignee_id: r.assignee_id, frequency: Number(r.frequency) }));
}
