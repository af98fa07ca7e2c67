/*
 * Starts the server on real temporary data directories and checks the file modes it sets and the
 * older attachment layout it still reads. Each test makes its own parent folder, records it in the
 * shared list for removal, and lets the server use a subfolder that may not exist yet. The second
 * test needs two runs: one to seed the directory and, after an edit made while it is closed,
 * another to serve the result.
 */
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { DB_FILE } from './db';
import { startWorkspaceServer } from '../index';
import { issueToken } from './sessions';

const made: string[] = [];
afterEach(() => {
  // Taking the entries out with splice empties the list, so the next test's cleanup does not
  // revisit these folders.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * stat's mode also carries the file type; the mask leaves permission bits only, so 0o100600 reads
 * as 0o600.
 */
const modeOf = (path: string) => statSync(path).mode & 0o777;

it.each([
  ['a new data folder', false],
  ['a folder and database left readable by an older run', true],
])('%s: the folder and every database file are the owner’s alone', async (_name, leftOpen) => {
  const parent = mkdtempSync(join(tmpdir(), 'ondix-data-'));
  made.push(parent);
  const dataDir = join(parent, 'server');
  if (leftOpen) {
    mkdirSync(dataDir, { mode: 0o755 });
    // mkdir's mode is narrowed by the process umask, chmod's is not; under umask 0o077 the folder
    // would otherwise start at 0o700 and the case would prove nothing.
    chmodSync(dataDir, 0o755);
    writeFileSync(join(dataDir, DB_FILE), '', { mode: 0o644 });
    chmodSync(join(dataDir, DB_FILE), 0o644);
  }
  const server = await startWorkspaceServer({ dataDir });
  try {
    expect(modeOf(dataDir)).toBe(0o700);
    expect(modeOf(join(dataDir, 'uploads'))).toBe(0o700);
    expect(modeOf(join(dataDir, 'download-secret'))).toBe(0o600);
    for (const file of [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`]) {
      const path = join(dataDir, file);
      if (existsSync(path)) expect(modeOf(path), file).toBe(0o600);
    }
    // The loop skips missing files, so this makes sure the write-ahead log was really among those
    // checked.
    expect(existsSync(join(dataDir, `${DB_FILE}-wal`))).toBe(true);
  } finally {
    await server.close();
  }
});

it('a file that an older data directory kept in its database is still served to a member', async () => {
  const parent = mkdtempSync(join(tmpdir(), 'ondix-data-'));
  made.push(parent);
  const dataDir = join(parent, 'server');
  const first = await startWorkspaceServer({ dataDir });
  const workspaceId = first.seedIds.workspaceId!;
  const userId = first.seedIds.demoUserId!;
  await first.close();
  // The table as older runs made it: the bytes in a column, no file on disk.
  const db = new Database(join(dataDir, DB_FILE));
  db.exec('DROP TABLE attachments');
  db.exec(`CREATE TABLE attachments (id TEXT PRIMARY KEY, workspace_id TEXT NOT NULL, issue_id TEXT, comment_id TEXT,
    chat_session_id TEXT, chat_message_id TEXT, uploader_type TEXT NOT NULL, uploader_id TEXT NOT NULL, filename TEXT NOT NULL,
    content_type TEXT NOT NULL, size_bytes INTEGER NOT NULL, access_key TEXT NOT NULL, data BLOB NOT NULL, created_at TEXT NOT NULL)`);
  db.prepare(
    `INSERT INTO attachments (id, workspace_id, uploader_type, uploader_id, filename, content_type, size_bytes, access_key, data, created_at)
     VALUES ('old-file', ?, 'member', ?, 'old.txt', 'text/plain', 9, 'k', ?, '')`,
  ).run(workspaceId, userId, Buffer.from('from 2025'));
  db.close();

  const server = await startWorkspaceServer({ dataDir });
  try {
    const token = issueToken(server.db, userId, 'session').token;
    // The path repeats the inserted row's id, access key and filename.
    const answer = await fetch(`${server.url}/uploads/old-file/k/old.txt`, { headers: { authorization: `Bearer ${token}` } });
    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe('from 2025');
  } finally {
    await server.close();
  }
});
