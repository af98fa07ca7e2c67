import { checkBody, isoNow, parseJson } from './rows';
import { fail, requireBody, type StoreHandler, type HandlerCtx } from '../../framework/route-kit';
import { canManageAgent, canSeeAgent, findAgent, insertAgent, isOwnerOrAdmin, logAgentActivity, mergeEnv, toAgent } from './store';
import { AGENT_TEMPLATES, BUILTIN_SKILL_SOURCES, templateSummary } from './templates';
import { insertSkill, skillIdByName } from '../skills/store';
import { cancelTasks } from '../tasks/store';
import type { IdRow, Row } from '../../framework/core-tables';
import { findWorkspaceRow, requireRoomIn } from '../../framework/workspace-rows';
import type { RealtimeEventType } from '@ondix/core';
import { checkJsonLength, type TextUse } from '../../framework/text-limits';
import { requireRuntimeUse } from './runtime-use';
import { nameInSentence } from '../../framework/sentence-values';

function visibleAgent(ctx: HandlerCtx, id: string): IdRow {
  const row = findAgent(ctx.db, ctx.workspaceId, id);
  if (!row) fail(404, 'agent not found');
  if (!canSeeAgent(row, ctx.viewer)) fail(403, 'you do not have access to this agent');
  return row;
}

function manageableAgent(ctx: HandlerCtx, id: string): IdRow {
  const row = visibleAgent(ctx, id);
  if (!canManageAgent(row, ctx.viewer)) fail(403, 'Only the agent owner and workspace admins can edit this agent.');
  return row;
}

/** The runtime an agent is put on: one of this workspace that the caller may use. */
function requireUsableRuntime(ctx: HandlerCtx, runtimeId: string): void {
  const runtime = findWorkspaceRow(ctx.db, 'runtimes', ctx.workspaceId, runtimeId);
  if (!runtime) fail(400, 'runtime_id does not name a runtime of this workspace');
  requireRuntimeUse(runtime, ctx.viewer, 'put agents on it');
}

/**
 * Names are sent trimmed and one active agent holds each: two alike would read as one in every
 * picker and mention. `selfId` is the agent being renamed, which keeps its own name.
 */
function requireFreeName(ctx: HandlerCtx, name: string, selfId: string | null): void {
  const duplicate = ctx.db
    .prepare('SELECT 1 FROM agents WHERE workspace_id = ? AND name = ? AND archived_at IS NULL AND id IS NOT ?')
    .get(ctx.workspaceId, name, selfId);
  if (duplicate) fail(409, `an agent named "${name}" already exists`);
}

/** Whoever the event reaches: a member who may not manage the agent. */
const ANY_MEMBER = { userId: '', role: 'member' };

/** Every member hears the event, so it carries the agent as any member may read it, whoever wrote. */
function emitAgent(ctx: HandlerCtx, type: RealtimeEventType, row: IdRow): void {
  ctx.emit(type, { agent: toAgent(ctx.db, row, ANY_MEMBER) });
}

const VISIBILITIES = ['workspace', 'private'] as const;
const MAX_CUSTOM_ARGS = 100;
/** Environment variables one agent may carry. */
const MAX_ENV_ENTRIES = 200;
const MAX_CONCURRENT_TASKS = 50;
/**
 * Agents a workspace holds, archived ones included: every member's window reads them all in one
 * list, each whole with what it is told, and none can be deleted. 5,500 of long instructions made
 * a list no window could read; at the most each field holds, 100 list in well under a second.
 */
export const MAX_AGENTS = 100;

function requireRoomForAgent(ctx: HandlerCtx): void {
  requireRoomIn(
    ctx.db,
    'agents',
    ctx.workspaceId,
    MAX_AGENTS,
    `A workspace holds at most ${MAX_AGENTS} agents, archived ones included; restore an archived agent and change it instead`,
  );
}

/**
 * The daemon appends each entry to the agent's command as one argument, and the editor splits
 * what it shows at blanks: an empty entry or one with a blank would launch the agent otherwise
 * than its page shows, and its first edit would split it. One the agent already holds passes.
 */
