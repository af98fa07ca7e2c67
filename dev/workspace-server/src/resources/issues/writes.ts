// Writing issues: create, update (one or a batch) with their activities, delete with what hangs off them.
import type { Database } from 'better-sqlite3';
import { isoNow as nowIso, newId } from '../../framework/crypto';
import { hasTable } from '../shared/tables';
import { badRequest, conflict } from '../../framework/errors';
import { checkTextLength } from '../../framework/text-limits';
import { stmt } from '../../framework/db';
import { ASSIGNEE_TYPES, ISSUE_PRIORITIES, ISSUE_STATUSES } from './vocab';
import type { IdRow, Row } from '../../framework/core-tables';
import { hasWorkspaceRow, isWorkspaceMember } from '../../framework/workspace-rows';
import { issuePrefix, issueRecord, withoutDescription, type Actor } from './records';
import { findIssueRow, requireIssueRow } from './reads';
import { subscribe } from './subscribers';

export { nowIso, newId };

/**
 * A title on one line, as the window's title field takes a pasted text: each line trimmed, the
 * blank ones dropped, one space between the others. Lists and the title field draw one line.
 */
function oneLineTitle(title: string): string {
  return title
    .split(/\r\n?|\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join(' ');
}

/** Checks the writable fields of a create or update body; returns the column values to write. */
export function issueFields(db: Database, workspaceId: string, body: Row, selfId: string | null): Row {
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
    checkTextLength('title', body.title, 'longTitle');
    // A title stored with line breaks before they were joined stays as it is when sent back unchanged.
    const stored =
      selfId === null
        ? undefined
        : (stmt(db, 'SELECT title FROM issues WHERE id = ? AND workspace_id = ?').get(selfId, workspaceId) as Row | undefined)?.title;
    out.title = body.title === stored ? stored : oneLineTitle(body.title);
  }
  text('description', true);
  if (typeof out.description === 'string') checkTextLength('description', out.description, 'document');
  oneOf('status', ISSUE_STATUSES);
  oneOf('priority', ISSUE_PRIORITIES);
  if (has('assignee_type') || has('assignee_id')) {
    const t = body.assignee_type ?? null;
    const a = body.assignee_id ?? null;
    if ((t === null) !== (a === null)) throw badRequest('assignee_type and assignee_id are set or cleared together');
    if (t !== null && (typeof t !== 'string' || !(ASSIGNEE_TYPES as readonly string[]).includes(t)))
      throw badRequest(`assignee_type must be one of ${ASSIGNEE_TYPES.join(', ')}`);
    if (a !== null && typeof a !== 'string') throw badRequest('assignee_id must be a string');
    if (t === 'member' && !isMemberOf(db, workspaceId, a as string) && !keepsAssignee(db, selfId, t, a as string))
      throw badRequest('assignee_id names no member of this workspace');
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
    if (p !== null && !hasWorkspaceRow(db, 'projects', workspaceId, p)) throw badRequest('project_id names no project of this workspace');
    out.project_id = p;
  }
  if (has('position')) {
    if (typeof body.position !== 'number' || !Number.isFinite(body.position)) throw badRequest('position must be a number');
    out.position = body.position;
  }
  for (const k of ['start_date', 'due_date'] as const) {
    if (!has(k)) continue;
    const v = body[k];
    if (v === null) out[k] = null;
    else if (typeof v === 'string' && (isIsoDate(v) || keepsValue(db, selfId, k, v))) out[k] = v;
    else throw badRequest(`${k} must be a date such as 2025-03-01 or a date-time such as 2025-03-01T09:00:00Z, or null to clear it`);
  }
  return out;
}
// The dates lists sort by in SQL and the window reads alike: "1" or "March 7" read as a date in
// the window but sort first or last on the server, away from where the window shows them.
const ISO_DATE = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:\d{2})?)?$/;
function isIsoDate(value: string): boolean {
  return ISO_DATE.test(value) && !Number.isNaN(Date.parse(value));
}
/** An update that sends the value the issue already holds changes nothing, whatever an older server took. */
function keepsValue(db: Database, selfId: string | null, column: 'start_date' | 'due_date', value: string): boolean {
  if (selfId === null) return false;
  const row = db.prepare(`SELECT ${column} AS v FROM issues WHERE id = ?`).get(selfId) as Row | undefined;
  return row?.v === value;
}
function isMemberOf(db: Database, workspaceId: string, userId: string): boolean {
  return !hasTable(db, 'members') || isWorkspaceMember(db, workspaceId, userId);
}
/** An update that names the assignee the issue has already changes nothing, even one who left since. */
function keepsAssignee(db: Database, selfId: string | null, type: string, id: string): boolean {
  if (selfId === null) return false;
  const row = db.prepare('SELECT assignee_type, assignee_id FROM issues WHERE id = ?').get(selfId) as Row | undefined;
  return row?.assignee_type === type && row.assignee_id === id;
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
function nextPosition(db: Database, workspaceId: string): number {
  const row = db.prepare('SELECT MAX(position) AS p FROM issues WHERE workspace_id = ?').get(workspaceId) as Row;
  return typeof row.p === 'number' ? row.p + 1 : 1;
}
/** The files a body names as uploaded into the issue's description (none when absent). */
function attachmentIdsOf(body: Row): string[] {
  const ids = body.attachment_ids === undefined ? [] : body.attachment_ids;
  if (!Array.isArray(ids) || ids.some((x) => typeof x !== 'string')) throw badRequest('attachment_ids must be a list of strings');
  return [...new Set(ids as string[])];
}
/**
 * Lists the files among the issue's attachments; an id of another workspace refuses the whole
 * write, and so does a file sent in someone else's chat, which is as missing to them as the chat.
 * A file of another issue stays there: that issue's texts still show it, and deleting this one
 * would take it along.
 */
function linkIssueAttachments(db: Database, workspaceId: string, actor: Actor, issueId: string, ids: readonly string[]): void {
  for (const aid of ids) {
    const row = db
      .prepare(
        `SELECT issue_id FROM attachments WHERE id = ? AND workspace_id = ?
           AND (chat_session_id IS NULL OR (uploader_type = ? AND uploader_id = ?))`,
      )
      .get(aid, workspaceId, actor.type, actor.id) as Row | undefined;
    if (!row) throw badRequest(`attachment ${aid} is not in this workspace`);
    if (row.issue_id && row.issue_id !== issueId)
      throw badRequest(`attachment ${aid} belongs to another issue; upload the file again to add it here`);
    db.prepare('UPDATE attachments SET issue_id = ? WHERE id = ?').run(issueId, aid);
  }
}
export interface CreateResult {
  issue: Row;
  activities: Row[];
}
export function createIssue(db: Database, workspaceId: string, actor: Actor, body: Row): CreateResult {
  if (typeof body.title !== 'string' || body.title.trim() === '') throw badRequest('title is required');
  const fields = issueFields(db, workspaceId, body, null);
  const attachmentIds = attachmentIdsOf(body);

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
    linkIssueAttachments(db, workspaceId, actor, String(row.id), attachmentIds);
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
  /** Whether the update changed the description: the events of other updates leave it out. */
  descriptionChanged: boolean;
}
/** The issue as the event of an update carries it: the description only when the update changed it. */
export function updatedIssueEvent(result: UpdateResult): Row {
  return result.descriptionChanged ? result.issue : withoutDescription(result.issue);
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
  return {
    issue: issueRecord(db, after, issuePrefix(db, workspaceId)),
    activities,
    changed: changedKeys.length > 0,
    descriptionChanged: changedKeys.includes('description'),
  };
}
export function updateIssue(db: Database, workspaceId: string, actor: Actor, id: string, body: Row): UpdateResult {
  const attachmentIds = attachmentIdsOf(body);
  return db.transaction(() => {
    const result = applyIssueUpdate(db, workspaceId, actor, id, body);
    // Files uploaded into the description join the issue's attachments; the list only adds.
    linkIssueAttachments(db, workspaceId, actor, id, attachmentIds);
    return result;
  })();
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
      // The answer counts; only the events read the issues, so none keeps a description it need not carry.
      const result = applyIssueUpdate(db, workspaceId, actor, id, updates as Row);
      results.push({ ...result, issue: updatedIssueEvent(result) });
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
    .map((r) => withoutDescription(issueRecord(db, r, prefix)));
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
