// Files an older data directory keeps in its database (uploads now go to the files folder),
// against the stand-in as its own process: an issue whose comment holds a dozen of 32 MiB lists
// its files and shows its timeline without reading the files' bytes, so the server's memory
// stays where it was.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DB_FILE } from '../../framework/db';
import { startServerProcess, type ServerProcess } from '../../framework/server-process.testing';
import { signInEveryone, type Body, type Caller } from '../../framework/signed-in-caller.testing';
import { expectMemoryBounded, timedRead, watchMemory } from '../../framework/timed-reads.testing';

const MiB = 1024 * 1024;
const FILES = 12;

const dataDir = mkdtempSync(join(tmpdir(), 'ondix-inline-files-'));
let server: ServerProcess;
let carol: Caller;
let issueId = '';

beforeAll(async () => {
  const first = await startServerProcess(['--data-dir', dataDir]);
  const writer = (await signInEveryone(first)).carol;
  issueId = String((await writer.call('POST', '/api/issues', { title: 'Files of an older data directory' })).body.id);
  const comment = await writer.call('POST', `/api/issues/${issueId}/comments`, { content: 'The logs of last week', type: 'comment' });
  await first.stop();
  // As an older version stored them: the bytes in the row, no file beside it.
  const db = new Database(join(dataDir, DB_FILE));
  const insert = db.prepare(
    `INSERT INTO attachments (id, workspace_id, issue_id, comment_id, uploader_type, uploader_id, filename, content_type, size_bytes,
       access_key, data, stored_file, created_at)
     SELECT ?, workspace_id, id, ?, 'member', ?, ?, 'text/plain', ?, ?, zeroblob(?), NULL, ? FROM issues WHERE id = ?`,
  );
  for (let n = 0; n < FILES; n++) {
    insert.run(
      crypto.randomUUID(),
      comment.body.id,
      writer.userId,
      `week-${n}.log`,
      32 * MiB,
      `key${n}`,
      32 * MiB,
      new Date().toISOString(),
      issueId,
    );
  }
  db.close();
  server = await startServerProcess(['--data-dir', dataDir]);
  carol = (await signInEveryone(server)).carol;
}, 120_000);
afterAll(async () => {
  await server?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

it.each(['attachments', 'timeline', 'comments'])(
  "an issue's %s answer without reading the bytes of its files",
  async (read) => {
    const watched = watchMemory(server);
    for (let round = 0; round < 3; round++) {
      const answer = await timedRead(carol, `/api/issues/${issueId}/${read}`);
      expect(answer.status).toBe(200);
      const files =
        read === 'attachments'
          ? (answer.body as unknown as Body[])
          : (answer.body as unknown as Body[]).flatMap((e) => (e.attachments as Body[]) ?? []);
      expect(files).toHaveLength(FILES);
    }
    await expectMemoryBounded(server, watched.stop());
  },
  60_000,
);
