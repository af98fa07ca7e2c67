/**
 * Creates the tables for agents, their ordered skills and an activity log. IF NOT EXISTS lets
 * migrate run again over existing data. Lists and maps such as custom_args and custom_env are kept
 * as JSON text, which store.ts parses on reading. The composite key of agent_skills stops an agent
 * from carrying one skill twice.
 */
export const AGENTS_SQL = `
CREATE TABLE IF NOT EXISTS agents (
  id TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  instructions TEXT NOT NULL DEFAULT '',
  avatar_url TEXT,
  runtime_id TEXT NOT NULL,
  owner_id TEXT,
  visibility TEXT NOT NULL DEFAULT 'workspace',
  model TEXT NOT NULL DEFAULT '',
  thinking_level TEXT,
  max_concurrent_tasks INTEGER NOT NULL DEFAULT 1,
  custom_args TEXT NOT NULL DEFAULT '[]',
  custom_env TEXT NOT NULL DEFAULT '{}',
  mcp_config TEXT,
  template TEXT,
  status TEXT NOT NULL DEFAULT 'idle',
  archived_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS agents_ws ON agents(workspace_id);
CREATE TABLE IF NOT EXISTS agent_skills (
  agent_id TEXT NOT NULL,
  skill_id TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (agent_id, skill_id)
);
CREATE TABLE IF NOT EXISTS agent_activity_log (
  id TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL,
  agent_id TEXT NOT NULL,
  actor_id TEXT NOT NULL,
  action TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;
