import { LIST_DESCRIPTION_LIMIT, listDescription } from '@ondix/core';
import { parseJson, toBool } from '../agents/rows';
import { fail, type StoreHandler, type HandlerCtx } from '../../framework/route-kit';
import { hasTable } from '../shared/tables';
import { oldestWithinBudget, textSizeSql } from '../shared/text-budget';
import type { IdRow, Row } from '../../framework/core-tables';

/** Issue statuses after which an inbox entry counts as completed. */
export const COMPLETED_ISSUE_STATUSES = ['done', 'cancelled'];

/**
 * An item's details as the list reads them. A filed prompt became its issue's description, and its
 * entry shows the issue: the list carries only the prompt's beginning, where a failed one, which
 * the entry shows and opens as a draft, stays whole.
 */
const LISTED_DETAILS = `CASE WHEN octet_length(i.details) > ${LIST_DESCRIPTION_LIMIT} AND i.type = 'quick_create_done' AND json_valid(i.details)
  THEN json_set(i.details, '$.original_prompt', substr(json_extract(i.details, '$.original_prompt'), 1, ${LIST_DESCRIPTION_LIMIT + 1}))
  ELSE i.details END`;

const ITEM_COLUMNS = [
  'id',
  'workspace_id',
  'recipient_type',
  'recipient_id',
  'type',
  'title',
  'body',
  'issue_id',
  'issue_status',
  'actor_type',
  'actor_id',
  'read',
  'archived',
  'created_at',
]
  .map((column) => `i.${column}`)
  .join(', ');

// The issue's current status wins over the one stored with the item.
function selectItems(ctx: HandlerCtx, where = '', params: unknown[] = []): (IdRow & { current_status: string | null })[] {
  const status = hasTable(ctx.db, 'issues')
    ? 'COALESCE((SELECT status FROM issues WHERE issues.id = i.issue_id), i.issue_status)'
    : 'i.issue_status';
  return ctx.db
    .prepare(
      `SELECT ${ITEM_COLUMNS}, ${LISTED_DETAILS} AS details, ${status} AS current_status FROM inbox_items i
       WHERE i.workspace_id = ? AND i.recipient_id = ? ${where} ORDER BY i.created_at DESC, i.rowid DESC`,
    )
    .all(ctx.workspaceId, ctx.viewer.userId, ...params) as (IdRow & { current_status: string | null })[];
}

/**
 * Most notifications one answer of the inbox holds: what others change files them, as many as
 * they like (an assignee set back and forth files one each time), and the inbox shows the newest.
 */
export const INBOX_CAP = 20_000;

const NEWEST_ITEMS = `SELECT created_at, rowid AS at, ${['title', 'body', 'details'].map(textSizeSql).join(' + ')} AS size
  FROM inbox_items WHERE workspace_id = ? AND recipient_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?`;

/** The viewer's newest `INBOX_CAP` notifications whose texts fit one answer together, newest first. */
function listedItems(ctx: HandlerCtx): (IdRow & { current_status: string | null })[] {
  const oldest = oldestWithinBudget<{ created_at: string; at: number; size: number }>(ctx.db, NEWEST_ITEMS, [
    ctx.workspaceId,
    ctx.viewer.userId,
    INBOX_CAP,
  ]);
  return oldest ? selectItems(ctx, 'AND (i.created_at, i.rowid) >= (?, ?)', [oldest.created_at, oldest.at]) : [];
}

function toListedItem(row: Row): Row {
  const item = toInboxItem(row);
  const details = item.details as Record<string, unknown> | null;
  if (item.type === 'quick_create_done' && typeof details?.original_prompt === 'string')
    details.original_prompt = listDescription(details.original_prompt).description;
  return item;
}

export function toInboxItem(row: Row): Row {
  const item: Row = {
    id: row.id,
    workspace_id: row.workspace_id,
    type: row.type,
    title: row.title,
    body: row.body,
    details: parseJson(row.details, null),
    issue_id: row.issue_id,
    read: toBool(row.read),
    archived: toBool(row.archived),
    actor_type: row.actor_type,
    actor_id: row.actor_id,
    recipient_type: row.recipient_type,
    recipient_id: row.recipient_id,
    created_at: row.created_at,
  };
  const status = row.current_status ?? row.issue_status;
  if (status) item.issue_status = status;
  return item;
}

function ownItem(ctx: HandlerCtx): Row {
  const row = ctx.db
    .prepare('SELECT * FROM inbox_items WHERE id = ? AND workspace_id = ? AND recipient_id = ?')
    .get(ctx.params.id, ctx.workspaceId, ctx.viewer.userId) as IdRow | undefined;
  if (!row) fail(404, 'inbox item not found');
  return row;
}

function bulk(ctx: HandlerCtx, set: string, where: string): { count: number } {
  const info = ctx.db
    .prepare(`UPDATE inbox_items SET ${set} WHERE workspace_id = ? AND recipient_id = ? AND ${where}`)
    .run(ctx.workspaceId, ctx.viewer.userId);
  if (info.changes > 0) ctx.emit('inbox:updated', { recipient_id: ctx.viewer.userId });
  return { count: info.changes };
}

export const inboxHandlers: Record<string, StoreHandler> = {
  listInbox(ctx) {
    return listedItems(ctx).map(toListedItem);
  },
  markInboxRead(ctx) {
    const row = ownItem(ctx);
    ctx.db.prepare('UPDATE inbox_items SET read = 1 WHERE id = ?').run(row.id);
    ctx.emit('inbox:read', { item_id: row.id, recipient_id: ctx.viewer.userId });
    return toInboxItem({ ...row, read: 1 });
  },
  archiveInbox(ctx) {
    const row = ownItem(ctx);
    // Archiving an entry archives the issue's other notifications too: the inbox shows one entry per issue.
    if (row.issue_id) {
      ctx.db
        .prepare('UPDATE inbox_items SET archived = 1 WHERE workspace_id = ? AND recipient_id = ? AND issue_id = ?')
        .run(ctx.workspaceId, ctx.viewer.userId, row.issue_id);
    } else {
      ctx.db.prepare('UPDATE inbox_items SET archived = 1 WHERE id = ?').run(row.id);
    }
    ctx.emit('inbox:archived', { item_id: row.id, issue_id: row.issue_id, recipient_id: ctx.viewer.userId });
    return toInboxItem({ ...row, archived: 1 });
  },
  getUnreadInboxCount(ctx) {
    const row = ctx.db
      .prepare('SELECT COUNT(*) AS count FROM inbox_items WHERE workspace_id = ? AND recipient_id = ? AND read = 0 AND archived = 0')
      .get(ctx.workspaceId, ctx.viewer.userId) as Row;
    return { count: row.count };
  },
  markAllInboxRead: (ctx) => bulk(ctx, 'read = 1', 'archived = 0 AND read = 0'),
  archiveAllInbox: (ctx) => bulk(ctx, 'archived = 1', 'archived = 0'),
  archiveAllReadInbox: (ctx) => bulk(ctx, 'archived = 1', 'archived = 0 AND read = 1'),
  archiveCompletedInbox(ctx) {
    const done = selectItems(ctx, 'AND i.archived = 0').filter((r) => COMPLETED_ISSUE_STATUSES.includes(r.current_status ?? ''));
    const archive = ctx.db.prepare('UPDATE inbox_items SET archived = 1 WHERE id = ?');
    ctx.db.transaction(() => done.forEach((r) => archive.run(r.id)))();
    if (done.length > 0) ctx.emit('inbox:updated', { recipient_id: ctx.viewer.userId });
    return { count: done.length };
  },
};
