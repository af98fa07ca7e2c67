/**
 * Creates the tables for runtimes, daemon heartbeats, relayed requests, token usage and cloud
 * nodes. Every statement is conditional, so running it again is harmless, but a column added here
 * does not reach a table that already exists. No foreign keys are declared, so deleting a runtime
 * leaves its requests and usage rows unless code removes them. Heartbeats are keyed by daemon and
 * owner together, which lets two users report under one daemon id. No constraint makes a daemon's
 * provider unique, so registration has to find the existing row itself. Columns ending in _ms hold
 * integer milliseconds; other times are text.
 */
export const RUNTIMES_SQL = `
CREATE TABLE IF NOT EXISTS runtimes (
  id TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL,
  name TEXT NOT NULL,
  provider TEXT NOT NULL,
  runtime_mode TEXT NOT NULL DEFAULT 'local',
  status TEXT NOT NULL DEFAULT 'offline',
  owner_id TEXT,
  daemon_id TEXT,
  device_info TEXT NOT NULL DEFAULT '',
  last_seen_at TEXT,
  metadata TEXT NOT NULL DEFAULT '{}',
  visibility TEXT NOT NULL DEFAULT 'private',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS runtimes_ws ON runtimes(workspace_id);
CREATE TABLE IF NOT EXISTS daemon_beats (
  daemon_id TEXT NOT NULL,
  owner_id TEXT NOT NULL,
  beat_ms INTEGER NOT NULL,
  stopped INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (daemon_id, owner_id)
);
CREATE TABLE IF NOT EXISTS runtime_requests (
  id TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL,
  runtime_id TEXT NOT NULL,
  kind TEXT NOT NULL,
  status TEXT NOT NULL,
  error TEXT,
  input TEXT NOT NULL DEFAULT '{}',
  result TEXT NOT NULL DEFAULT '{}',
  created_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS runtime_usage (
  id TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL,
  runtime_id TEXT NOT NULL,
  agent_id TEXT NOT NULL,
  task_id TEXT,
  issue_id TEXT,
  provider TEXT NOT NULL,
  model TEXT NOT NULL,
  input_tokens INTEGER NOT NULL DEFAULT 0,
  output_tokens INTEGER NOT NULL DEFAULT 0,
  cache_read_tokens INTEGER NOT NULL DEFAULT 0,
  cache_write_tokens INTEGER NOT NULL DEFAULT 0,
  recorded_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS runtime_usage_ws ON runtime_usage(workspace_id, recorded_at);
CREATE TABLE IF NOT EXISTS cloud_runtime_nodes (
  id TEXT PRIMARY KEY,
  owner_id TEXT NOT NULL,
  instance_id TEXT NOT NULL UNIQUE,
  region TEXT NOT NULL,
  instance_type TEXT NOT NULL,
  image_id TEXT NOT NULL,
  subnet_id TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL,
  tags TEXT NOT NULL DEFAULT '{}',
  metadata TEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
`;
