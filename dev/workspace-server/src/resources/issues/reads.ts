// Reading issues: one issue, list pages, groups, children, search and assignee frequency.
import type { Database } from 'better-sqlite3';
import { balanceDirectionControls, isolateUserText, mentionLinksAsText, replaceBracketLinks } from '@ondix/core';
import { badRequest } from '../../framework/errors';
import { flatListFilter, groupedListFilter, listOf, orderOf, pageOf, type Query, type ScopeTables, type SqlFilter } from './filters';
import { hasTable, stmt } from '../shared/tables';
import { CLOSED_STATUSES } from './vocab';
import type { IdRow, Row } from '../../framework/core-tables';
import { findWorkspaceRow, workspaceRow } from '../../framework/workspace-rows';
import { issuePrefix, issueRecords, issueRecord, type Actor } from './records';

export function findIssueRow(db: Database, workspaceId: string, id: string): IdRow | undefined {
  return findWorkspaceRow(db, 'issues', workspaceId, id);
}
export function requireIssueRow(db: Database, workspaceId: string, id: string): IdRow {
  return workspaceRow(db, 'issues', workspaceId, id, 'issue');
}
export function getIssue(db: Database, workspaceId: string, id: string): Row {
  return issueRecord(db, requireIssueRow(db, workspaceId, id), issuePrefix(db, workspaceId), true);
}
function selectIssues(db: Database, f: SqlFilter, order: string, limit: number, offset: number): Row[] {
  return stmt(db, `SELECT i.* FROM issues i WHERE ${f.where.join(' AND ')} ORDER BY ${order} LIMIT ? OFFSET ?`).all(
    ...f.params,
    limit,
    offset,
  ) as Row[];
}
function countIssues(db: Database, f: SqlFilter): number {
  const row = stmt(db, `SELECT COUNT(*) AS n FROM issues i WHERE ${f.where.join(' AND ')}`).get(...f.params) as Row;
  return Number(row.n);
}
function scopeTables(db: Database): ScopeTables {
  return { agents: hasTable(db, 'agents'), squads: hasTable(db, 'squads') && hasTable(db, 'squad_members') };
}
export function listIssues(db: Database, workspaceId: string, q: Query): { issues: Row[]; total: number } {
  const f = flatListFilter(q, workspaceId, scopeTables(db));
  const order = orderOf(q);
  const { limit, offset } = pageOf(q, 50, 10_000);
  const prefix = issuePrefix(db, workspaceId);
  const issues = issueRecords(db, selectIssues(db, f, order, limit, offset), prefix);
  return { issues, total: countIssues(db, f) };
}
export function listGroupedIssues(db: Database, workspaceId: string, q: Query): { groups: Row[] } {
  if (q.group_by !== 'assignee') throw badRequest('group_by must be "assignee"');
  const base = groupedListFilter(q, workspaceId, scopeTables(db));
  const order = orderOf(q);
  const { limit, offset } = pageOf(q, 50, 1_000);
  const prefix = issuePrefix(db, workspaceId);

  let keys: Array<{ type: string | null; id: string | null }>;
  if (q.group_assignee_type) {
    const none = q.group_assignee_type === 'none';
    if (!none && !q.group_assignee_id) throw badRequest('group_assignee_id is required unless group_assignee_type is "none"');
    keys = [none ? { type: null, id: null } : { type: q.group_assignee_type, id: q.group_assignee_id! }];
  } else {
    const rows = db
      .prepare(
        `SELECT i.assignee_type AS t, i.assignee_id AS a, COUNT(*) AS n FROM issues i WHERE ${base.where.join(' AND ')}
         GROUP BY i.assignee_type, i.assignee_id ORDER BY (i.assignee_id IS NULL), n DESC, t, a`,
      )
      .all(...base.params) as Row[];
    keys = rows.map((r) => ({ type: (r.t as string) ?? null, id: (r.a as string) ?? null }));
  }

  const groups = keys.map((k) => {
    const f: SqlFilter = { where: [...base.where], params: [...base.params] };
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
      issues: issueRecords(db, selectIssues(db, f, order, limit, offset), prefix),
      total: countIssues(db, f),
    };
  });
  return { groups };
}
export function listChildIssues(db: Database, workspaceId: string, id: string): { issues: Row[] } {
  requireIssueRow(db, workspaceId, id);
  const prefix = issuePrefix(db, workspaceId);
  const rows = db
    .prepare('SELECT * FROM issues WHERE workspace_id = ? AND parent_issue_id = ? ORDER BY position, created_at')
    .all(workspaceId, id) as IdRow[];
  return { issues: issueRecords(db, rows, prefix) };
}
export function listChildrenByParents(db: Database, workspaceId: string, parentIdsText: string | undefined): { issues: Row[] } {
  const ids = [...new Set(listOf(parentIdsText))];
  if (ids.length === 0) throw badRequest('parent_ids must name at least one issue');
  if (ids.length > 200) throw badRequest('parent_ids may name at most 200 issues');
  const prefix = issuePrefix(db, workspaceId);
  const rows = db
    .prepare(
      `SELECT * FROM issues WHERE workspace_id = ? AND parent_issue_id IN (${ids.map(() => '?').join(', ')}) ORDER BY parent_issue_id, position, created_at`,
    )
    .all(workspaceId, ...ids) as IdRow[];
  return { issues: issueRecords(db, rows, prefix) };
}
export function childProgress(db: Database, workspaceId: string): { progress: Row[] } {
  const rows = db
    .prepare(
      `SELECT parent_issue_id, SUM(CASE WHEN status = 'done' THEN 1 ELSE 0 END) AS done, COUNT(*) AS total
       FROM issues WHERE workspace_id = ? AND parent_issue_id IS NOT NULL GROUP BY parent_issue_id ORDER BY parent_issue_id`,
    )
    .all(workspaceId) as Row[];
  return { progress: rows.map((r) => ({ parent_issue_id: r.parent_issue_id, done: Number(r.done), total: Number(r.total) })) };
}
/** LIKE pattern that matches the text literally. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
// An image keeps its alt text. Read by a scan: a description is anyone's text, and a search must not
// hold the server on a run of "[".
const IMAGE_OR_LINK = { prefix: '!', prefixOptional: true };
/**
 * Stored markdown as the words a reader sees: links and mentions by their text, no emphasis marks.
 * A link's text (a mention's name) is isolated, so its direction controls cannot reorder the words
 * after it; a mention's name may hold escaped brackets.
 */
