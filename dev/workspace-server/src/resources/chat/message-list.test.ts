/*
 * Checks the chat message list and the limit on chats per member against a running server, through
 * the signed-in client. Rows that would take too long to send, or that need exact times, go
 * straight into the database, and the result is then read through the API or from
 * listedChatMessages. The tests on credentials script the agent's reply, then compare what the
 * list and the chat:done event hand out with what is stored.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { failure, signIn, useSignedIn } from '../shared/test-client.testing';
import { MAX_CHAT_SESSIONS } from './handlers';
import { listenFor, type HeardEvents } from '../shared/event-socket.testing';
import { CHAT_MESSAGES_CAP, listedChatMessages } from './message-list';
import { scriptedChat, type ScriptedChat } from './scripted-chat';

const h = useSignedIn();

it('lists the newest messages of a chat of more messages than one answer holds, oldest first, sent in the same instant too', async () => {
  const agent = (await h.api.listAgents())[0]!;
  const session = await h.api.createChatSession({ agent_id: agent.id, title: 'Many short messages' });
  const insert = h.server.db.prepare(
    `INSERT INTO chat_messages (id, chat_session_id, role, content, task_id, attachments, created_at)
     VALUES (?, ?, 'user', ?, NULL, '[]', ?)`,
  );
  // Five more than one answer holds, so exactly m0 to m4 must drop out.
  const total = CHAT_MESSAGES_CAP + 5;
  // Pairs share an instant: their order is the order they were stored in.
  h.server.db.transaction(() => {
    // Halving n gives pairs: m4 and m5 both get the base time plus 2 ms. The cut falls between
    // these two, so ordering by time alone could not tell which one to keep.
    for (let n = 0; n < total; n++)
      insert.run(`m${n}`, session.id, `hi ${n}`, new Date(1_700_000_000_000 + Math.floor(n / 2)).toISOString());
  })();
  const listed = await h.api.listChatMessages(session.id);
  expect(listed).toHaveLength(CHAT_MESSAGES_CAP);
  expect(listed.map((m) => m.id)).toEqual(Array.from({ length: CHAT_MESSAGES_CAP }, (_, i) => `m${total - CHAT_MESSAGES_CAP + i}`));
});

// The tests share one listener, opened once, while each scripted case starts its own chat script.
describe("credentials in an agent's chat reply", () => {
  const GITHUB = `ghp_${'a1B2'.repeat(9)}`;
  let listening: HeardEvents;
  let chat: ScriptedChat;
  beforeAll(async () => {
    listening = await listenFor(h.server, 'chat:done');
  });
  // Runs after the tests that script nothing too, so chat may be unset or already stopped here.
  afterEach(() => chat?.stop());
  afterAll(() => listening?.socket.close());

  // [how the reply ends, what the agent wrote, as the list and the event hand it out]
  it.each<[string, (chat: ScriptedChat, taskId: string, text: string) => void, string, string, boolean]>([
    [
      'an answer',
      (c, id, text) => void c.done(id, text),
      `Set OPENAI_KEY sk-${'x'.repeat(24)} in the env.`,
      'Set OPENAI_KEY [REDACTED API KEY] in the env.',
      true,
    ],
    [
      'a failure',
      (c, id, text) => c.fail(id, 'agent_error', text),
      `push refused for ${GITHUB}`,
      'push refused for [REDACTED GITHUB TOKEN]',
      false,
    ],
  ])('ending in %s reaches the list and the event masked, stored as written', async (_how, end, written, handedOut, announced) => {
    chat = scriptedChat(h.server);
    const session = await h.api.createChatSession({ agent_id: h.server.seedIds.secondAgentId!, title: 'Keys' });
    await h.api.sendChatMessage(session.id, 'Which key do we use?');
    const send = await chat.nextSend();
    // Drops what earlier cases left in the shared list, so the check below sees this reply's event
    // alone.
    listening.heard.length = 0;
    end(chat, send.taskId, written);
    const reply = (await h.api.listChatMessages(session.id)).at(-1)!;
    expect([reply.role, reply.content]).toEqual(['assistant', handedOut]);
    if (announced) {
      // The event comes over a socket and may arrive after the list has answered, so this waits up
      // to 2 seconds (200 turns of 10 ms) and stops at the first one.
      for (let i = 0; i < 200 && listening.heard.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
      expect(listening.heard.map((e) => e.content)).toEqual([handedOut]);
    }
    // Read past the API, since only the row itself shows that masking happens on the way out and
    // not on saving.
    const stored = h.server.db.prepare('SELECT content FROM chat_messages WHERE id = ?').get(reply.id) as { content: string };
    expect(stored.content).toBe(written);
  });

  it("keeps a member's own message as written", async () => {
    const session = await h.api.createChatSession({ agent_id: h.server.seedIds.secondAgentId!, title: 'Own words' });
    await h.api.sendChatMessage(session.id, 'PASSWORD=hunter2 is the old one');
    expect((await h.api.listChatMessages(session.id))[0]).toMatchObject({ role: 'user', content: 'PASSWORD=hunter2 is the old one' });
  });

  it('counts the masks against the budget: a mask longer than its secret leaves an older reply out', async () => {
    // 20 bytes each as stored, 60 as masked: the three fit 120 as stored, two as masked.
    const session = await h.api.createChatSession({ agent_id: h.server.seedIds.secondAgentId!, title: 'Masks' });
    const insert = h.server.db.prepare(
      `INSERT INTO chat_messages (id, chat_session_id, role, content, task_id, attachments, created_at)
       VALUES (?, ?, 'assistant', 'TOKEN=x TOKEN=y abcd', NULL, '', ?)`,
    );
    for (const n of [1, 2, 3]) insert.run(`mask-${n}`, session.id, new Date(1_700_000_000_000 + n).toISOString());
    // Two masked replies come to exactly 120, which still fits, so the budget includes its limit;
    // the third would make 180. The oldest is the one left out, and the rest stay oldest first.
    expect(listedChatMessages(h.server.db, session.id, CHAT_MESSAGES_CAP, 120).map((m) => m.id)).toEqual(['mask-2', 'mask-3']);
  });
});

it("refuses a member one more chat than they may hold, archived ones counted, and leaves others' chats open", async () => {
  const db = h.server.db;
  // An agent open to the workspace, because bob starts a chat with it as well.
  const agent = (await h.api.listAgents()).find((a) => a.visibility === 'workspace')!;
  const demoId = h.server.seedIds.demoUserId!;
  const held = () =>
    (
      db.prepare('SELECT COUNT(*) AS n FROM chat_sessions WHERE workspace_id = ? AND creator_id = ?').get(h.workspaceId, demoId) as {
        n: number;
      }
    ).n;
  // Archived rows stay out of the default chat list but still count towards the limit.
  const filler = db.prepare(
    `INSERT INTO chat_sessions (id, workspace_id, creator_id, agent_id, title, status, has_unread, fast_mode, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'Old chat', 'archived', 0, 0, datetime('now'), datetime('now'))`,
  );
  db.transaction(() => {
    // Starts from the chats already held, so the member ends at 4,999 whatever was there before,
    // and the next chat is the last one allowed.
    for (let n = held(); n < MAX_CHAT_SESSIONS - 1; n++) filler.run(`filler-${n}`, h.workspaceId, demoId, agent.id);
  })();
  try {
    const last = await h.api.createChatSession({ agent_id: agent.id, title: 'The last one' });
    const refused = await failure(h.api.createChatSession({ agent_id: agent.id, title: 'One too many' }));
    expect([refused.status, refused.message]).toEqual([
      409,
      `You have at most ${MAX_CHAT_SESSIONS.toLocaleString('en-US')} chats in this workspace; delete one before you start another`,
    ]);
    // The refused call left no row behind.
    expect(held()).toBe(MAX_CHAT_SESSIONS);
    const bob = await signIn(h.server, 'bob');
    await expect(bob.createChatSession({ agent_id: agent.id, title: 'Of his own' })).resolves.toMatchObject({ title: 'Of his own' });
    // Deleting one chat frees one place at once, so the title refused above now goes through.
    await h.api.deleteChatSession(last.id);
    await expect(h.api.createChatSession({ agent_id: agent.id, title: 'One too many' })).resolves.toMatchObject({ title: 'One too many' });
  } finally {
    // Runs even when a check fails, so the member is not left at the limit for whatever uses this
    // server next.
    db.prepare("DELETE FROM chat_sessions WHERE id LIKE 'filler-%'").run();
  }
});
