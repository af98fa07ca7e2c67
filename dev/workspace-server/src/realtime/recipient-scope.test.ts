/*
 * Checks that events naming one recipient stay hidden from other members of the same workspace,
 * first with events put on the bus by hand and then with a chat message sent through the API. Two
 * signed-in sockets record the event types they hear, and each test compares the two records. The
 * server runs in memory and is closed after each test.
 */
import WebSocket from 'ws';
import { ApiClient } from '@ondix/core';
import { setCurrentWorkspace } from '@ondix/core/workspace';
import { afterEach, describe, expect, it } from 'vitest';
import { startWorkspaceServer, type WorkspaceServer } from '../index';
import { issueToken } from '../framework/sessions';
import { realtimeModule } from './index';

let server: WorkspaceServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

/** A signed-in connection to the demo workspace; resolves once the server acknowledged it. */
async function listen(srv: WorkspaceServer, userId: string): Promise<{ heard: string[]; close: () => void }> {
  // The slug goes in the address, the token only in the first message.
  const ws = new WebSocket(`${srv.url.replace(/^http/, 'ws')}/ws?workspace_slug=demo`);
  const heard: string[] = [];
  await new Promise<void>((resolve, reject) => {
    ws.on('open', () => ws.send(JSON.stringify({ type: 'auth', payload: { token: issueToken(srv.db, userId, 'session').token } })));
    ws.on('message', (data) => {
      const { type } = JSON.parse(String(data)) as { type: string };
      // The server subscribes the connection before it acknowledges, so events emitted after this
      // promise resolves are not missed.
      if (type === 'auth_ack') resolve();
      else heard.push(type);
    });
    // Fails a refused sign-in at once; after the acknowledgement this reject has no effect.
    ws.on('close', (code) => reject(new Error(`closed ${code}`)));
  });
  return { heard, close: () => ws.close() };
}

describe('events for one recipient', () => {
  it('reach only that member, while workspace-wide events reach everyone', async () => {
    server = await startWorkspaceServer({ memory: true, port: 0, extraModules: [realtimeModule] });
    const ids = server.seedIds;
    const owner = await listen(server, ids.demoUserId!);
    const other = await listen(server, ids.bobUserId!);
    const emit = (type: string, payload: Record<string, unknown>) =>
      server!.events.emit(ids.workspaceId!, { type, payload, actor_id: null, actor_type: null });

    emit('inbox:new', { item: { id: 'i1' }, recipient_id: ids.demoUserId });
    emit('chat:message', { chat_session_id: 's1', recipient_id: ids.bobUserId });
    // Names no recipient and goes last: once it has arrived, an earlier event that is absent was
    // withheld, not late.
    emit('issue:updated', { issue: { id: 'x' } });

    // Gives up after about two seconds without throwing; the comparisons below then report what is
    // missing.
    for (let i = 0; i < 200 && (owner.heard.length < 2 || other.heard.length < 2); i++) await new Promise((r) => setTimeout(r, 10));
    expect(owner.heard).toEqual(['inbox:new', 'issue:updated']);
    expect(other.heard).toEqual(['chat:message', 'issue:updated']);
    owner.close();
    other.close();
  });
});

describe("a member's private chat", () => {
  it("its task's progress reaches only that member, and only they see its task in the snapshot", async () => {
    server = await startWorkspaceServer({ memory: true, port: 0, demoPassword: 'chat-privacy', extraModules: [realtimeModule] });
    const ids = server.seedIds;
    const owner = await listen(server, ids.demoUserId!);
    const other = await listen(server, ids.bobUserId!);
    const as = async (username: string) => {
      const api = new ApiClient(server!.url);
      api.setToken(((await api.passwordLogin(username, 'chat-privacy')) as { token: string }).token);
      setCurrentWorkspace('demo', ids.workspaceId!);
      return api;
    };
    const demo = await as('demo');
    const { task_id } = await demo.sendChatMessage(ids.chatSessionId!, 'Explain the cache');

    await expect.poll(() => owner.heard).toContain('task:queued');
    // Absence cannot be polled for, so a stray event gets 100 ms to arrive after the owner has
    // heard its own.
    await new Promise((r) => setTimeout(r, 100));
    expect(other.heard.filter((type) => type.startsWith('task:') || type.startsWith('chat:'))).toEqual([]);
    // Finding the task here gives its absence from bob's snapshot a meaning.
    expect((await demo.getAgentTaskSnapshot()).map((task) => task.id)).toContain(task_id);
    expect((await (await as('bob')).getAgentTaskSnapshot()).map((task) => task.id)).not.toContain(task_id);
    owner.close();
    other.close();
  });
});