export function plainText(markdown: string): string {
  return mentionLinksAsText(markdown, (rest) => replaceBracketLinks(rest, IMAGE_OR_LINK, (text) => isolateUserText(text)))
    .replace(/^#{1,6}\s+/gm, '')
    .replace(/(\*\*|__|`)/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}
/** The plain text around the first match of the needle. */
export function snippet(markdown: string, needle: string, radius = 60): string {
  const text = plainText(markdown);
  const at = text.toLowerCase().indexOf(needle.toLowerCase());
  if (at < 0) return balanceDirectionControls(text.slice(0, radius * 2));
  const start = Math.max(0, at - radius);
  const end = Math.min(text.length, at + needle.length + radius);
  // A cut through an isolated name leaves nothing open past the cut.
  return `${start > 0 ? '…' : ''}${balanceDirectionControls(text.slice(start, end))}${end < text.length ? '…' : ''}`;
}
export function searchIssues(db: Database, workspaceId: string, q: Query): { issues: Row[]; total: number } {
  const text = (q.q ?? '').trim();
  const { limit, offset } = pageOf(q, 20, 100);
  if (text === '') return { issues: [], total: 0 };
  const closed = q.include_closed === 'true' ? '' : `AND i.status NOT IN (${CLOSED_STATUSES.map((s) => `'${s}'`).join(', ')})`;
  const pattern = likePattern(text);
  const prefix = issuePrefix(db, workspaceId);
  const idMatch = /^(?:[A-Za-z0-9]+-)?(\d+)$/.exec(text);
  const number = idMatch ? Number(idMatch[1]) : -1;
  const rows = db
    .prepare(
      `SELECT i.*,
         CASE WHEN i.number = ? THEN 0 WHEN i.title LIKE ? ESCAPE '\\' THEN 1 WHEN i.description LIKE ? ESCAPE '\\' THEN 2 ELSE 3 END AS rank,
         (SELECT c.content FROM comments c WHERE c.issue_id = i.id AND c.content LIKE ? ESCAPE '\\' ORDER BY c.created_at LIMIT 1) AS hit_comment
       FROM issues i
       WHERE i.workspace_id = ? ${closed}
         AND (i.number = ? OR i.title LIKE ? ESCAPE '\\' OR i.description LIKE ? ESCAPE '\\'
              OR EXISTS (SELECT 1 FROM comments c WHERE c.issue_id = i.id AND c.content LIKE ? ESCAPE '\\'))
       ORDER BY rank, i.updated_at DESC, i.id`,
    )
    .all(number, pattern, pattern, pattern, workspaceId, number, pattern, pattern, pattern) as Row[];
  const page = rows.slice(offset, offset + limit).map((r) => {
    const rec = issueRecord(db, r, prefix);
    if (r.rank === 2) rec.matched_description_snippet = snippet(String(r.description ?? ''), text);
    if (r.rank === 3 && typeof r.hit_comment === 'string') rec.matched_comment_snippet = snippet(r.hit_comment, text);
    return rec;
  });
  return { issues: page, total: rows.length };
}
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
