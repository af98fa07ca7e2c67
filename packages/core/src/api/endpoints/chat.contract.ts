/*
 * Walks one chat session through its life as a list of contract cases: create, rename, send,
 * inspect, cancel and delete. Later cases depend on earlier ones through ctx.vars, where the
 * checks store the ids of the new session and of the latest task. Cases that expect a refusal have
 * no check, so they leave those ids as they were. Moving a case can therefore break the ones after
 * it.
 */
import { expect } from 'vitest';
import { fieldsOf, type ContractCase } from '../contract-case';

/**
 * Reads the id when it is called, so it works only after the successful createChatSession case has
 * stored one; before that the path would end in 'undefined'. It can be passed directly as a path
 * or extended with a suffix.
 */
const session = (ctx: { vars: Record<string, string> }) => `/api/chat/sessions/${ctx.vars.sessionId}`;

export const CHAT_CONTRACT: ContractCase[] = [
  {
    name: 'listChatSessions',
    title: 'status "all" is appended by hand',
    args: () => [{ status: 'all' }],
    expect: { path: '/api/chat/sessions', query: 'status=all' },
    check: (sessions, ctx) => expect(sessions.map((s) => s.id)).toContain(ctx.ids.chatSessionId),
  },
  { name: 'listChatSessions', title: 'without a status there is no "?"', args: () => [], expect: { path: '/api/chat/sessions' } },
  {
    name: 'getChatSession',
    args: (ctx) => [ctx.ids.chatSessionId],
    expect: { path: (ctx) => `/api/chat/sessions/${ctx.ids.chatSessionId}` },
    check: (s) => expect(s).toMatchObject({ has_unread: true, fast_mode: false, status: 'active' }),
  },
  {
    name: 'createChatSession',
    args: (ctx) => [{ agent_id: ctx.ids.secondAgentId, title: 'Why is the build slow?' }],
    expect: {
      method: 'POST',
      path: '/api/chat/sessions',
      // A function because the agent id is known only through ctx, not when the list is built.
      body: (ctx) => ({ agent_id: ctx.ids.secondAgentId, title: 'Why is the build slow?' }),
    },
    check: (s, ctx) => {
      expect(s).toMatchObject({ agent_id: ctx.ids.secondAgentId, title: 'Why is the build slow?' });
      // The cases from the rename to the final 404 work on this session.
      ctx.vars.sessionId = s.id;
    },
  },
  {
    name: 'createChatSession',
    title: 'an archived agent cannot chat',
    // The refusal stores nothing, so ctx.vars.sessionId still names the session created just
    // before.
    args: (ctx) => [{ agent_id: ctx.ids.archivedAgentId, title: 'hello' }],
    expect: { method: 'POST', path: '/api/chat/sessions', body: (ctx) => ({ agent_id: ctx.ids.archivedAgentId, title: 'hello' }) },
    status: 409,
  },
  {
    name: 'updateChatSession',
    args: (ctx) => [ctx.vars.sessionId, { title: 'Build speed' }],
    expect: { method: 'PATCH', path: session, body: { title: 'Build speed' } },
    // The endpoint declares its result as unknown, so fieldsOf is used to reach title.
    check: (s) => expect(fieldsOf(s).title).toBe('Build speed'),
  },
  {
    name: 'getPendingChatTask',
    title: 'nothing runs yet',
    args: (ctx) => [ctx.vars.sessionId],
    expect: { path: (ctx) => `${session(ctx)}/pending-task` },
    // A session without a pending task answers with an empty object, not with null or a 404.
    check: (p) => expect(p).toEqual({}),
  },
  {
    name: 'sendChatMessage',
    title: 'outside fast mode and without attachments only content is sent',
    // An empty list and an undefined strategy must both vanish from the body, which holds content
    // alone.
    args: (ctx) => [ctx.vars.sessionId, 'Why is the build slow?', [], undefined],
    expect: { method: 'POST', path: (ctx) => `${session(ctx)}/messages`, body: { content: 'Why is the build slow?' } },
    check: (answer, ctx) => {
      expect(answer).toMatchObject({ message_id: expect.any(String), task_id: expect.any(String) });
      // Kept for the pending-task cases and for comparison with the second send.
      ctx.vars.taskId = answer.task_id;
    },
  },
  {
    name: 'getPendingChatTask',
    args: (ctx) => [ctx.vars.sessionId],
    expect: { path: (ctx) => `${session(ctx)}/pending-task` },
    // Any of the three states is accepted, since the task may have moved on since the send. The
    // anchors make the whole status match, not just a part of it.
    check: (p, ctx) =>
      expect(p).toMatchObject({ task_id: ctx.vars.taskId, status: expect.stringMatching(/^(queued|dispatched|running)$/) }),
  },
  {
    name: 'listPendingChatTasks',
    args: () => [],
    expect: { path: '/api/chat/pending-tasks' },
    // The list isn't tied to one session, so the check looks for this task among possible others.
    check: (a, ctx) =>
      expect(a.tasks).toContainEqual(expect.objectContaining({ task_id: ctx.vars.taskId, chat_session_id: ctx.vars.sessionId })),
  },
  {
    name: 'listChatMessages',
    args: (ctx) => [ctx.vars.sessionId],
    expect: { path: (ctx) => `${session(ctx)}/messages` },
    // Expects exactly one message, so this case has to stay before the second send. The user's
    // message has a null task_id although sending it returned a task id.
    check: (messages) =>
      expect(messages).toEqual([expect.objectContaining({ role: 'user', task_id: null, content: 'Why is the build slow?' })]),
  },
  {
    name: 'setChatFastMode',
    args: (ctx) => [ctx.vars.sessionId, true],
    expect: { method: 'PUT', path: (ctx) => `${session(ctx)}/fast-mode`, body: { fast_mode: true } },
    check: (a) => expect(fieldsOf(a).fast_mode).toBe(true),
  },
  {
    name: 'sendChatMessage',
    title: 'fast mode with a running task sends the strategy',
    args: (ctx) => [ctx.vars.sessionId, 'Also check the cache', [], 'interrupt'],
    expect: { method: 'POST', path: (ctx) => `${session(ctx)}/messages`, body: { content: 'Also check the cache', strategy: 'interrupt' } },
    // The interrupting message must get a task of its own. Its id replaces the first one, so the
    // cancel case below acts on the new task.
    check: (answer, ctx) => {
      expect(answer.task_id).not.toBe(ctx.vars.taskId);
      ctx.vars.taskId = answer.task_id;
    },
  },
  {
    name: 'sendChatMessage',
    title: 'unknown attachments are refused',
    // The body still carries attachment_ids because the list isn't empty; it is the server that
    // answers 400.
    args: (ctx) => [ctx.vars.sessionId, 'see file', ['00000000-0000-4000-8000-0000000000aa']],
    expect: {
      method: 'POST',
      path: (ctx) => `${session(ctx)}/messages`,
      body: { content: 'see file', attachment_ids: ['00000000-0000-4000-8000-0000000000aa'] },
    },
    status: 400,
  },
  {
    name: 'cancelTaskById',
    args: (ctx) => [ctx.vars.taskId],
    expect: { method: 'POST', path: (ctx) => `/api/tasks/${ctx.vars.taskId}/cancel` },
  },
  {
    name: 'getPendingChatTask',
    title: 'empty again after the cancel',
    args: (ctx) => [ctx.vars.sessionId],
    expect: { path: (ctx) => `${session(ctx)}/pending-task` },
    // Holds only if the interrupted first task is no longer pending either, not just the cancelled
    // second one.
    check: (p) => expect(p).toEqual({}),
  },
  {
    name: 'markChatSessionRead',
    // Uses the session from ctx.ids, not the one created here. The earlier getChatSession case
    // expects has_unread to be true on it, so that case must run first.
    args: (ctx) => [ctx.ids.chatSessionId],
    expect: { method: 'POST', path: (ctx) => `/api/chat/sessions/${ctx.ids.chatSessionId}/read` },
  },
  {
    name: 'deleteChatSession',
    // Has to follow every case that needs the created session; the one after it relies on the
    // session being gone.
    args: (ctx) => [ctx.vars.sessionId],
    expect: { method: 'DELETE', path: session },
  },
  {
    name: 'getChatSession',
    title: 'a deleted session is 404',
    args: (ctx) => [ctx.vars.sessionId],
    expect: { path: session },
    status: 404,
  },
];
