import { expect, it } from 'vitest';
import { useSignedIn } from '../shared/test-client.testing';
import { CHAT_MESSAGES_CAP } from './message-list';

const h = useSignedIn();

it('lists the newest messages of a chat of more messages than one answer holds, oldest first, sent in the same instant too', async () => {
  const agent = (await h.api.listAgents())[0]!;
  const session = await h.api.createChatSession({ agent_id: agent.id, title: 'Many short messages' });
  const insert = h.server.db.prepare(
    `INSERT INTO chat_messages (id, chat_session_id, role, content, task_id, attachments, created_at)
     VALUES (?, ?, 'user', ?, NULL, '[]', ?)`,
  );
  const total = CHAT_MESSAGES_CAP + 5;
  // Pairs share an instant: their order is the order they were stored in.
  h.server.db.transaction(() => {
    for (let n = 0; n < total; n++)
      insert.run(`m${n}`, session.id, `hi ${n}`, new Date(1_700_000_000_000 + Math.floor(n / 2)).toISOString());
  })();
  const listed = await h.api.listChatMessages(session.id);
  expect(listed).toHaveLength(CHAT_MESSAGES_CAP);
  expect(listed.map((m) => m.id)).toEqual(Array.from({ length: CHAT_MESSAGES_CAP }, (_, i) => `m${total - CHAT_MESSAGES_CAP + i}`));
});
