/**
 * Creates the two project tables where they are absent and leaves existing ones as they are. No
 * foreign key ties a resource to its project, so deleteProject removes those rows itself.
 */
export const PROJECTS_SQL = `
CREATE TABLE IF NOT EXISTS projects (
  id TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL,
  title TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  description TEXT,
  status TEXT NOT NULL,
  priority TEXT NOT NULL,
  lead_type TEXT,
  lead_id TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS project_resources (
  id TEXT PRIMARY KEY,
  project_id TEXT NOT NULL,
  resource_type TEXT NOT NULL,
  resource_ref TEXT NOT NULL DEFAULT '{}',
  label TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
`;
