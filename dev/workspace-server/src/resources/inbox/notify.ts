/*
 * Writes one inbox row for a member and announces it to the workspace. A muted type ends the call
 * before anything is written. Otherwise the row is stored unread and unarchived, read back and
 * converted by toInboxItem, and that same record is both emitted and returned. Optional fields
 * left out are stored as NULL.
 */
import { isoNow, newId } from '../agents/rows';
import type { HandlerCtx } from '../../framework/route-kit';
import { isMutedFor } from '../users/notification-preferences';
import { toInboxItem } from './handlers';

export interface NewInboxItem {
  recipientId: string;
  type: string;
  title: string;
  body?: string;
  issueId?: string | null;
  issueStatus?: string | null;
  actorType?: string;
  actorId?: string;
  details?: Record<string, string>;
}

/**
 * Files a notification for one user and tells the workspace with "inbox:new"; nothing when the
 * user muted the item's group in this workspace.
 */
export function notify(ctx: Pick<HandlerCtx, 'db' | 'workspaceId' | 'nowMs' | 'emit'>, item: NewInboxItem): Record<string, unknown> | null {
  if (isMutedFor(ctx.db, item.recipientId, ctx.workspaceId, item.type)) return null;
  const id = newId();
  ctx.db
    .prepare(
      `INSERT INTO inbox_items (id, workspace_id, recipient_type, recipient_id, type, title, body, details, issue_id, issue_status,
         actor_type, actor_id, read, archived, created_at) VALUES (?, ?, 'member', ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 0, ?)`,
    )
    .run(
      id,
      ctx.workspaceId,
      item.recipientId,
      item.type,
      item.title,
      item.body ?? null,
      item.details ? JSON.stringify(item.details) : null,
      item.issueId ?? null,
      item.issueStatus ?? null,
      item.actorType ?? null,
      item.actorId ?? null,
      isoNow(ctx.nowMs()),
    );
  // Read back so that toInboxItem gets a stored row, with details as JSON text and the flags as 0
  // and 1.
  const row = ctx.db.prepare('SELECT * FROM inbox_items WHERE id = ?').get(id) as Record<string, unknown>;
  const record = toInboxItem(row);
  // recipient_id tells the workspace's listeners whose inbox has changed.
  ctx.emit('inbox:new', { item: record, recipient_id: item.recipientId });
  return record;
}
