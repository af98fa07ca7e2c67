import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { DB_FILE } from './db';
import { startWorkspaceServer } from '../index';

const made: string[] = [];
afterEach(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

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
    chmodSync(dataDir, 0o755);
    writeFileSync(join(dataDir, DB_FILE), '', { mode: 0o644 });
    chmodSync(join(dataDir, DB_FILE), 0o644);
  }
  const server = await startWorkspaceServer({ dataDir });
  try {
    expect(modeOf(dataDir)).toBe(0o700);
    for (const file of [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`]) {
      const path = join(dataDir, file);
      if (existsSync(path)) expect(modeOf(path), file).toBe(0o600);
    }
    expect(existsSync(join(dataDir, `${DB_FILE}-wal`))).toBe(true);
  } finally {
    await server.close();
  }
});
