/**
 * Creates the tables for autopilots, their triggers, their runs and the webhook deliveries, each
 * only if it does not exist yet. Running it again keeps the rows, but a column added here does not
 * reach a table that is already there. The other three tables point to an autopilot by
 * `autopilot_id`, and a delivery also names its trigger and, once it has one, its run. No foreign
 * keys are declared, so code that deletes a parent must see to its children itself.
 */
export const AUTOPILOTS_SQL = `
CREATE TABLE IF NOT EXISTS autopilots (
  id TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  project_id TEXT,
  assignee_type TEXT NOT NULL,
  assignee_id TEXT NOT NULL,
  execution_mode TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'active',
  last_run_at TEXT,
  created_by TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS autopilot_triggers (
  id TEXT PRIMARY KEY,
  autopilot_id TEXT NOT NULL,
  kind TEXT NOT NULL,
  label TEXT NOT NULL DEFAULT '',
  enabled INTEGER NOT NULL DEFAULT 1,
  cron_expression TEXT,
  timezone TEXT,
  next_run_at TEXT,
  webhook_path TEXT,
  webhook_token TEXT,
  event_filters TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS autopilot_runs (
  id TEXT PRIMARY KEY,
  autopilot_id TEXT NOT NULL,
  status TEXT NOT NULL,
  source TEXT NOT NULL,
  issue_id TEXT,
  task_id TEXT,
  failure_reason TEXT,
  trigger_payload TEXT,
  triggered_at TEXT NOT NULL,
  completed_at TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS webhook_deliveries (
  id TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL,
  autopilot_id TEXT NOT NULL,
  trigger_id TEXT NOT NULL,
  provider TEXT NOT NULL,
  event TEXT NOT NULL,
  dedupe_key TEXT,
  dedupe_source TEXT,
  signature_status TEXT NOT NULL,
  status TEXT NOT NULL,
  attempt_count INTEGER NOT NULL DEFAULT 1,
  content_type TEXT,
  response_status INTEGER,
  autopilot_run_id TEXT,
  replayed_from_delivery_id TEXT,
  error TEXT,
  selected_headers TEXT,
  raw_body TEXT,
  response_body TEXT,
  received_at TEXT NOT NULL,
  last_attempt_at TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;
