import type { Statement } from 'better-sqlite3';
import type { Db } from '../../framework/db';

const LOOKUPS = new WeakMap<Db, Statement>();

/**
 * Whether another module's table is there: each resource module can run without the others
 * (tests start servers with only some of them), so a cross-module read asks first.
 */
export function hasTable(db: Db, name: string): boolean {
  let lookup = LOOKUPS.get(db);
  if (!lookup) LOOKUPS.set(db, (lookup = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?")));
  return lookup.get(name) !== undefined;
}
