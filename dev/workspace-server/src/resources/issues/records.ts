// How an issue row becomes the record the client reads: identifier, labels, reactions.
import type { Database } from 'better-sqlite3';
import { parseJson } from '../../framework/db';
import { asListed, listColumns } from '../shared/list-description';
import { stmt } from '../shared/tables';
import type { IdRow, Row } from '../../framework/core-tables';

/** Who performs a write: a member by user id (agents write through their own routes). */
export interface Actor {
  type: string;
  id: string;
}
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
/** The columns of an issue row (alias "i") as lists and searches read it: the description only as far as a list carries it. */
export const LIST_ISSUE_COLUMNS = listColumns('i', [
  ...['id', 'workspace_id', 'number', 'title', 'status', 'priority', 'assignee_type', 'assignee_id', 'creator_type', 'creator_id'],
  ...['parent_issue_id', 'project_id', 'position', 'start_date', 'due_date', 'metadata', 'created_at', 'updated_at'],
]);

/**
 * Wire records of rows read with `LIST_ISSUE_COLUMNS`, labels fetched together: a description
 * longer than a list carries comes cut, with `description_truncated`.
 */
export function listIssueRecords(db: Database, rows: Row[], prefix: string): Row[] {
  const labels = labelsOfIssues(
    db,
    rows.map((r) => String(r.id)),
  );
  return rows.map((r) => asListed(issueRecord(db, r, prefix, false, labels.get(String(r.id)))));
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

/**
 * The issue as an event of a change that left its description alone carries it: without the
 * description, which each window keeps as it has it. A description of megabytes would otherwise go
 * to every window of the workspace with each move of its issue.
 */
export function withoutDescription(issue: Row): Row {
  const { description: _unchanged, ...rest } = issue;
  return rest;
}
