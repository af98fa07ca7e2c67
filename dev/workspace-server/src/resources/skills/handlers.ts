import { checkBody, isoNow, isRecord, newId, parseJson } from '../agents/rows';
import { fail, requireBody, type StoreHandler, type HandlerCtx } from '../../framework/route-kit';
import { findAgent, canManageAgent, isOwnerOrAdmin } from '../agents/store';
import { insertSkill, skillIdByName } from './store';
import type { IdRow, Row } from '../../framework/core-tables';
import { hasWorkspaceRow, workspaceRow } from '../../framework/workspace-rows';

export const MAIN_SKILL_FILE = 'SKILL.md';

function toSkill(row: Row, files?: Row[]): Row {
  const skill: Row = {
    id: row.id,
    workspace_id: row.workspace_id,
    name: row.name,
    description: row.description,
    content: row.content,
    config: parseJson(row.config, {}),
    created_by: row.created_by,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
  if (files) skill.files = files.map((f) => ({ id: f.id, path: f.path, content: f.content }));
  return skill;
}

function findSkill(ctx: HandlerCtx): IdRow {
  return workspaceRow(ctx.db, 'skills', ctx.workspaceId, ctx.params.id!, 'skill');
}

/** The creator and workspace admins may change a skill. */
function editableSkill(ctx: HandlerCtx): IdRow {
  const row = findSkill(ctx);
  if (!isOwnerOrAdmin(ctx.viewer, row.created_by)) {
    fail(403, 'Only the creator and workspace admins can edit this skill.');
  }
  return row;
}

function withFiles(ctx: HandlerCtx, row: Row): Row {
  return toSkill(row, ctx.db.prepare('SELECT * FROM skill_files WHERE skill_id = ? ORDER BY path').all(row.id) as IdRow[]);
}

function nameTaken(ctx: HandlerCtx, name: string, exceptId?: string): boolean {
  const id = skillIdByName(ctx.db, ctx.workspaceId, name);
  return id !== undefined && id !== exceptId;
}

/** Relative file paths only: no absolute paths, no climbing out, no backslashes. */
export function isSafeSkillPath(p: string): boolean {
  if (p === '' || p.length > 200 || p.startsWith('/') || p.includes('\\') || p.includes('\0')) return false;
  return p.split('/').every((part) => part !== '' && part !== '.' && part !== '..');
}

function createSkillRow(ctx: HandlerCtx, name: string, description: string, content: string, config: Row): Row {
  if (nameTaken(ctx, name)) fail(409, `a skill named "${name}" already exists`);
  const row = insertSkill(ctx.db, ctx.workspaceId, { name, description, content, config, createdBy: ctx.viewer.userId }, ctx.nowMs());
  ctx.emit('skill:created', { skill: toSkill(row) });
  return withFiles(ctx, row);
}

export const skillHandlers: Record<string, StoreHandler> = {
  listSkills(ctx) {
    return (ctx.db.prepare('SELECT * FROM skills WHERE workspace_id = ? ORDER BY name').all(ctx.workspaceId) as IdRow[]).map((r) =>
      toSkill(r),
    );
  },

  getSkill(ctx) {
    return withFiles(ctx, findSkill(ctx));
  },

  createSkill(ctx) {
    const b = checkBody(ctx.body);
    const name = b.str('name', { required: true, max: 100 });
    const description = b.str('description', { max: 1000 });
    requireBody(b.errors);
    return createSkillRow(ctx, name!.trim(), description ?? '', `# ${name!.trim()}\n`, { origin: { type: 'manual' } });
  },

  updateSkill(ctx) {
    const row = editableSkill(ctx);
    const b = checkBody(ctx.body);
    const name = b.str('name', { max: 100 });
    const description = b.str('description', { max: 1000 });
    const content = b.str('content');
    const files = b.has('files') ? (ctx.body as Row).files : undefined;
    if (name !== undefined && (name === null || name.trim() === '')) b.errors.push('name must not be empty');
    let fileList: { id?: string; path: string; content: string }[] | undefined;
    if (files !== undefined) {
      if (!Array.isArray(files) || !files.every((f) => isRecord(f) && typeof f.path === 'string' && typeof f.content === 'string')) {
        b.errors.push('files must be a list of {path, content}');
      } else {
        fileList = files as typeof fileList;
        const bad = fileList!.filter((f) => !isSafeSkillPath(f.path) || f.path === MAIN_SKILL_FILE);
        if (bad.length > 0) b.errors.push(`invalid file paths: ${bad.map((f) => f.path).join(', ')}`);
        const paths = new Set(fileList!.map((f) => f.path));
        if (paths.size !== fileList!.length) b.errors.push('files must not repeat a path');
      }
    }
    requireBody(b.errors);
    if (name && nameTaken(ctx, name.trim(), row.id)) fail(409, `a skill named "${name.trim()}" already exists`);
    ctx.db.transaction(() => {
      ctx.db
        .prepare('UPDATE skills SET name = ?, description = ?, content = ?, updated_at = ? WHERE id = ?')
        .run(name?.trim() ?? row.name, description ?? row.description, content ?? row.content, isoNow(ctx.nowMs()), row.id);
      if (fileList) {
        // The whole file set is sent: files left out are removed; known ids keep their id.
        const existing = new Map(
          (ctx.db.prepare('SELECT id FROM skill_files WHERE skill_id = ?').all(row.id) as IdRow[]).map((f) => [f.id, f]),
        );
        ctx.db.prepare('DELETE FROM skill_files WHERE skill_id = ?').run(row.id);
        const insert = ctx.db.prepare('INSERT INTO skill_files (id, skill_id, path, content) VALUES (?, ?, ?, ?)');
        for (const f of fileList) insert.run(f.id && existing.has(f.id) ? f.id : newId(), row.id, f.path, f.content);
      }
    })();
    const next = withFiles(ctx, findSkill(ctx));
    ctx.emit('skill:updated', { skill: { ...next, files: undefined } });
    return next;
  },

  deleteSkill(ctx) {
    const row = editableSkill(ctx);
    ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM skill_files WHERE skill_id = ?').run(row.id);
      ctx.db.prepare('DELETE FROM agent_skills WHERE skill_id = ?').run(row.id);
      ctx.db.prepare('DELETE FROM skills WHERE id = ?').run(row.id);
    })();
    ctx.emit('skill:deleted', { skill_id: row.id });
    return undefined;
  },

  importSkill(ctx) {
    const b = checkBody(ctx.body);
    const url = b.str('url', { required: true, max: 2000 });
    requireBody(b.errors);
    let parsed: URL;
    try {
      parsed = new URL(url!);
    } catch {
      fail(400, 'url must be an http or https address');
    }
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') fail(400, 'url must be an http or https address');
    // The stand-in never fetches outside addresses; it records the skill with its source.
    const segments = parsed.pathname.split('/').filter(Boolean);
    const last = segments[segments.length - 1] === MAIN_SKILL_FILE ? segments[segments.length - 2] : segments[segments.length - 1];
    const name =
      (last ?? parsed.hostname)
        .replace(/\.md$/i, '')
        .replace(/[^A-Za-z0-9_-]+/g, '-')
        .slice(0, 100) || 'imported-skill';
    return createSkillRow(ctx, name, `Imported from ${parsed.host}`, `# ${name}\n\nSource: ${parsed.href}\n`, {
      origin: { type: 'url', url: parsed.href },
    });
  },

  listAgentSkills(ctx) {
    const agent = findAgent(ctx.db, ctx.workspaceId, ctx.params.agentId!);
    if (!agent) fail(404, 'agent not found');
    return (
      ctx.db
        .prepare('SELECT s.* FROM agent_skills a JOIN skills s ON s.id = a.skill_id WHERE a.agent_id = ? ORDER BY a.position, s.name')
        .all(agent.id) as IdRow[]
    ).map((r) => toSkill(r));
  },

  setAgentSkills(ctx) {
    const agent = findAgent(ctx.db, ctx.workspaceId, ctx.params.agentId!);
    if (!agent) fail(404, 'agent not found');
    if (!canManageAgent(agent, ctx.viewer)) fail(403, "only the agent's owner or a workspace admin can change its skills");
    const b = checkBody(ctx.body);
    const ids = b.strList('skill_ids', { required: true });
    requireBody(b.errors);
    const unique = [...new Set(ids)];
    const known = unique.filter((id) => hasWorkspaceRow(ctx.db, 'skills', ctx.workspaceId, id));
    if (known.length !== unique.length) {
      fail(400, `unknown skill ids: ${unique.filter((id) => !known.includes(id)).join(', ')}`);
    }
    ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM agent_skills WHERE agent_id = ?').run(agent.id);
      // The list's order is the agent's order.
      const link = ctx.db.prepare('INSERT INTO agent_skills (agent_id, skill_id, position) VALUES (?, ?, ?)');
      unique.forEach((id, position) => link.run(agent.id, id, position));
    })();
    ctx.emit('agent:updated', { agent_id: agent.id, skill_ids: unique });
    return undefined;
  },
};
