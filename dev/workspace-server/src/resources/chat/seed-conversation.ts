// A stored conversation of any length for tests and benchmarks: questions of the demo user and
// stored answers of the seeded agent in turn, a minute apart, ending now.
import type { WorkspaceServer } from '../../framework';
import { isoNow, newId } from '../agents/rows';

/** The text of message `i` of a seeded conversation; even ones are the user's. */
export function seededChatText(i: number): string {
  return i % 2 === 0
    ? `Question ${i}: what changed in the **build** since yesterday?`
    : `Answer ${i}: the cache key now includes the lockfile.\n\n- It rebuilds less often\n- \`npm ci\` is skipped when nothing changed`;
}

/** Stores a read, active session of `count` messages with the seeded agent; returns its id. */
export function seedChatConversation(server: WorkspaceServer, count: number): string {
  const { db, seedIds } = server;
  const id = newId();
  const start = Date.now() - count * 60_000;
  db.prepare(
    `INSERT INTO chat_sessions (id, workspace_id, creator_id, agent_id, title, status, has_unread, fast_mode, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 'active', 0, 0, ?, ?)`,
  ).run(id, seedIds.workspaceId, seedIds.demoUserId, seedIds.agentId, `${count} messages`, isoNow(start), isoNow(Date.now()));
  const insert = db.prepare(
    `INSERT INTO chat_messages (id, chat_session_id, role, content, task_id, attachments, failure_reason, elapsed_ms, created_at)
     VALUES (?, ?, ?, ?, NULL, '[]', NULL, ?, ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const user = i % 2 === 0;
      insert.run(newId(), id, user ? 'user' : 'assistant', seededChatText(i), user ? null : 12_000, isoNow(start + i * 60_000));
    }
  })();
  return id;
}
