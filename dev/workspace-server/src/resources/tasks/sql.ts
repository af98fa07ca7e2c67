/**
 * Creates the tables for tasks and their streamed messages, with the indexes their lookups use. IF
 * NOT EXISTS lets the script run again on a filled database, but a column added here does not
 * reach a table that already exists. Times are text and sort as times only while they share one
 * ISO format. A task holds one message per seq.
 */
export const TASKS_SQL = `
CREATE TABLE IF NOT EXISTS agent_tasks (
  id TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL,
  agent_id TEXT NOT NULL,
  issue_id TEXT NOT NULL DEFAULT '',
  runtime_id TEXT NOT NULL,
  status TEXT NOT NULL,
  kind TEXT,
  created_at TEXT NOT NULL,
  dispatched_at TEXT,
  started_at TEXT,
  completed_at TEXT,
  failure_reason TEXT,
  attempt INTEGER NOT NULL DEFAULT 1,
  parent_task_id TEXT,
  trigger_summary TEXT,
  trigger_comment_id TEXT,
  autopilot_run_id TEXT,
  chat_session_id TEXT,
  work_dir TEXT,
  relative_work_dir TEXT
);
CREATE INDEX IF NOT EXISTS agent_tasks_ws ON agent_tasks(workspace_id, created_at);
CREATE INDEX IF NOT EXISTS agent_tasks_issue ON agent_tasks(issue_id);
-- An agent's newest task, which every window's presence asks of each agent: without it each
-- task of the workspace read all the others, and some thousands took the server for seconds.
CREATE INDEX IF NOT EXISTS agent_tasks_agent ON agent_tasks(agent_id, created_at);
CREATE TABLE IF NOT EXISTS task_messages (
  task_id TEXT NOT NULL,
  seq INTEGER NOT NULL,
  issue_id TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL,
  tool TEXT,
  content TEXT,
  input TEXT,
  output TEXT,
  PRIMARY KEY (task_id, seq)
);
`;
