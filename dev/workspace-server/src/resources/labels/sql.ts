/**
 * Stores labels per workspace and their links to issues; UNIQUE compares names exactly, so `Bug`
 * and `bug` are told apart only by the store's check.
 */
export const LABELS_SQL = `
CREATE TABLE IF NOT EXISTS labels (
  id TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL,
  name TEXT NOT NULL,
  color TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (workspace_id, name)
);
CREATE TABLE IF NOT EXISTS issue_label_links (
  issue_id TEXT NOT NULL,
  label_id TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (issue_id, label_id)
);
CREATE INDEX IF NOT EXISTS issue_label_links_label ON issue_label_links(label_id);
`;
