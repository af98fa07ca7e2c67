/**
 * Creates the tables for issues and for the reactions, subscribers and activities attached to
 * them. The statements can run again on an existing database, but a column added to a CREATE TABLE
 * here does not reach a table that already exists. Numbers are unique per workspace, which backs
 * the highest-plus-one numbering in createIssue. The key of issue_subscribers allows one row per
 * issue and user, and subscribe relies on it to ignore repeats. No foreign keys are declared, so
 * deleteIssueRows has to clear dependent rows itself. Assignee type and id may both be null, which
 * means unassigned; issueFields keeps the two in step.
 */
export const ISSUES_SQL = `
CREATE TABLE IF NOT EXISTS issues (
  id TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL,
  number INTEGER NOT NULL,
  title TEXT NOT NULL,
  description TEXT,
  status TEXT NOT NULL,
  priority TEXT NOT NULL,
  assignee_type TEXT,
  assignee_id TEXT,
  creator_type TEXT NOT NULL,
  creator_id TEXT NOT NULL,
  parent_issue_id TEXT,
  project_id TEXT,
  position REAL NOT NULL,
  start_date TEXT,
  due_date TEXT,
  metadata TEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (workspace_id, number)
);
-- Replaced by the ordered index below, which serves the same lookups.
DROP INDEX IF EXISTS issues_ws_status;
-- In the lists' default order, so a page walks the index instead of sorting every matching row.
CREATE INDEX IF NOT EXISTS issues_ws_status_order ON issues(workspace_id, status, position, created_at DESC, id);
CREATE INDEX IF NOT EXISTS issues_ws_order ON issues(workspace_id, position, created_at DESC, id);
CREATE INDEX IF NOT EXISTS issues_parent ON issues(parent_issue_id);
-- A project's counts read it alone: in a row, the columns after a description of megabytes lie
-- behind all of its pages, which a scan of the table walks for every row.
CREATE INDEX IF NOT EXISTS issues_project_status ON issues(project_id, status);
CREATE TABLE IF NOT EXISTS issue_reactions (
  id TEXT PRIMARY KEY,
  issue_id TEXT NOT NULL,
  actor_type TEXT NOT NULL,
  actor_id TEXT NOT NULL,
  emoji TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (issue_id, actor_type, actor_id, emoji)
);
CREATE TABLE IF NOT EXISTS issue_subscribers (
  issue_id TEXT NOT NULL,
  user_type TEXT NOT NULL,
  user_id TEXT NOT NULL,
  reason TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (issue_id, user_type, user_id)
);
CREATE TABLE IF NOT EXISTS issue_activities (
  id TEXT PRIMARY KEY,
  issue_id TEXT NOT NULL,
  actor_type TEXT NOT NULL,
  actor_id TEXT NOT NULL,
  action TEXT NOT NULL,
  details TEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS issue_activities_issue ON issue_activities(issue_id, created_at);
`;
