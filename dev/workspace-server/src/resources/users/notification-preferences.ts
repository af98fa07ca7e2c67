// Notification preferences per user and workspace: a key maps to "muted" when off. The server
// keeps entries it does not know, so a newer client's keys survive an older client's write,
// and files no inbox item of a muted group.
import type { Db } from '../../framework/db';
import { parseJson } from '../../framework/db';
import { badRequest } from '../../framework/errors';
import { parseBody, z } from '../../framework/validate';

/** The inbox groups and the item types each one covers. */
export const INBOX_GROUP_TYPES: Readonly<Record<string, readonly string[]>> = {
  assignments: ['issue_assigned', 'unassigned', 'assignee_changed'],
  status_changes: ['status_changed'],
  comments: ['new_comment', 'mentioned'],
  updates: ['priority_changed', 'due_date_changed', 'start_date_changed'],
  agent_activity: ['task_completed', 'task_failed', 'agent_blocked', 'agent_completed'],
};

const MAX_ENTRIES = 50;

const PreferencesBody = z.object({
  preferences: z.record(z.string().regex(/^[a-z][a-z0-9_]{0,63}$/, 'keys are lower-case words joined by "_"'), z.string().max(32)),
});

export function checkPreferences(body: unknown): Record<string, string> {
  const { preferences } = parseBody(PreferencesBody, body);
  if (Object.keys(preferences).length > MAX_ENTRIES) throw badRequest(`preferences holds more than ${MAX_ENTRIES} entries`);
  return preferences;
}

export function readPreferences(db: Db, userId: string, workspaceId: string): Record<string, string> {
  const row = db
    .prepare('SELECT preferences FROM notification_preferences WHERE user_id = ? AND workspace_id = ?')
    .get(userId, workspaceId) as { preferences: string } | undefined;
  return parseJson(row?.preferences, {});
}

export function writePreferences(db: Db, userId: string, workspaceId: string, preferences: Record<string, string>): void {
  db.prepare(
    `INSERT INTO notification_preferences (user_id, workspace_id, preferences) VALUES (?, ?, ?)
     ON CONFLICT(user_id, workspace_id) DO UPDATE SET preferences = excluded.preferences`,
  ).run(userId, workspaceId, JSON.stringify(preferences));
}

/** Whether the recipient muted the group of this item type in the workspace. */
export function isMutedFor(db: Db, userId: string, workspaceId: string, type: string): boolean {
  const group = Object.keys(INBOX_GROUP_TYPES).find((key) => INBOX_GROUP_TYPES[key]!.includes(type));
  if (!group) return false;
  const hasTable = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'notification_preferences'").get();
  return hasTable !== undefined && readPreferences(db, userId, workspaceId)[group] === 'muted';
}
