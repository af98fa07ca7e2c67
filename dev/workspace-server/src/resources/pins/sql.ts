/**
 * Holds one row per member and pinned item in a workspace, with UNIQUE backing the store's
 * duplicate check.
 */
export const PINS_SQL = `
CREATE TABLE IF NOT EXISTS pins (
  id TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  item_type TEXT NOT NULL,
  item_id TEXT NOT NULL,
  position INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (workspace_id, user_id, item_type, item_id)
);
`;
