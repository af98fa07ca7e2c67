/*
 * Keeps each member's ordered list of pinned issues and projects. Every statement on the pins
 * table filters by workspace and user or writes both, so members do not see or move each other's
 * pins. New pins go to the end, and the order changes only through positions the caller sends.
 */
import type { Database } from 'better-sqlite3';
import { badRequest, conflict, notFound } from '../../framework/errors';
import { newId, nowIso } from '../issues/store';
import type { IdRow, Row } from '../../framework/core-tables';
import { hasWorkspaceRow } from '../../framework/workspace-rows';

export const PIN_ITEM_TYPES = ['issue', 'project'] as const;

/**
 * Leaves out workspace and user, which the caller already knows from its own request.
 */
function pinRecord(row: Row): Row {
  return { id: row.id, item_type: row.item_type, item_id: row.item_id, position: row.position, created_at: row.created_at };
}

export function listPins(db: Database, workspaceId: string, userId: string): Row[] {
  // Positions can tie, since reordering does not compare them with each other; the older pin then
  // comes first.
  return (
    db
      .prepare('SELECT * FROM pins WHERE workspace_id = ? AND user_id = ? ORDER BY position, created_at')
      .all(workspaceId, userId) as IdRow[]
  ).map(pinRecord);
}

function checkItemType(v: unknown): 'issue' | 'project' {
  if (v !== 'issue' && v !== 'project') throw badRequest('item_type must be "issue" or "project"');
  return v;
}

export function createPin(db: Database, workspaceId: string, userId: string, body: Row): Row {
  const itemType = checkItemType(body.item_type);
  if (typeof body.item_id !== 'string' || body.item_id === '') throw badRequest('item_id is required');
  // The table name comes from this fixed pair and not from the request text.
  const table = itemType === 'issue' ? 'issues' : 'projects';
  if (!hasWorkspaceRow(db, table, workspaceId, body.item_id)) throw notFound(itemType);
  // The duplicate check, the highest position and the insert belong together; a throw inside rolls
  // the transaction back.
  return db.transaction(() => {
    if (
      db
        .prepare('SELECT 1 FROM pins WHERE workspace_id = ? AND user_id = ? AND item_type = ? AND item_id = ?')
        .get(workspaceId, userId, itemType, body.item_id)
    )
      throw conflict(`This ${itemType} is already pinned`);
    // COALESCE turns the NULL of an empty list into 0, so a first pin gets position 1. Gaps are
    // not filled: after 1, 2 and 5 comes 6.
    const max = db
      .prepare('SELECT COALESCE(MAX(position), 0) AS p FROM pins WHERE workspace_id = ? AND user_id = ?')
      .get(workspaceId, userId) as Row;
    const row = {
      id: newId(),
      workspace_id: workspaceId,
      user_id: userId,
      item_type: itemType,
      item_id: body.item_id,
      position: Number(max.p) + 1,
      created_at: nowIso(),
    };
    db.prepare(
      'INSERT INTO pins (id, workspace_id, user_id, item_type, item_id, position, created_at) VALUES (@id, @workspace_id, @user_id, @item_type, @item_id, @position, @created_at)',
    ).run(row);
    return pinRecord(row);
  })();
}

export function deletePin(db: Database, workspaceId: string, userId: string, itemType: string, itemId: string): void {
  // An unknown type is a bad request here, where the DELETE alone would report a pin not found.
  checkItemType(itemType);
  const r = db
    .prepare('DELETE FROM pins WHERE workspace_id = ? AND user_id = ? AND item_type = ? AND item_id = ?')
    .run(workspaceId, userId, itemType, itemId);
  if (r.changes === 0) throw notFound('pin');
}

export function reorderPins(db: Database, workspaceId: string, userId: string, body: Row): void {
  const items = body.items;
  if (!Array.isArray(items)) throw badRequest('items must be a list of {id, position}');
  // The whole list is checked before any row changes. Number.isInteger does no conversion, so
  // `"2"` is refused as well as 1.5 and 0.
  for (const it of items) {
    if (typeof it !== 'object' || it === null || typeof it.id !== 'string' || !Number.isInteger(it.position) || it.position < 1)
      throw badRequest('each item needs an id and a whole-number position counted from 1');
  }
  // One id that matches no pin of the caller undoes the updates before it. Pins left out of the
  // list keep their positions: with A at 1, B at 2 and C at 3, sending only C at 1 ties it with A,
  // and the older of the two is listed first.
  db.transaction(() => {
    for (const it of items as Array<{ id: string; position: number }>) {
      const r = db
        .prepare('UPDATE pins SET position = ? WHERE id = ? AND workspace_id = ? AND user_id = ?')
        .run(it.position, it.id, workspaceId, userId);
      if (r.changes === 0) throw badRequest(`pin ${it.id} is not one of yours`);
    }
  })();
}
