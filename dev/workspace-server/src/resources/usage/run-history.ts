// Finished tasks older than the live task list keeps: only what the dashboard reads of them
// (agent, issue, outcome and run time) is kept, rolled up in a table of their own so that task
// lists, issue timelines and presence see the live tasks alone.
import type { Db } from '../../framework/db';

export const RUN_HISTORY_SQL = `
CREATE TABLE IF NOT EXISTS task_run_history (
  id TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL,
  agent_id TEXT NOT NULL,
  issue_id TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL,
  created_at TEXT NOT NULL,
  started_at TEXT,
  completed_at TEXT
);
CREATE INDEX IF NOT EXISTS task_run_history_ws ON task_run_history(workspace_id, created_at);
`;

export function migrateRunHistory(db: Db): void {
  db.exec(RUN_HISTORY_SQL);
}

/** Every task the run-time reports count: the live ones and the kept history, in one shape. */
export const RUN_TASKS_SQL = `(
  SELECT workspace_id, agent_id, issue_id, status, created_at, started_at, completed_at FROM agent_tasks
  UNION ALL
  SELECT workspace_id, agent_id, issue_id, status, created_at, started_at, completed_at FROM task_run_history
)`;
