/**
 * Creates the comment and reaction tables unless they exist, so a column added here does not reach
 * a table already there. No foreign keys are declared: `deleteComment` clears reactions itself.
 * UNIQUE holds an actor to one row per emoji and comment.
 */
export const COMMENTS_SQL = `
CREATE TABLE IF NOT EXISTS comments (
  id TEXT PRIMARY KEY,
  issue_id TEXT NOT NULL,
  author_type TEXT NOT NULL,
  author_id TEXT NOT NULL,
  content TEXT NOT NULL,
  type TEXT NOT NULL,
  parent_id TEXT,
  resolved_at TEXT,
  resolved_by_type TEXT,
  resolved_by_id TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_issue ON comments(issue_id, created_at);
CREATE INDEX IF NOT EXISTS comments_parent ON comments(parent_id);
CREATE TABLE IF NOT EXISTS comment_reactions (
  id TEXT PRIMARY KEY,
  comment_id TEXT NOT NULL,
  actor_type TEXT NOT NULL,
  actor_id TEXT NOT NULL,
  emoji TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (comment_id, actor_type, actor_id, emoji)
);
`;
