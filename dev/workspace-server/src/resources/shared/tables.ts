import type { Statement } from 'better-sqlite3';
import type { Db } from '../../framework/db';

const STATEMENTS = new WeakMap<Db, Map<string, Statement>>();

/** Prepared once per database: preparing is a large share of a list request's cost. */
export function stmt(db: Db, sql: string): Statement {
  let cache = STATEMENTS.get(db);
  if (!cache) STATEMENTS.set(db, (cache = new Map()));
  let s = cache.get(sql);
  if (!s) {
    // Filter texts vary with list lengths; keep the cache bounded.
    if (cache.size >= 500) cache.clear();
    cache.set(sql, (s = db.prepare(sql)));
  }
  return s;
}

/**
 * Whether another module's table is there: each resource module can run without the others
 * (tests start servers with only some of them), so a cross-module read asks first.
 */
export function hasTable(db: Db, name: string): boolean {
  return stmt(db, "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
}
