import {
  detectImportSource,
  SKILL_BASE_VERSION_HEADER,
  SKILL_IMPORT_SOURCES,
  SKILL_MD,
  SKILL_VERSION_CONFLICT_CODE,
  skillFilePathProblem,
} from '@ondix/core';
import { checkBody, isoNow, isRecord, newId } from '../agents/rows';
import { fail, requireBody, type StoreHandler, type HandlerCtx, type RouteCall } from '../../framework/route-kit';
import { findAgent, canManageAgent, isOwnerOrAdmin } from '../agents/store';
import { insertSkill, insertSkillFiles, skillIdByName, skillSummaryColumns, toSkill, toSkillSummary } from './store';
import type { IdRow, Row } from '../../framework/core-tables';
import { hasWorkspaceRow, workspaceRow } from '../../framework/workspace-rows';
import { publishedSkillAt } from './import-fixtures';
import { checkTextLength } from '../../framework/text-limits';

export const MAIN_SKILL_FILE = SKILL_MD;
/** Files a skill carries beside its main file. */
const MAX_SKILL_FILES = 100;
/**
 * Skills one agent holds: every agent of the workspace's list carries each of its skills, so 100
 * agents of 5,000 skills would make a list of gigabytes.
 */
export const MAX_AGENT_SKILLS = 50;

/** The version a save was made on, when the client names one. */
function baseVersion(ctx: HandlerCtx): string | undefined {
  const header = (ctx as Partial<RouteCall>).req?.headers[SKILL_BASE_VERSION_HEADER.toLowerCase()];
  const value = Array.isArray(header) ? header[0] : header;
  return value && value.trim() !== '' ? value.trim() : undefined;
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
  return toSkill(row, ctx.db.prepare('SELECT * FROM skill_files WHERE skill_id = ? ORDER BY rowid').all(row.id) as IdRow[]);
}

/** A new version stamp, later than the stored one even when the clock has not moved on. */
function nextVersion(ctx: HandlerCtx, row: Row): string {
  const now = ctx.nowMs();
  const previous = Date.parse(String(row.updated_at));
  return isoNow(Number.isFinite(previous) && previous >= now ? previous + 1 : now);
}

function nameTaken(ctx: HandlerCtx, name: string, exceptId?: string): boolean {
  const id = skillIdByName(ctx.db, ctx.workspaceId, name);
  return id !== undefined && id !== exceptId;
}

/** The editor's rules for a new file's path, checked again here: a file always stays inside its skill. */
export function isSafeSkillPath(p: string): boolean {
  return p === p.trim() && skillFilePathProblem(p) === null;
}

function storedPaths(ctx: HandlerCtx, skillId: unknown): string[] {
  return (ctx.db.prepare('SELECT path FROM skill_files WHERE skill_id = ?').all(skillId) as { path: string }[]).map((f) => f.path);
}

/** The paths that name a file and, in another path, a folder. */
function folderClashes(paths: readonly string[]): string[] {
  const files = new Set(paths);
  const clashes = new Set<string>();
  for (const p of paths) {
    for (let slash = p.indexOf('/'); slash !== -1; slash = p.indexOf('/', slash + 1)) {
      const folder = p.slice(0, slash);
      if (files.has(folder)) clashes.add(folder);
    }
  }
  return [...clashes];
}

function createSkillRow(
  ctx: HandlerCtx,
  skill: { name: string; description: string; content: string; config: Row; files?: { path: string; content: string }[] },
): Row {
  const { name } = skill;
  if (nameTaken(ctx, name)) fail(409, `a skill named "${name}" already exists`);
  const row = ctx.db.transaction(() => {
    const inserted = insertSkill(ctx.db, ctx.workspaceId, { ...skill, createdBy: ctx.viewer.userId }, ctx.nowMs());
    insertSkillFiles(ctx.db, inserted.id, skill.files ?? []);
    return inserted;
  })();
  ctx.emit('skill:created', { skill: toSkillSummary(row) });
  return withFiles(ctx, row);
}

const IMPORT_HOSTS = SKILL_IMPORT_SOURCES.map((source) => source.label).join(', ');

