import { stmt, type Db } from '../../framework/db';
import { isoNow, newId, parseJson } from './rows';
import { ADMIN_ROLES } from '../../framework/core-tables';
import type { IdRow, Row } from '../../framework/core-tables';
import { findWorkspaceRow } from '../../framework/workspace-rows';

/** Who asks: the agent's owner and workspace administrators see everything of an agent. */
export interface Viewer {
  userId: string;
  role: string;
}

export function isAdmin(viewer: Viewer): boolean {
  return ADMIN_ROLES.includes(viewer.role);
}

export function canSeeAgent(row: Row, viewer: Viewer): boolean {
  return row.visibility !== 'private' || row.owner_id === viewer.userId || isAdmin(viewer);
}

/** The one who made a record, or a workspace admin, may change it. */
export function isOwnerOrAdmin(viewer: Viewer, ownerId: unknown): boolean {
  return ownerId === viewer.userId || isAdmin(viewer);
}

export function canManageAgent(row: Row, viewer: Viewer): boolean {
  return isOwnerOrAdmin(viewer, row.owner_id);
}

/**
 * Who may put an agent on a runtime, so that its tasks run on that machine: anyone when the
 * runtime is public; otherwise (private, or a visibility this server does not know) its owner
 * and the workspace's admins.
 */
export function canUseRuntime(runtime: Row, viewer: Viewer): boolean {
  return runtime.visibility === 'public' || isOwnerOrAdmin(viewer, runtime.owner_id);
}

/** A skill as an agent carries it. */
export interface AgentSkillRecord {
  id: string;
  name: string;
  description: string;
}

/** The skills of an agent in its order, read as `columns` of the skills table (alias s). */
function agentSkillRows(db: Db, agentId: string, columns: string): unknown[] {
  return stmt(
    db,
    `SELECT ${columns} FROM agent_skills a JOIN skills s ON s.id = a.skill_id
     WHERE a.agent_id = ? ORDER BY a.position, s.name`,
  ).all(agentId);
}

export function agentSkills(db: Db, agentId: string): AgentSkillRecord[] {
  return agentSkillRows(db, agentId, 's.id, s.name, s.description') as AgentSkillRecord[];
}

/** The ids of an agent's skills in its order. */
export function agentSkillIds(db: Db, agentId: string): string[] {
  return (agentSkillRows(db, agentId, 's.id') as IdRow[]).map((skill) => skill.id);
}

export function toAgent(db: Db, row: IdRow, viewer: Viewer): Row {
  return agentWith(db, row, viewer, agentSkills(db, row.id));
}

/** The agent as every answer carries it, with `skills` as given. */
export function agentWith(db: Db, row: IdRow, viewer: Viewer, skills: unknown): Row {
  const runtime = stmt(db, 'SELECT runtime_mode FROM runtimes WHERE id = ?').get(row.runtime_id) as Row | undefined;
  const env = parseJson<Record<string, string>>(row.custom_env, {});
  const mcp = parseJson<Row | null>(row.mcp_config, null);
  const mayReadMcp = canManageAgent(row, viewer);
  // Another's personal agent stays listed for the pickers, but what it is told stays with those who may open it.
  const maySee = canSeeAgent(row, viewer);
  return {
    id: row.id,
    workspace_id: row.workspace_id,
    name: row.name,
    description: row.description,
    instructions: maySee ? row.instructions : '',
    avatar_url: row.avatar_url,
    runtime_id: row.runtime_id,
    runtime_mode: runtime?.runtime_mode ?? 'local',
    owner_id: row.owner_id,
    visibility: row.visibility,
    model: row.model,
    thinking_level: row.thinking_level,
    max_concurrent_tasks: row.max_concurrent_tasks,
    custom_args: maySee ? parseJson<string[]>(row.custom_args, []) : [],
    custom_env_key_count: Object.keys(env).length,
    mcp_config: mayReadMcp ? mcp : null,
    mcp_config_redacted: !mayReadMcp && mcp !== null,
    status: row.status,
    skills,
    archived_at: row.archived_at,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export function findAgent(db: Db, workspaceId: string, id: string): IdRow | undefined {
  return findWorkspaceRow(db, 'agents', workspaceId, id);
}

export interface NewAgent {
  name: string;
  description?: string;
  runtime_id: string;
  visibility?: string;
  model?: string;
  instructions?: string;
  avatar_url?: string | null;
  custom_args?: string[];
  max_concurrent_tasks?: number;
  template?: string;
}

export function insertAgent(db: Db, workspaceId: string, ownerId: string, data: NewAgent, nowMs?: number): IdRow {
  const now = isoNow(nowMs);
  const id = newId();
  db.prepare(
    `INSERT INTO agents (id, workspace_id, name, description, instructions, avatar_url, runtime_id, owner_id, visibility,
       model, max_concurrent_tasks, custom_args, template, created_at, updated_at)
     VALUES (@id, @workspace_id, @name, @description, @instructions, @avatar_url, @runtime_id, @owner_id, @visibility,
       @model, @max_concurrent_tasks, @custom_args, @template, @now, @now)`,
  ).run({
    id,
    workspace_id: workspaceId,
    name: data.name,
    description: data.description ?? '',
    instructions: data.instructions ?? '',
    avatar_url: data.avatar_url ?? null,
    runtime_id: data.runtime_id,
    owner_id: ownerId,
    visibility: data.visibility ?? 'workspace',
    model: data.model ?? '',
    max_concurrent_tasks: data.max_concurrent_tasks ?? 1,
    custom_args: JSON.stringify(data.custom_args ?? []),
    template: data.template ?? null,
    now,
  });
  return findAgent(db, workspaceId, id)!;
}

/** Value the client sends back for a masked variable: keep what is stored. */
export const MASKED_ENV_VALUE = '****';

export function mergeEnv(stored: Record<string, string>, incoming: Record<string, string>): Record<string, string> {
  // Without a prototype, a variable named __proto__ or toString is a variable like any other.
  const next: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [key, value] of Object.entries(incoming)) {
    next[key] = value === MASKED_ENV_VALUE && Object.hasOwn(stored, key) ? stored[key]! : value;
  }
  return next;
}

export function logAgentActivity(db: Db, workspaceId: string, agentId: string, actorId: string, action: string): void {
  db.prepare('INSERT INTO agent_activity_log (id, workspace_id, agent_id, actor_id, action, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    newId(),
    workspaceId,
    agentId,
    actorId,
    action,
    isoNow(),
  );
}
