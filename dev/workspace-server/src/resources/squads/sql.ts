import type { Db } from '../../framework/db';
import { newId } from '../agents/rows';

export const SQUADS_SQL = `
CREATE TABLE IF NOT EXISTS squads (
  id TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  instructions TEXT NOT NULL DEFAULT '',
  avatar_url TEXT,
  leader_id TEXT NOT NULL,
  creator_id TEXT NOT NULL,
  archived_at TEXT,
  archived_by TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS squad_members (
  squad_id TEXT NOT NULL,
  member_type TEXT NOT NULL,
  member_id TEXT NOT NULL,
  role TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  PRIMARY KEY (squad_id, member_type, member_id)
);
`;

/**
 * Creates the tables, and gives every membership an id of its own: data directories made before
 * memberships had one get the column and an id for each row they hold, and a row inserted
 * without one gets one from the trigger.
 */
export function migrateSquads(db: Db): void {
  db.exec(SQUADS_SQL);
  const columns = db.prepare('PRAGMA table_info(squad_members)').all() as { name: string }[];
  if (!columns.some((column) => column.name === 'id')) db.exec('ALTER TABLE squad_members ADD COLUMN id TEXT');
  const missing = db.prepare('SELECT rowid FROM squad_members WHERE id IS NULL').all() as { rowid: number }[];
  const give = db.prepare('UPDATE squad_members SET id = ? WHERE rowid = ?');
  for (const row of missing) give.run(newId(), row.rowid);
  db.exec(`
    CREATE UNIQUE INDEX IF NOT EXISTS squad_members_id ON squad_members (id);
    CREATE TRIGGER IF NOT EXISTS squad_members_give_id AFTER INSERT ON squad_members WHEN NEW.id IS NULL
    BEGIN
      UPDATE squad_members SET id = lower(hex(randomblob(4)) || '-' || hex(randomblob(2)) || '-4' || substr(hex(randomblob(2)), 2)
        || '-' || substr('89ab', 1 + (abs(random()) % 4), 1) || substr(hex(randomblob(2)), 2) || '-' || hex(randomblob(6)))
      WHERE rowid = NEW.rowid;
    END;
  `);
}
