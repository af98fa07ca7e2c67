/*
 * Drives chat replies by hand against a signed-in test server and checks what the client then
 * sees: the events in order, the stored messages and the pending task. Each test registers its own
 * script, sends through the API client, takes the send from `nextSend` and moves its task on by
 * id.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useSignedIn } from '../shared/test-client.testing';
import { scriptedChat, type ScriptedChat } from './scripted-chat';

const h = useSignedIn();
let chat: ScriptedChat;
// Without this the database would keep handing sends to the script of a finished test.
afterEach(() => chat?.stop());

const typesSince = (from: number) => h.events.slice(from).map((e) => e.type);
const newSession = () => h.api.createChatSession({ agent_id: h.server.seedIds.secondAgentId!, title: 'Scripted' });

describe('chat replies a test drives', () => {
  it('streams steps in any order, repeats one, and stores the reply the events announced', async () => {
    chat = scriptedChat(h.server);
    const session = await newSession();
    const from = h.events.length;
    const answer = await h.api.sendChatMessage(session.id, 'Why is the build slow?');
    const send = await chat.nextSend();
    expect(send).toMatchObject({ sessionId: session.id, taskId: answer.task_id, content: 'Why is the build slow?' });
    chat.status(send.taskId, 'running');
    // Step 2 goes first, so both need their seq given: left to the default, the step after 2 would
    // be stored as 3.
    for (const seq of [2, 1]) chat.message(send.taskId, { type: 'text', content: `part ${seq}` }, seq);
    chat.repeat(send.taskId, 2);
    const replyId = chat.done(send.taskId, 'Because of the cache.', { elapsedMs: 4_200 });
    // The send itself causes the first two events. The two steps and the repeat make three
    // "task:message", and `done` emits the last two.
    expect(typesSince(from)).toEqual([
      'chat:message',
      'task:queued',
      'task:running',
      'task:message',
      'task:message',
      'task:message',
      'chat:done',
      'task:completed',
    ]);
    expect(h.events.slice(from).every((e) => (e.payload as { recipient_id?: string }).recipient_id === h.server.seedIds.demoUserId)).toBe(
      true,
    );
    // The repeat was only emitted, so two rows are stored, and they come back by seq rather than
    // in order of arrival.
    expect((await h.api.listTaskMessages(send.taskId)).map((m) => m.seq)).toEqual([1, 2]);
    expect((await h.api.listChatMessages(session.id)).at(-1)).toMatchObject({ id: replyId, role: 'assistant', elapsed_ms: 4_200 });
    expect(await h.api.getPendingChatTask(session.id)).toEqual({});
    expect(() => chat.cancel(send.taskId)).toThrow(/already ended/);
  });

  it('places events before the answer while it is held', async () => {
    chat = scriptedChat(h.server);
    const session = await newSession();
    // Placed before the send, since it holds the next matching answer.
    const held = chat.holdSendAnswer();
    let answered = false;
    // Not awaited here: the answer comes only after `release`, further down, so waiting now would
    // never end.
    const sent = h.api.sendChatMessage(session.id, 'quick one').then((a) => ((answered = true), a));
    const send = await chat.nextSend();
    await held.reached;
    chat.done(send.taskId, 'Already done.');
    expect(answered).toBe(false);
    held.release();
    expect((await sent).task_id).toBe(send.taskId);
    expect(await h.api.getPendingChatTask(session.id)).toEqual({});
  });

  it('a failed reply stores its reason and raw error; a cancelled one stores nothing', async () => {
    chat = scriptedChat(h.server);
    const session = await newSession();
    await h.api.sendChatMessage(session.id, 'fail please');
    const failing = await chat.nextSend();
    chat.fail(failing.taskId, 'runtime_offline', 'daemon went away');
    await h.api.sendChatMessage(session.id, 'cancel please');
    const cancelled = await chat.nextSend();
    // Cancelled through the API, as a client would, not through the script.
    await h.api.cancelTaskById(cancelled.taskId);
    const messages = await h.api.listChatMessages(session.id);
    expect(messages.map((m) => [m.role, m.failure_reason ?? null, m.content])).toEqual([
      ['user', null, 'fail please'],
      ['assistant', 'runtime_offline', 'daemon went away'],
      ['user', null, 'cancel please'],
    ]);
  });
});
