import type { Db } from '../../framework/db';
import { isoNow, newId } from '../agents/rows';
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

/** Stores a skill without files and answers its row; the caller has checked the name is free. */
export function insertSkill(db: Db, workspaceId: string, skill: NewSkill, nowMs: number): IdRow {
  const id = newId();
  const now = isoNow(nowMs);
  db.prepare(
    `INSERT INTO skills (id, workspace_id, name, description, content, config, created_by, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, workspaceId, skill.name, skill.description, skill.content, JSON.stringify(skill.config), skill.createdBy, now, now);
  return db.prepare('SELECT * FROM skills WHERE id = ?').get(id) as IdRow;
}