function checkCustomArgs(args: readonly string[] | undefined, stored: readonly string[], errors: string[]): void {
  const odd = args?.find((arg) => (arg === '' || /\s/.test(arg)) && !stored.includes(arg));
  if (odd === undefined) return;
  errors.push(
    odd.trim() === ''
      ? 'custom_args must not hold an empty argument: remove it'
      : `custom_args entry "${nameInSentence(odd)}" holds a blank: give each argument as an entry of its own`,
  );
}

export const agentHandlers: Record<string, StoreHandler> = {
  getAgent(ctx) {
    return toAgent(ctx.db, visibleAgent(ctx, ctx.params.id!), ctx.viewer);
  },

  createAgent(ctx) {
    const b = checkBody(ctx.body);
    const name = b.str('name', { required: true, text: 'name' });
    const description = b.str('description', { text: 'agentDescription' });
    const runtime_id = b.str('runtime_id', { required: true });
    const visibility = b.oneOf('visibility', VISIBILITIES);
    const model = b.str('model', { text: 'setting' });
    const instructions = b.str('instructions', { text: 'instructions' });
    const avatar_url = b.str('avatar_url', { nullable: true, text: 'address' });
    const custom_args = b.strList('custom_args', { text: 'address', most: MAX_CUSTOM_ARGS });
    checkCustomArgs(custom_args, [], b.errors);
    const max_concurrent_tasks = b.num('max_concurrent_tasks', { integer: true, min: 1, max: MAX_CONCURRENT_TASKS });
    const template = b.str('template', { text: 'setting' });
    requireBody(b.errors);
    requireUsableRuntime(ctx, runtime_id!);
    requireFreeName(ctx, name!.trim(), null);
    requireRoomForAgent(ctx);
    const row = insertAgent(
      ctx.db,
      ctx.workspaceId,
      ctx.viewer.userId,
      {
        name: name!.trim(),
        description: description ?? undefined,
        runtime_id: runtime_id!,
        visibility,
        model: model ?? undefined,
        instructions: instructions ?? undefined,
        avatar_url,
        custom_args,
        max_concurrent_tasks,
        template: template ?? undefined,
      },
      ctx.nowMs(),
    );
    emitAgent(ctx, 'agent:created', row);
    return toAgent(ctx.db, row, ctx.viewer);
  },

  listAgentTemplates() {
    return AGENT_TEMPLATES.map(templateSummary);
  },

  getAgentTemplate(ctx) {
    const t = AGENT_TEMPLATES.find((x) => x.slug === ctx.params.slug);
    if (!t) fail(404, 'agent template not found');
    return t;
  },

  createAgentFromTemplate(ctx) {
    const b = checkBody(ctx.body);
    const slug = b.str('template_slug', { required: true });
    const name = b.str('name', { text: 'name' });
    const runtime_id = b.str('runtime_id', { required: true });
    const visibility = b.oneOf('visibility', VISIBILITIES);
    requireBody(b.errors);
    const t = AGENT_TEMPLATES.find((x) => x.slug === slug);
    if (!t) fail(404, 'agent template not found');
    requireUsableRuntime(ctx, runtime_id!);
    const agentName = name?.trim() || t.name;
    requireFreeName(ctx, agentName, null);
    requireRoomForAgent(ctx);
    const failed_urls = t.skills.map((s) => s.source_url).filter((u) => !(u in BUILTIN_SKILL_SOURCES));
    if (failed_urls.length > 0) fail(422, 'some skill sources could not be fetched', { failed_urls });
    const imported: string[] = [];
    const reused: string[] = [];
    const agent = ctx.db.transaction(() => {
      const skillIds = t.skills.map((ref) => {
        const src = BUILTIN_SKILL_SOURCES[ref.source_url]!;
        const existing = skillIdByName(ctx.db, ctx.workspaceId, src.name);
        if (existing) {
          reused.push(existing);
          return existing;
        }
        const { id } = insertSkill(
          ctx.db,
          ctx.workspaceId,
          {
            name: src.name,
            description: src.description,
            content: src.content,
            config: { origin: { type: 'template', source_url: ref.source_url } },
            createdBy: ctx.viewer.userId,
          },
          ctx.nowMs(),
        );
        imported.push(id);
        return id as string;
      });
      const row = insertAgent(
        ctx.db,
        ctx.workspaceId,
        ctx.viewer.userId,
        {
          name: agentName,
          description: t.description,
          instructions: t.instructions,
          runtime_id: runtime_id!,
          visibility,
          template: t.slug,
        },
        ctx.nowMs(),
      );
      const link = ctx.db.prepare('INSERT OR IGNORE INTO agent_skills (agent_id, skill_id) VALUES (?, ?)');
      for (const id of skillIds) link.run(row.id, id);
      return row;
    })();
    emitAgent(ctx, 'agent:created', agent);
    if (imported.length > 0) ctx.emit('skill:created', { skill_ids: imported });
    return { agent: { id: agent.id }, imported_skill_ids: imported, reused_skill_ids: reused };
  },

  updateAgent(ctx) {
    const row = manageableAgent(ctx, ctx.params.id!);
    const b = checkBody(ctx.body);
    const patch: Row = {};
    const setStr = (f: string, text: TextUse, nullable = false) => {
      const v = b.str(f, { nullable, text });
      if (v !== undefined) patch[f] = v;
    };
    const name = b.str('name', { text: 'name' });
    if (name !== undefined) {
      if (name === null || name.trim() === '') b.errors.push('name must not be empty');
      else patch.name = name.trim();
    }
    // Counted in characters as people see them: an emoji is one.
    setStr('description', 'agentDescription');
    setStr('avatar_url', 'address', true);
    setStr('instructions', 'instructions');
    const runtimeId = b.str('runtime_id', { text: 'setting' });
    if (runtimeId !== undefined) {
      // An agent always runs on some runtime: there is no "none" to move it to.
      if (runtimeId === null || runtimeId.trim() === '')
        b.errors.push('runtime_id must not be empty: choose the runtime the agent runs on');
      else patch.runtime_id = runtimeId;
    }
    setStr('model', 'setting');
    setStr('thinking_level', 'setting', true);
    const visibility = b.oneOf('visibility', VISIBILITIES);
    if (visibility) patch.visibility = visibility;
    const max = b.num('max_concurrent_tasks', { integer: true, min: 1, max: MAX_CONCURRENT_TASKS });
    if (max !== undefined) patch.max_concurrent_tasks = max;
    const args = b.strList('custom_args', { text: 'address', most: MAX_CUSTOM_ARGS });
    checkCustomArgs(args, parseJson<string[]>(row.custom_args, []), b.errors);
    if (args) patch.custom_args = JSON.stringify(args);
    const mcp = b.record('mcp_config', { nullable: true });
    if (mcp) checkJsonLength('mcp_config', mcp, 'instructions');
    if (mcp !== undefined) patch.mcp_config = mcp === null ? null : JSON.stringify(mcp);
    requireBody(b.errors);
    if (typeof patch.name === 'string' && patch.name !== row.name) requireFreeName(ctx, patch.name, row.id);
    // An agent may stay where it is even when its runtime has turned private since; moving is binding anew.
    if (typeof patch.runtime_id === 'string' && patch.runtime_id !== row.runtime_id) {
      requireUsableRuntime(ctx, patch.runtime_id);
    }
    const keys = Object.keys(patch);
    if (keys.length > 0) {
      patch.updated_at = isoNow(ctx.nowMs());
      const sets = [...keys, 'updated_at'].map((k) => `${k} = @${k}`).join(', ');
      ctx.db.prepare(`UPDATE agents SET ${sets} WHERE id = @id`).run({ ...patch, id: row.id });
    }
    const next = findAgent(ctx.db, ctx.workspaceId, row.id)!;
    emitAgent(ctx, 'agent:updated', next);
    return toAgent(ctx.db, next, ctx.viewer);
  },

  archiveAgent(ctx) {
    const row = manageableAgent(ctx, ctx.params.id!);
    const now = isoNow(ctx.nowMs());
    ctx.db.prepare('UPDATE agents SET archived_at = COALESCE(archived_at, ?), updated_at = ? WHERE id = ?').run(now, now, row.id);
    cancelTasks(ctx, 'agent_id = ?', [row.id]);
    const next = findAgent(ctx.db, ctx.workspaceId, row.id)!;
    emitAgent(ctx, 'agent:archived', next);
    return toAgent(ctx.db, next, ctx.viewer);
  },

  restoreAgent(ctx) {
    const row = manageableAgent(ctx, ctx.params.id!);
    // Deleting a runtime archives its agents; back on it, an agent would take work nothing runs.
    if (!findWorkspaceRow(ctx.db, 'runtimes', ctx.workspaceId, String(row.runtime_id))) {
      fail(409, 'The runtime of this agent was deleted. Choose another runtime for it, then restore it.');
    }
    // Back among the active agents, it would read as one with the agent that took its name meanwhile.
    const namesake = ctx.db
      .prepare('SELECT 1 FROM agents WHERE workspace_id = ? AND name = ? AND archived_at IS NULL AND id != ?')
      .get(ctx.workspaceId, row.name, row.id);
    if (row.archived_at && namesake) {
      fail(409, `Another active agent is named "${nameInSentence(String(row.name))}". Rename this agent, then restore it.`);
    }
    ctx.db.prepare('UPDATE agents SET archived_at = NULL, updated_at = ? WHERE id = ?').run(isoNow(ctx.nowMs()), row.id);
    const next = findAgent(ctx.db, ctx.workspaceId, row.id)!;
    emitAgent(ctx, 'agent:restored', next);
    return toAgent(ctx.db, next, ctx.viewer);
  },

  getAgentEnv(ctx) {
    const row = envAgent(ctx);
    logAgentActivity(ctx.db, ctx.workspaceId, row.id, ctx.viewer.userId, 'env_read');
    return { custom_env: parseJson<Record<string, string>>(row.custom_env, {}) };
  },

  updateAgentEnv(ctx) {
    const row = envAgent(ctx);
    const b = checkBody(ctx.body);
    const env = b.record('custom_env', { required: true });
    requireBody(b.errors);
    const bad = Object.entries(env!).filter(([k, v]) => typeof v !== 'string' || !/^[A-Za-z_][A-Za-z0-9_]*$/.test(k));
    if (bad.length > 0) {
      fail(
        400,
        `custom_env has invalid entries: ${bad.map(([k]) => k).join(', ')}. ` +
          'A name holds only letters, digits and underscores and does not begin with a digit; a value is text.',
      );
    }
    const next = mergeEnv(parseJson<Record<string, string>>(row.custom_env, {}), env as Record<string, string>);
    if (Object.keys(next).length > MAX_ENV_ENTRIES) fail(400, `custom_env must hold at most ${MAX_ENV_ENTRIES} variables`);
    checkJsonLength('custom_env', next, 'instructions');
    ctx.db.prepare('UPDATE agents SET custom_env = ?, updated_at = ? WHERE id = ?').run(JSON.stringify(next), isoNow(ctx.nowMs()), row.id);
    logAgentActivity(ctx.db, ctx.workspaceId, row.id, ctx.viewer.userId, 'env_updated');
    emitAgent(ctx, 'agent:updated', findAgent(ctx.db, ctx.workspaceId, row.id)!);
    return { custom_env: next };
  },

  cancelAgentTasks(ctx) {
    // Stopping work is managing the agent: a member may not stop another owner's agent.
    const row = manageableAgent(ctx, ctx.params.id!);
    return { cancelled: cancelTasks(ctx, 'agent_id = ?', [row.id]) };
  },
};

function envAgent(ctx: HandlerCtx): IdRow {
  const row = findAgent(ctx.db, ctx.workspaceId, ctx.params.id!);
  if (!row) fail(404, 'agent not found');
  if (!isOwnerOrAdmin(ctx.viewer, row.owner_id)) {
    fail(403, "only the agent's owner or a workspace admin can see its environment");
  }
  return row;
}
