/*
 * Reads and writes a workspace's labels and their links to issues. Input is checked before a
 * statement changes anything, and a refusal is thrown as an error. A name has two forms: the
 * trimmed text that is stored and shown, and the key from `nameKey` that is computed for
 * comparison and not stored. Attaching and detaching return the label set read after the write,
 * with a `changed` flag taken from the affected row count.
 */
import type { Database } from 'better-sqlite3';
import { badRequest, conflict } from '../../framework/errors';
import { checkTextLength } from '../../framework/text-limits';
import { labelsOfIssue, newId, nowIso, requireIssueRow } from '../issues/store';
import type { IdRow, Row } from '../../framework/core-tables';
import { workspaceRow } from '../../framework/workspace-rows';

/**
 * Anchored at both ends, so text after the sixth digit is refused along with short forms such as
 * `#fff`.
 */
const COLOR = /^#[0-9a-fA-F]{6}$/;

/**
 * Names its columns one by one, so a column added to the table does not reach replies until it is
 * added here.
 */
function labelRecord(row: Row): Row {
  return {
    id: row.id,
    workspace_id: row.workspace_id,
    name: row.name,
    color: row.color,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * The workspace guard for single labels: the UPDATE and DELETE statements below match on id alone,
 * so this must run before them.
 */
export function requireLabelRow(db: Database, workspaceId: string, id: string): Row {
  return workspaceRow(db, 'labels', workspaceId, id, 'label');
}

export function listLabels(db: Database, workspaceId: string): { labels: Row[]; total: number } {
  // NOCASE folds ASCII letters only, so `apple` sorts before `Banana`, but `Ärger` comes after
  // `zebra`.
  const labels = (db.prepare('SELECT * FROM labels WHERE workspace_id = ? ORDER BY name COLLATE NOCASE').all(workspaceId) as IdRow[]).map(
    labelRecord,
  );
  return { labels, total: labels.length };
}

export function getLabel(db: Database, workspaceId: string, id: string): Row {
  return labelRecord(requireLabelRow(db, workspaceId, id));
}

// Marks that draw nothing: a name made of them is blank, and two names that differ only by them
// read the same. The joiners stay, since they make another emoji or another word.
const INVISIBLE = /[\u00ad\u061c\u180e\u200b\u200e\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/g;

/** What two names that read the same have in common: their letters, whatever their case or composition. */
function nameKey(name: string): string {
  // Composes first, so a letter and its accent become one character, then drops the invisible
  // marks and folds case: `Cafe` + U+0301 + U+200B ends as `café`. Stored names are folded again
  // at each check, so a change here also changes which existing labels clash.
  return name.normalize('NFC').replace(INVISIBLE, '').toLowerCase();
}

function checkName(v: unknown): string {
  // Blankness is judged on the key because trim() keeps marks such as U+200B. The returned name
  // loses only its outer whitespace; marks inside it are stored.
  if (typeof v !== 'string' || nameKey(v).trim() === '') throw badRequest('name must be a non-empty string');
  checkTextLength('name', v.trim(), 'name');
  return v.trim();
}

function checkColor(v: unknown): string {
  if (typeof v !== 'string' || !COLOR.test(v)) throw badRequest('color must be "#" followed by six hexadecimal digits');
  // One stored form per colour: `#FF00AA` becomes `#ff00aa`.
  return v.toLowerCase();
}

// SQLite's lower() folds ASCII letters alone, so the comparison is made here.
function nameTaken(db: Database, workspaceId: string, name: string, exceptId: string | null): boolean {
  // With `exceptId` null every label of the workspace is compared. An update passes its own id, so
  // changing `bug` to `Bug` does not clash with itself.
  const key = nameKey(name);
  const rows = db.prepare('SELECT id, name FROM labels WHERE workspace_id = ?').all(workspaceId) as Row[];
  return rows.some((row) => row.id !== exceptId && nameKey(String(row.name)) === key);
}

export function createLabel(db: Database, workspaceId: string, body: Row): Row {
  const name = checkName(body.name);
  const color = checkColor(body.color);
  // better-sqlite3 runs synchronously, so no other request in this process can slip in between
  // this check and the insert.
  if (nameTaken(db, workspaceId, name, null)) throw conflict(`A label named "${name}" already exists`);
  const now = nowIso();
  const row = { id: newId(), workspace_id: workspaceId, name, color, created_at: now, updated_at: now };
  db.prepare(
    'INSERT INTO labels (id, workspace_id, name, color, created_at, updated_at) VALUES (@id, @workspace_id, @name, @color, @created_at, @updated_at)',
  ).run(row);
  return labelRecord(row);
}

export function updateLabel(db: Database, workspaceId: string, id: string, body: Row): Row {
  const row = requireLabelRow(db, workspaceId, id);
  // Only undefined means "leave as it is"; a null name or colour goes on to the checks and is
  // refused there.
  if (body.name === undefined && body.color === undefined) throw badRequest('name or color is required');
  const name = body.name === undefined ? String(row.name) : checkName(body.name);
  const color = body.color === undefined ? String(row.color) : checkColor(body.color);
  if (nameTaken(db, workspaceId, name, id)) throw conflict(`A label named "${name}" already exists`);
  const updated_at = nowIso();
  db.prepare('UPDATE labels SET name = ?, color = ?, updated_at = ? WHERE id = ?').run(name, color, updated_at, id);
  return labelRecord({ ...row, name, color, updated_at });
}

/** Deletes the label; answers the issues it was detached from. */
export function deleteLabel(db: Database, workspaceId: string, id: string): string[] {
  requireLabelRow(db, workspaceId, id);
  // Links and label go in one transaction, so a failure leaves both in place.
  return db.transaction(() => {
    // Must be read before the links are deleted, since they are the record of which issues carried
    // the label.
    const issues = (db.prepare('SELECT issue_id FROM issue_label_links WHERE label_id = ?').all(id) as Row[]).map((r) =>
      String(r.issue_id),
    );
    db.prepare('DELETE FROM issue_label_links WHERE label_id = ?').run(id);
    db.prepare('DELETE FROM labels WHERE id = ?').run(id);
    return issues;
  })();
}

export function listLabelsForIssue(db: Database, workspaceId: string, issueId: string): { labels: Row[] } {
  // `labelsOfIssue` is given no workspace, so the issue is checked against it first.
  requireIssueRow(db, workspaceId, issueId);
  return { labels: labelsOfIssue(db, issueId) };
}

export function attachLabel(db: Database, workspaceId: string, issueId: string, body: Row): { labels: Row[]; changed: boolean } {
  requireIssueRow(db, workspaceId, issueId);
  if (typeof body.label_id !== 'string' || body.label_id === '') throw badRequest('label_id is required');
  requireLabelRow(db, workspaceId, body.label_id);
  // A repeated attach meets the primary key and is ignored, giving 0 changes and `changed` false
  // instead of an error.
  const changed =
    db
      .prepare('INSERT OR IGNORE INTO issue_label_links (issue_id, label_id, created_at) VALUES (?, ?, ?)')
      .run(issueId, body.label_id, nowIso()).changes > 0;
  return { labels: labelsOfIssue(db, issueId), changed };
}

export function detachLabel(db: Database, workspaceId: string, issueId: string, labelId: string): { labels: Row[]; changed: boolean } {
  requireIssueRow(db, workspaceId, issueId);
  // The label itself is not looked up: an id with no link to this issue deletes 0 rows and answers
  // `changed` false.
  const changed = db.prepare('DELETE FROM issue_label_links WHERE issue_id = ? AND label_id = ?').run(issueId, labelId).changes > 0;
  return { labels: labelsOfIssue(db, issueId), changed };
}
