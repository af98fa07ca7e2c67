import type { Db } from '../../framework/db';
import { requireRoomIn, workspaceRowCount } from '../../framework/workspace-rows';
import { isoNow, newId, parseJson } from '../agents/rows';
import type { IdRow, Row } from '../../framework/core-tables';

export interface NewSkill {
  name: string;
  description: string;
  content: string;
  /** Where the skill came from ({origin: {...}}), stored as JSON. */
  config: Row;
  createdBy: string;
}

/** The workspace's skill of that name, if any: names are unique within a workspace. */
export function skillIdByName(db: Db, workspaceId: string, name: string): string | undefined {
  const row = db.prepare('SELECT id FROM skills WHERE workspace_id = ? AND name = ?').get(workspaceId, name) as IdRow | undefined;
  return row?.id;
}

/**
 * Skills a workspace holds. Every member's window reads them all in one list: 20,000 of long
 * descriptions took most of a second and 124 MB to answer, and nothing kept them from growing.
 */
export const MAX_SKILLS = 5_000;

export const SKILLS_FULL = `A workspace holds at most ${MAX_SKILLS.toLocaleString('en-US')} skills; delete one before you add another`;

export const skillCount = (db: Db, workspaceId: string): number => workspaceRowCount(db, 'skills', workspaceId);

/** Stores a skill without files and answers its row; the caller has checked the name is free. */
export function insertSkill(db: Db, workspaceId: string, skill: NewSkill, nowMs: number): IdRow {
  requireRoomIn(db, 'skills', workspaceId, MAX_SKILLS, SKILLS_FULL);
  const id = newId();
  const now = isoNow(nowMs);
  db.prepare(
    `INSERT INTO skills (id, workspace_id, name, description, content, config, created_by, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, workspaceId, skill.name, skill.description, skill.content, JSON.stringify(skill.config), skill.createdBy, now, now);
  return db.prepare('SELECT * FROM skills WHERE id = ?').get(id) as IdRow;
}

/** Stores extra files of a skill and answers their rows in the given order. */
export function insertSkillFiles(db: Db, skillId: string, files: readonly { id?: string; path: string; content: string }[]): IdRow[] {
  const insert = db.prepare('INSERT INTO skill_files (id, skill_id, path, content) VALUES (?, ?, ?, ?)');
  return files.map((file) => {
    const id = file.id ?? newId();
    insert.run(id, skillId, file.path, file.content);
    return { id, skill_id: skillId, path: file.path, content: file.content } as IdRow;
  });
}

/**
 * The columns of a skill as lists read it (table alias `alias`): every one but the main file's
 * body, which no list shows and which a list of hundreds of skills would read whole to drop.
 */
export function skillSummaryColumns(alias: string): string {
  return ['id', 'workspace_id', 'name', 'description', 'config', 'created_by', 'created_at', 'updated_at']
    .map((column) => `${alias}.${column}`)
    .join(', ');
}

/**
 * A skill as lists and events carry it: without its files, the main one's body included, which
 * no list shows and every member's every list read would otherwise carry whole.
 */
export function toSkillSummary(row: Row): Row {
  const { content: _content, ...summary } = toSkill(row);
  return summary;
}

/** A skill as the API answers it; with `files` for the single-skill answers. */
export function toSkill(row: Row, files?: readonly Row[]): Row {
  const skill: Row = {
    id: row.id,
    workspace_id: row.workspace_id,
    name: row.name,
    description: row.description,
    content: row.content,
    config: typeof row.config === 'string' ? parseJson(row.config, {}) : (row.config ?? {}),
    created_by: row.created_by,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
  if (files) skill.files = files.map((f) => ({ id: f.id, path: f.path, content: f.content }));
  return skill;
}
