import { stmt, type Db } from '../../framework/db';

export { stmt };

/**
 * Whether another module's table is there: each resource module can run without the others
 * (tests start servers with only some of them), so a cross-module read asks first.
 */
export function hasTable(db: Db, name: string): boolean {
  return stmt(db, "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
}

/** Adds a column that a data directory made by an older stand-in lacks. */
export function ensureColumn(db: Db, table: string, column: string, definition: string): void {
  const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
  if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
}
