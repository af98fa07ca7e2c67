/**
 * Creates the inbox table unless it exists, with details as JSON text, read and archived as 0 or
 * 1, and an index serving one recipient's items in a workspace by time.
 */
export const INBOX_SQL = `
CREATE TABLE IF NOT EXISTS inbox_items (
  id TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL,
  recipient_type TEXT NOT NULL DEFAULT 'member',
  recipient_id TEXT NOT NULL,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT,
  details TEXT,
  issue_id TEXT,
  issue_status TEXT,
  actor_type TEXT,
  actor_id TEXT,
  read INTEGER NOT NULL DEFAULT 0,
  archived INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS inbox_items_recipient ON inbox_items(workspace_id, recipient_id, created_at);
`;
