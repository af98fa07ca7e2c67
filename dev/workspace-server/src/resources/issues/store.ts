import type { Database } from 'better-sqlite3';
import { isoNow as nowIso, newId } from '../../framework/crypto';
import { parseJson } from '../../framework/db';
import { hasTable, stmt } from '../shared/tables';
import { badRequest, conflict, notFound } from '../../framework/errors';
import { flatListFilter, groupedListFilter, listOf, orderOf, pageOf, type Query, type SqlFilter } from './filters';
import { ASSIGNEE_TYPES, CLOSED_STATUSES, ISSUE_PRIORITIES, ISSUE_STATUSES } from './vocab';

/** Who performs a write: a member by user id (agents write through their own routes). */
export interface Actor {
  type: string;
  id: string;
}

export { nowIso, newId };
import type { IdRow, Row } from '../../framework/core-tables';

export function issuePrefix(db: Database, workspaceId: string): string {
  const row = stmt(db, 'SELECT issue_prefix FROM workspaces WHERE id = ?').get(workspaceId) as Row | undefined;
  return typeof row?.issue_prefix === 'string' && row.issue_prefix !== '' ? row.issue_prefix : 'ISS';
}

export function labelsOfIssue(db: Database, issueId: string): Row[] {
  return stmt(
    db,
    `SELECT l.id, l.workspace_id, l.name, l.color, l.created_at, l.updated_at FROM labels l
     JOIN issue_label_links k ON k.label_id = l.id WHERE k.issue_id = ? ORDER BY l.name COLLATE NOCASE`,
  ).all(issueId) as Row[];
}

/** Labels of many issues in one query, by issue id. */
function labelsOfIssues(db: Database, issueIds: string[]): Map<string, Row[]> {
  const out = new Map<string, Row[]>(issueIds.map((id) => [id, []]));
  if (issueIds.length === 0) return out;
  const rows = stmt(
    db,
    `SELECT k.issue_id AS issue_id, l.id, l.workspace_id, l.name, l.color, l.created_at, l.updated_at FROM labels l
     JOIN issue_label_links k ON k.label_id = l.id WHERE k.issue_id IN (SELECT value FROM json_each(?)) ORDER BY l.name COLLATE NOCASE`,
  ).all(JSON.stringify(issueIds)) as Row[];
  for (const { issue_id, ...label } of rows) out.get(String(issue_id))?.push(label);
  return out;
}

/** Wire records of a page of rows, labels fetched together. */
export function issueRecords(db: Database, rows: Row[], prefix: string): Row[] {
  const labels = labelsOfIssues(
    db,
    rows.map((r) => String(r.id)),
  );
  return rows.map((r) => issueRecord(db, r, prefix, false, labels.get(String(r.id))));
}

export function issueReactions(db: Database, issueId: string): Row[] {
  return db
    .prepare('SELECT id, issue_id, actor_type, actor_id, emoji, created_at FROM issue_reactions WHERE issue_id = ? ORDER BY created_at, id')
    .all(issueId) as IdRow[];
}

