/**
 * Creates the attachments table and its indexes at migration; an existing table is left as it is,
 * so a column added here also needs an ALTER TABLE in migrate, as stored_file has.
 */
export const ATTACHMENTS_SQL = `
CREATE TABLE IF NOT EXISTS attachments (
  id TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL,
  issue_id TEXT,
  comment_id TEXT,
  chat_session_id TEXT,
  chat_message_id TEXT,
  uploader_type TEXT NOT NULL,
  uploader_id TEXT NOT NULL,
  filename TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size_bytes INTEGER NOT NULL,
  access_key TEXT NOT NULL,
  data BLOB NOT NULL,
  stored_file TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS attachments_issue ON attachments(issue_id);
CREATE INDEX IF NOT EXISTS attachments_comment ON attachments(comment_id);
`;
