import Database, { type Statement } from 'better-sqlite3';
import { chmodSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

export const DB_FILE = 'workspace.sqlite';

/** The data directory's database (created when missing), or an in-memory one. */
export function openDatabase(dataDir: string | null): Db {
  let db: Db;
  if (dataDir) {
    // Owner-only: the database holds every account's data. SQLite gives its journal files the
    // database file's mode, so creating the file first keeps them private too.
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    chmodSync(dataDir, 0o700);
    const file = join(dataDir, DB_FILE);
    if (!existsSync(file)) writeFileSync(file, '', { mode: 0o600 });
    for (const part of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(part)) chmodSync(part, 0o600);
    db = new Database(file);
    db.pragma('journal_mode = WAL');
  } else {
    db = new Database(':memory:');
  }
  db.pragma('foreign_keys = ON');
  db.exec(`CREATE TABLE IF NOT EXISTS server_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`);
  return db;
}

const STATEMENTS = new WeakMap<Db, Map<string, Statement>>();

/** Prepared once per database: preparing is a large share of a request's cost. */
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

export function readMeta(db: Db, key: string): string | null {
  const row = db.prepare('SELECT value FROM server_meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value ?? null;
}

export function writeMeta(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO server_meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
}

export function parseJson<T>(text: unknown, fallback: T): T {
  if (typeof text !== 'string') return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}