/** Wire record of an issue row; the single-issue answer also carries its reactions. */
export function issueRecord(db: Database, row: Row, prefix: string, withReactions = false, labels?: Row[]): Row {
  const rec: Row = {
    id: row.id,
    workspace_id: row.workspace_id,
    number: row.number,
    identifier: `${prefix}-${row.number}`,
    title: row.title,
    description: row.description ?? null,
    status: row.status,
    priority: row.priority,
    assignee_type: row.assignee_type ?? null,
    assignee_id: row.assignee_id ?? null,
    creator_type: row.creator_type,
    creator_id: row.creator_id,
    parent_issue_id: row.parent_issue_id ?? null,
    project_id: row.project_id ?? null,
    position: row.position,
    start_date: row.start_date ?? null,
    due_date: row.due_date ?? null,
    metadata: parseJson(row.metadata, {}),
    labels: labels ?? labelsOfIssue(db, String(row.id)),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
  if (withReactions) rec.reactions = issueReactions(db, String(row.id));
  return rec;
}

export function findIssueRow(db: Database, workspaceId: string, id: string): IdRow | undefined {
  return db.prepare('SELECT * FROM issues WHERE id = ? AND workspace_id = ?').get(id, workspaceId) as IdRow | undefined;
}

export function requireIssueRow(db: Database, workspaceId: string, id: string): Row {
  const row = findIssueRow(db, workspaceId, id);
  if (!row) throw notFound('issue');
  return row;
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

export function listIssues(db: Database, workspaceId: string, q: Query): { issues: Row[]; total: number } {
  const f = flatListFilter(q, workspaceId);
  const order = orderOf(q);
  const { limit, offset } = pageOf(q, 50, 10_000);
  const prefix = issuePrefix(db, workspaceId);
  const issues = issueRecords(db, selectIssues(db, f, order, limit, offset), prefix);
  return { issues, total: countIssues(db, f) };
}

export function listGroupedIssues(db: Database, workspaceId: string, q: Query): { groups: Row[] } {
  if (q.group_by !== 'assignee') throw badRequest('group_by must be "assignee"');
  const base = groupedListFilter(q, workspaceId);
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

/** Checks the writable fields of a create or update body; returns the column values to write. */
function issueFields(db: Database, workspaceId: string, body: Row, selfId: string | null): Row {
  const out: Row = {};
  const has = (k: string) => Object.prototype.hasOwnProperty.call(body, k) && body[k] !== undefined;
  const text = (k: string, nullable: boolean) => {
    if (!has(k)) return;
    const v = body[k];
    if (v === null && nullable) out[k] = null;
    else if (typeof v === 'string') out[k] = v;
    else throw badRequest(`${k} must be ${nullable ? 'a string or null' : 'a string'}`);
  };
  const oneOf = (k: string, values: readonly string[]) => {
    if (!has(k)) return;
    if (typeof body[k] !== 'string' || !values.includes(body[k] as string)) throw badRequest(`${k} must be one of ${values.join(', ')}`);
    out[k] = body[k];
  };
  if (has('title')) {
    if (typeof body.title !== 'string' || body.title.trim() === '') throw badRequest('title must be a non-empty string');
    if (body.title.length > 500) throw badRequest('title must be at most 500 characters');
    out.title = body.title.trim();
  }
  text('description', true);
  oneOf('status', ISSUE_STATUSES);
  oneOf('priority', ISSUE_PRIORITIES);
  if (has('assignee_type') || has('assignee_id')) {
    const t = body.assignee_type ?? null;
    const a = body.assignee_id ?? null;
    if ((t === null) !== (a === null)) throw badRequest('assignee_type and assignee_id are set or cleared together');
    if (t !== null && (typeof t !== 'string' || !(ASSIGNEE_TYPES as readonly string[]).includes(t)))
      throw badRequest(`assignee_type must be one of ${ASSIGNEE_TYPES.join(', ')}`);
    if (a !== null && typeof a !== 'string') throw badRequest('assignee_id must be a string');
    out.assignee_type = t;
    out.assignee_id = a;
  }
  if (has('parent_issue_id')) {
    const p = body.parent_issue_id;
    if (p !== null && typeof p !== 'string') throw badRequest('parent_issue_id must be a string or null');
    if (p !== null) {
      if (!findIssueRow(db, workspaceId, p)) throw badRequest('parent_issue_id names no issue of this workspace');
      if (selfId !== null && wouldCycle(db, selfId, p)) throw badRequest('an issue cannot be its own ancestor');
    }
    out.parent_issue_id = p;
  }
  if (has('project_id')) {
    const p = body.project_id;
    if (p !== null && typeof p !== 'string') throw badRequest('project_id must be a string or null');
    if (p !== null && !db.prepare('SELECT 1 FROM projects WHERE id = ? AND workspace_id = ?').get(p, workspaceId))
      throw badRequest('project_id names no project of this workspace');
    out.project_id = p;
  }
  if (has('position')) {
    if (typeof body.position !== 'number' || !Number.isFinite(body.position)) throw badRequest('position must be a number');
    out.position = body.position;
  }
  for (const k of ['start_date', 'due_date']) {
    if (!has(k)) continue;
    const v = body[k];
    if (v === null) out[k] = null;
    else if (typeof v === 'string' && !Number.isNaN(Date.parse(v))) out[k] = v;
    else throw badRequest(`${k} must be a date-time string or null`);
  }
  return out;
}

function wouldCycle(db: Database, selfId: string, parentId: string): boolean {
  let cur: string | null = parentId;
  const seen = new Set<string>();
  while (cur !== null && !seen.has(cur)) {
    if (cur === selfId) return true;
    seen.add(cur);
    const row = db.prepare('SELECT parent_issue_id FROM issues WHERE id = ?').get(cur) as Row | undefined;
    cur = (row?.parent_issue_id as string | null | undefined) ?? null;
  }
  return false;
}

export function addActivity(db: Database, issueId: string, actor: Actor, action: string, details: Row = {}): Row {
  const entry = {
    type: 'activity',
    id: newId(),
    issue_id: issueId,
    actor_type: actor.type,
    actor_id: actor.id,
    action,
    details,
    created_at: nowIso(),
  };
  db.prepare(
    'INSERT INTO issue_activities (id, issue_id, actor_type, actor_id, action, details, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(entry.id, issueId, actor.type, actor.id, action, JSON.stringify(details), entry.created_at);
  return entry;
}

export function subscribe(db: Database, issueId: string, userType: string, userId: string, reason: string): boolean {
  const r = db
    .prepare('INSERT OR IGNORE INTO issue_subscribers (issue_id, user_type, user_id, reason, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(issueId, userType, userId, reason, nowIso());
  return r.changes > 0;
}

function nextPosition(db: Database, workspaceId: string): number {
  const row = db.prepare('SELECT MAX(position) AS p FROM issues WHERE workspace_id = ?').get(workspaceId) as Row;
  return typeof row.p === 'number' ? row.p + 1 : 1;
}

export interface CreateResult {
  issue: Row;
  activities: Row[];
}

export function createIssue(db: Database, workspaceId: string, actor: Actor, body: Row): CreateResult {
  if (typeof body.title !== 'string' || body.title.trim() === '') throw badRequest('title is required');
  const fields = issueFields(db, workspaceId, body, null);
  const attachmentIds = body.attachment_ids === undefined ? [] : body.attachment_ids;
  if (!Array.isArray(attachmentIds) || attachmentIds.some((x) => typeof x !== 'string'))
    throw badRequest('attachment_ids must be a list of strings');

  return db.transaction((): CreateResult => {
    const dup = db
      .prepare(
        `SELECT * FROM issues WHERE workspace_id = ? AND lower(title) = lower(?) AND status NOT IN ('done', 'cancelled')
         AND parent_issue_id IS ? AND project_id IS ? LIMIT 1`,
      )
      .get(workspaceId, fields.title, fields.parent_issue_id ?? null, fields.project_id ?? null) as Row | undefined;
    if (dup) {
      const prefix = issuePrefix(db, workspaceId);
      throw conflict('An open issue with this title already exists', {
        code: 'active_duplicate_issue',
        issue: { id: dup.id, identifier: `${prefix}-${dup.number}`, title: dup.title },
      });
    }
    const numRow = db.prepare('SELECT COALESCE(MAX(number), 0) + 1 AS n FROM issues WHERE workspace_id = ?').get(workspaceId) as Row;
    const now = nowIso();
    const row = {
      id: newId(),
      workspace_id: workspaceId,
      number: numRow.n,
      title: fields.title,
      description: fields.description ?? null,
      status: fields.status ?? 'backlog',
      priority: fields.priority ?? 'none',
      assignee_type: fields.assignee_type ?? null,
      assignee_id: fields.assignee_id ?? null,
      creator_type: actor.type,
      creator_id: actor.id,
      parent_issue_id: fields.parent_issue_id ?? null,
      project_id: fields.project_id ?? null,
      position: nextPosition(db, workspaceId),
      start_date: fields.start_date ?? null,
      due_date: fields.due_date ?? null,
      metadata: '{}',
      created_at: now,
      updated_at: now,
    };
    insertIssueRow(db, row);
    for (const aid of attachmentIds as string[]) {
      const r = db.prepare('UPDATE attachments SET issue_id = ? WHERE id = ? AND workspace_id = ?').run(row.id, aid, workspaceId);
      if (r.changes === 0) throw badRequest(`attachment ${aid} is not in this workspace`);
    }
    const activities = [addActivity(db, row.id, actor, 'created')];
    if (actor.type === 'member') subscribe(db, row.id, 'member', actor.id, 'creator');
    if (row.assignee_type === 'member' && row.assignee_id) subscribe(db, row.id, 'member', String(row.assignee_id), 'assignee');
    return { issue: issueRecord(db, row, issuePrefix(db, workspaceId)), activities };
  })();
}

export function insertIssueRow(db: Database, row: Row): void {
  db.prepare(
    `INSERT INTO issues (id, workspace_id, number, title, description, status, priority, assignee_type, assignee_id,
      creator_type, creator_id, parent_issue_id, project_id, position, start_date, due_date, metadata, created_at, updated_at)
     VALUES (@id, @workspace_id, @number, @title, @description, @status, @priority, @assignee_type, @assignee_id,
      @creator_type, @creator_id, @parent_issue_id, @project_id, @position, @start_date, @due_date, @metadata, @created_at, @updated_at)`,
  ).run(row);
}

const CHANGE_ACTIONS: Array<[string, string, (before: Row, after: Row) => Row]> = [
  ['status', 'status_changed', (b, a) => ({ from: b.status, to: a.status })],
  ['priority', 'priority_changed', (b, a) => ({ from: b.priority, to: a.priority })],
  ['title', 'title_changed', (b, a) => ({ from: b.title, to: a.title })],
  ['description', 'description_updated', () => ({})],
  ['start_date', 'start_date_changed', (_b, a) => ({ to: a.start_date ?? '' })],
  ['due_date', 'due_date_changed', (_b, a) => ({ to: a.due_date ?? '' })],
];

export interface UpdateResult {
  issue: Row;
  activities: Row[];
  changed: boolean;
}

/** Applies a partial update inside the caller's transaction; records an activity per visible change. */
export function applyIssueUpdate(db: Database, workspaceId: string, actor: Actor, id: string, body: Row): UpdateResult {
  const before = requireIssueRow(db, workspaceId, id);
  const fields = issueFields(db, workspaceId, body, id);
  const after: Row = { ...before, ...fields };
  const changedKeys = Object.keys(fields).filter((k) => before[k] !== after[k]);
  const activities: Row[] = [];
  if (changedKeys.length > 0) {
    after.updated_at = nowIso();
    const sets = [...changedKeys, 'updated_at'].map((k) => `${k} = @${k}`).join(', ');
    db.prepare(`UPDATE issues SET ${sets} WHERE id = @id`).run(after);
    for (const [key, action, details] of CHANGE_ACTIONS) {
      if (changedKeys.includes(key)) activities.push(addActivity(db, id, actor, action, details(before, after)));
    }
    if (changedKeys.includes('assignee_type') || changedKeys.includes('assignee_id')) {
      const d: Row = {};
      if (before.assignee_id) Object.assign(d, { from_type: before.assignee_type, from_id: before.assignee_id });
      if (after.assignee_id) Object.assign(d, { to_type: after.assignee_type, to_id: after.assignee_id });
      activities.push(addActivity(db, id, actor, 'assignee_changed', d));
      if (after.assignee_type === 'member' && after.assignee_id) subscribe(db, id, 'member', String(after.assignee_id), 'assignee');
    }
  }
  return { issue: issueRecord(db, after, issuePrefix(db, workspaceId)), activities, changed: changedKeys.length > 0 };
}

export function updateIssue(db: Database, workspaceId: string, actor: Actor, id: string, body: Row): UpdateResult {
  return db.transaction(() => applyIssueUpdate(db, workspaceId, actor, id, body))();
}

export function batchUpdateIssues(
  db: Database,
  workspaceId: string,
  actor: Actor,
  body: Row,
): { updated: number; results: UpdateResult[] } {
  const ids = body.issue_ids;
  if (!Array.isArray(ids) || ids.some((x) => typeof x !== 'string')) throw badRequest('issue_ids must be a list of strings');
  const updates = body.updates;
  if (typeof updates !== 'object' || updates === null || Array.isArray(updates)) throw badRequest('updates must be an object');
  return db.transaction(() => {
    const results: UpdateResult[] = [];
    for (const id of new Set(ids as string[])) {
      if (!findIssueRow(db, workspaceId, id)) continue;
      results.push(applyIssueUpdate(db, workspaceId, actor, id, updates as Row));
    }
    return { updated: results.length, results };
  })();
}

/** Tables of other resource modules may be absent when a server runs without them. */

export interface DeleteResult {
  deleted: string[];
  /** Children whose parent went away, now top-level. */
  orphaned: Row[];
}

function deleteIssueRows(db: Database, workspaceId: string, ids: string[]): DeleteResult {
  const deleted: string[] = [];
  const orphanIds = new Set<string>();
  for (const id of ids) {
    if (!findIssueRow(db, workspaceId, id)) continue;
    const kids = db.prepare('SELECT id FROM issues WHERE parent_issue_id = ?').all(id) as IdRow[];
    for (const k of kids) orphanIds.add(String(k.id));
    db.prepare('UPDATE issues SET parent_issue_id = NULL, updated_at = ? WHERE parent_issue_id = ?').run(nowIso(), id);
    const commentIds = (db.prepare('SELECT id FROM comments WHERE issue_id = ?').all(id) as IdRow[]).map((r) => String(r.id));
    for (const cid of commentIds) db.prepare('DELETE FROM comment_reactions WHERE comment_id = ?').run(cid);
    for (const table of ['comments', 'issue_reactions', 'issue_subscribers', 'issue_activities', 'issue_label_links', 'attachments'])
      db.prepare(`DELETE FROM ${table} WHERE issue_id = ?`).run(id);
    db.prepare("DELETE FROM pins WHERE item_type = 'issue' AND item_id = ?").run(id);
    // The inbox drops a deleted issue's entries on the event; a refetch must not bring them back.
    if (hasTable(db, 'inbox_items')) db.prepare('DELETE FROM inbox_items WHERE issue_id = ?').run(id);
    db.prepare('DELETE FROM issues WHERE id = ?').run(id);
    deleted.push(id);
  }
  for (const d of deleted) orphanIds.delete(d);
  const prefix = issuePrefix(db, workspaceId);
  const orphaned = [...orphanIds]
    .map((oid) => findIssueRow(db, workspaceId, oid))
    .filter((r): r is IdRow => !!r)
    .map((r) => issueRecord(db, r, prefix));
  return { deleted, orphaned };
}

export function deleteIssue(db: Database, workspaceId: string, id: string): DeleteResult {
  requireIssueRow(db, workspaceId, id);
  return db.transaction(() => deleteIssueRows(db, workspaceId, [id]))();
}

export function batchDeleteIssues(db: Database, workspaceId: string, body: Row): DeleteResult {
  const ids = body.issue_ids;
  if (!Array.isArray(ids) || ids.some((x) => typeof x !== 'string')) throw badRequest('issue_ids must be a list of strings');
  return db.transaction(() => deleteIssueRows(db, workspaceId, [...new Set(ids as string[])]))();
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

export function snippet(text: string, needle: string, radius = 60): string {
  const at = text.toLowerCase().indexOf(needle.toLowerCase());
  if (at < 0) return text.slice(0, radius * 2);
  const start = Math.max(0, at - radius);
  const end = Math.min(text.length, at + needle.length + radius);
  return `${start > 0 ? '…' : ''}${text.slice(start, end)}${end < text.length ? '…' : ''}`;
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
  if (emoji.length > 32) throw badRequest('emoji must be at most 32 characters');
  return emoji;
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