export const skillHandlers: Record<string, StoreHandler> = {
  listSkills(ctx) {
    return (
      ctx.db
        .prepare(`SELECT ${skillSummaryColumns('s')} FROM skills s WHERE workspace_id = ? ORDER BY name`)
        .all(ctx.workspaceId) as IdRow[]
    ).map(toSkillSummary);
  },

  getSkill(ctx) {
    return withFiles(ctx, findSkill(ctx));
  },

  createSkill(ctx) {
    const b = checkBody(ctx.body);
    const name = b.str('name', { required: true, text: 'name' });
    const description = b.str('description', { text: 'skillDescription' });
    requireBody(b.errors);
    if (name!.trim() === '') fail(400, 'name must not be empty');
    // A hand-written skill starts with an empty main file and no stored origin.
    return createSkillRow(ctx, { name: name!.trim(), description: (description ?? '').trim(), content: '', config: {} });
  },

  updateSkill(ctx) {
    const row = editableSkill(ctx);
    const b = checkBody(ctx.body);
    const name = b.str('name', { text: 'name' });
    const description = b.str('description', { text: 'skillDescription' });
    const content = b.str('content');
    const files = b.has('files') ? (ctx.body as Row).files : undefined;
    if (name !== undefined && (name === null || name.trim() === '')) b.errors.push('name must not be empty');
    let fileList: { id?: string; path: string; content: string }[] | undefined;
    if (files !== undefined) {
      if (!Array.isArray(files) || !files.every((f) => isRecord(f) && typeof f.path === 'string' && typeof f.content === 'string')) {
        b.errors.push('files must be a list of {path, content}');
      } else {
        fileList = files as typeof fileList;
        const bad = fileList!.filter((f) => !isSafeSkillPath(f.path));
        if (bad.length > 0) b.errors.push(`invalid file paths: ${bad.map((f) => f.path).join(', ')}`);
        const paths = new Set(fileList!.map((f) => f.path));
        if (paths.size !== fileList!.length) b.errors.push('files must not repeat a path');
        // A file at "docs" beside "docs/a.md" fits on no disk, and the editor's tree cannot show both.
        // A pair stored before this rule stays saveable: the editor cannot show it to be removed.
        const stored = new Set(folderClashes(storedPaths(ctx, row.id)));
        const folders = folderClashes(fileList!.map((f) => f.path)).filter((folder) => !stored.has(folder));
        if (folders.length > 0) b.errors.push(`a file and a folder cannot share a path: ${folders.join(', ')}`);
        // An id names one stored file: given twice, it would name two.
        const ids = fileList!.flatMap((f) => (f.id === undefined || f.id === null ? [] : [f.id]));
        if (new Set(ids).size !== ids.length) b.errors.push('files must not repeat an id');
        if (fileList!.length > MAX_SKILL_FILES) b.errors.push(`a skill holds at most ${MAX_SKILL_FILES} files beside ${MAIN_SKILL_FILE}`);
      }
    }
    requireBody(b.errors);
    // A file too large is refused before anything is stored, and names itself.
    if (content !== undefined && content !== null) checkTextLength(MAIN_SKILL_FILE, content, 'file');
    for (const f of fileList ?? []) checkTextLength(f.path, f.content, 'file');
    const base = baseVersion(ctx);
    if (base !== undefined && base !== row.updated_at) {
      fail(409, 'This skill was changed by someone else since you opened it. Review their changes, then save again.', {
        code: SKILL_VERSION_CONFLICT_CODE,
        updated_at: row.updated_at,
      });
    }
    if (name && nameTaken(ctx, name.trim(), row.id)) fail(409, `a skill named "${name.trim()}" already exists`);
    ctx.db.transaction(() => {
      ctx.db
        .prepare('UPDATE skills SET name = ?, description = ?, content = ?, updated_at = ? WHERE id = ?')
        .run(name?.trim() ?? row.name, description?.trim() ?? row.description, content ?? row.content, nextVersion(ctx, row), row.id);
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
    ctx.emit('skill:updated', { skill: toSkillSummary(findSkill(ctx)) });
    return next;
  },

  deleteSkill(ctx) {
    const row = editableSkill(ctx);
    const carriers = ctx.db.prepare('SELECT agent_id FROM agent_skills WHERE skill_id = ?').all(row.id) as { agent_id: string }[];
    ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM skill_files WHERE skill_id = ?').run(row.id);
      ctx.db.prepare('DELETE FROM agent_skills WHERE skill_id = ?').run(row.id);
      ctx.db.prepare('DELETE FROM skills WHERE id = ?').run(row.id);
    })();
    ctx.emit('skill:deleted', { skill_id: row.id });
    // The agents that carried it list one skill fewer.
    for (const { agent_id } of carriers) ctx.emit('agent:updated', { agent_id });
    return undefined;
  },

  importSkill(ctx) {
    const b = checkBody(ctx.body);
    const url = b.str('url', { required: true, text: 'address' });
    requireBody(b.errors);
    const text = url!.trim();
    // The same allow-list as the client: an https address on a service's host or under it.
    const source = detectImportSource(text);
    if (!source) fail(400, `only https addresses on ${IMPORT_HOSTS} can be imported`);
    const published = publishedSkillAt(new URL(text));
    if (!published) fail(404, `no published skill was found at ${text}`);
    return createSkillRow(ctx, {
      name: published.name,
      description: published.description,
      content: published.content,
      config: { origin: { type: source.id, source_url: text, provider: source.id } },
      files: published.files,
    });
  },

  listAgentSkills(ctx) {
    const agent = findAgent(ctx.db, ctx.workspaceId, ctx.params.agentId!);
    if (!agent) fail(404, 'agent not found');
    return (
      ctx.db
        .prepare(
          `SELECT ${skillSummaryColumns('s')} FROM agent_skills a JOIN skills s ON s.id = a.skill_id
           WHERE a.agent_id = ? ORDER BY a.position, s.name`,
        )
        .all(agent.id) as IdRow[]
    ).map(toSkillSummary);
  },

  setAgentSkills(ctx) {
    const agent = findAgent(ctx.db, ctx.workspaceId, ctx.params.agentId!);
    if (!agent) fail(404, 'agent not found');
    if (!canManageAgent(agent, ctx.viewer)) fail(403, "only the agent's owner or a workspace admin can change its skills");
    const b = checkBody(ctx.body);
    const ids = b.strList('skill_ids', { required: true });
    requireBody(b.errors);
    const unique = [...new Set(ids)];
    // A set stored larger before may still shrink.
    const held = (ctx.db.prepare('SELECT COUNT(*) AS n FROM agent_skills WHERE agent_id = ?').get(agent.id) as { n: number }).n;
    if (unique.length > MAX_AGENT_SKILLS && unique.length > held) {
      fail(400, `An agent holds at most ${MAX_AGENT_SKILLS} skills; this list names ${unique.length}`);
    }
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
