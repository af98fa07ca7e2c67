/*
 * Exercises agents, skills, squads, chat, inbox, autopilots, runtimes and billing in three
 * settings. The first groups call one seeded server over HTTP, as the demo user and as the plain
 * member bob, and read the events a subscription collects. The next group calls the handlers
 * directly with a context whose clock the test moves, so work due later is checked without
 * waiting. The last group starts two servers in turn on one data directory to see what a restart
 * leaves. Tests on the same server share its rows, so their order matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ApiClient } from '@ondix/core';
import { setCurrentWorkspace } from '@ondix/core/workspace';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startWorkspaceServer, type ServerEvent, type WorkspaceServer } from '../../index';
import { chatHandlers, CHAT_DISPATCH_MS, CHAT_REPLY_MS } from '../chat/handlers';
import { runtimeHandlers } from '../runtimes/handlers';
import { RUNTIME_REQUEST_DELAY_MS } from '../runtimes/requests';
import { billingHandlers, CHECKOUT_CONFIRM_MS } from '../billing/handlers';
import { taskHandlers } from '../tasks/handlers';
import { ISSUE_TASK_DONE_MS, ISSUE_TASK_START_MS } from '../tasks/run';
import { runSizeFaults } from '../tasks/run-size.testing';
import { failure } from '../shared/test-client.testing';
import { issueToken } from '../../framework/sessions';
import { advance, directCtx, signIn, startServer, TEST_PASSWORD, useServer, type DirectCtx } from './test-kit.testing';

let server: WorkspaceServer;
let demo: ApiClient;
let bob: ApiClient;
/**
 * Filled in beforeAll. The tables of cases below are built earlier than that, which is why they
 * wrap each use of ids in a function.
 */
let ids: Record<string, string>;
/**
 * Emptied by setting its length and not replaced, as the subscriber pushes into this same array.
 */
const events: ServerEvent[] = [];

beforeAll(async () => {
  server = await startServer();
  ids = server.seedIds as Record<string, string>;
  demo = await signIn(server, server.settings.demoUsername);
  bob = await signIn(server, 'bob');
  // A setting of the whole client library and not of one client: demo and bob share it, afterAll
  // clears it, and the restart test has to put it back after changing it.
  setCurrentWorkspace(ids.workspaceSlug!, ids.workspaceId!);
  server.events.subscribe(ids.workspaceId!, (_ws, e) => events.push(e));
});
afterAll(async () => {
  setCurrentWorkspace(null, null);
  await server?.close();
});
beforeEach(() => {
  events.length = 0;
});

/**
 * The table name goes into the SQL text, so callers pass literal names. It counts the whole table,
 * which is how the tests below notice a stray row.
 */
const count = (table: string) => (server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
/**
 * The oldest task of the demo user's seeded chat. Taking the first by date keeps the answer the
 * same after later tests have sent more messages to that chat.
 */
const seededChatTask = () =>
  (
    server.db.prepare('SELECT id FROM agent_tasks WHERE chat_session_id = ? ORDER BY created_at LIMIT 1').get(ids.chatSessionId) as {
      id: string;
    }
  ).id;

describe('access of a plain member', () => {
  // The two codes carry a rule. Another user's chat, its tasks and inbox items answer 404, as if
  // they did not exist; agents, skills, squads and runtimes of the workspace answer 403, as
  // members may know of them.
  it.each([
    ["another owner's private agent", () => bob.getAgent(ids.privateAgentId!), 403],
    ["the environment of another owner's agent", () => bob.getAgentEnv(ids.agentId!), 403],
    ['changing that environment', () => bob.updateAgentEnv(ids.agentId!, { custom_env: {} }), 403],
    ["changing another owner's agent", () => bob.updateAgent(ids.agentId!, { name: 'Mine now' }), 403],
    ["deleting another owner's runtime", () => bob.deleteRuntime(ids.runtimeId!), 403],
    ["another user's chat session", () => bob.getChatSession(ids.chatSessionId!), 404],
    ["another user's inbox item", () => bob.markInboxRead(ids.inboxItemId!), 404],
    ["changing another creator's skill", () => bob.updateSkill(ids.skillId!, { name: 'x', description: '', content: '', files: [] }), 403],
    ["deleting another creator's skill", () => bob.deleteSkill(ids.skillId!), 403],
    ["the skills of another owner's agent", () => bob.setAgentSkills(ids.agentId!, { skill_ids: [] }), 403],
    ["the transcript of another user's chat task", () => bob.listTaskMessages(seededChatTask()), 404],
    ["stopping another user's chat task", () => bob.cancelTaskById(seededChatTask()), 404],
    ["renaming another creator's squad", () => bob.updateSquad(ids.squadId!, { name: 'Mine now' }), 403],
  ])('is refused: %s', async (_what, call, status) => {
    expect((await failure(call())).status).toBe(status);
  });

  // A chat task belongs to no issue: an empty issue id in the issue's task roads names it, and must not reach it.
  it.each([
    ['lists', 'GET', '/api/issues//task-runs'],
    ['lists as active', 'GET', '/api/issues//active-task'],
    ['stops', 'POST', '/api/issues//tasks/{task}/cancel'],
  ])("never %s another user's chat task through an issue's road", async (_what, method, path) => {
    // Sent by the demo user, so the task exists and belongs to someone other than the caller
    // below.
    const { task_id: taskId } = await demo.sendChatMessage(ids.chatSessionId!, 'Still mine');
    // A plain fetch with bob's own token, so the path reaches the server with its empty issue id
    // as written.
    const res = await fetch(`${server.url}${path.replace('{task}', taskId)}`, {
      method,
      headers: {
        authorization: `Bearer ${issueToken(server.db, ids.bobUserId!, 'session').token}`,
        'x-workspace-slug': ids.workspaceSlug!,
      },
    });
    const text = await res.text();
    // The listing roads may answer in any way that does not name the task; only the stopping road
    // has a fixed reply, checked next.
    expect(text).not.toContain(taskId);
    if (method === 'POST') expect([res.status, JSON.parse(text)]).toEqual([404, { error: 'task not found on this issue' }]);
    // Compares against cancelled and not for queued, as the server's timers may have moved the
    // task on in the meantime.
    expect(server.db.prepare('SELECT status FROM agent_tasks WHERE id = ?').get(taskId)).not.toEqual({ status: 'cancelled' });
    // Out of the way of the next send; it may have been answered already.
    await demo.cancelTaskById(taskId).catch(() => undefined);
  });

  // The counterpart of the refusal above: the same task is readable by its owner, so bob's 404
  // depends on who asks.
  it("reads its own chat task's transcript", async () => {
    await expect(demo.listTaskMessages(seededChatTask())).resolves.toEqual(expect.any(Array));
  });

  it("lists others' personal agents (pickers show them disabled) but not their inbox", async () => {
    const agents = await bob.listAgents({});
    // The private agent appears in the list although bob's direct read of it is refused, so
    // listing and reading follow different rules.
    expect(agents.map((a) => a.id)).toEqual(expect.arrayContaining([ids.privateAgentId, ids.agentId]));
    expect(await bob.listInbox()).toEqual([]);
  });

  it('never receives the withheld MCP configuration', async () => {
    const atlas = (await bob.getAgent(ids.agentId!)) as unknown as Record<string, unknown>;
    // null alone could mean that nothing is configured; the flag tells bob that a value exists and
    // was withheld. The demo user gets the value itself.
    expect(atlas).toMatchObject({ mcp_config: null, mcp_config_redacted: true });
    expect(await demo.getAgent(ids.agentId!)).toMatchObject({ mcp_config: { mcpServers: expect.any(Object) } });
  });

  it('leaves a trace of every environment read and change', async () => {
    const before = count('agent_activity_log');
    await demo.getAgentEnv(ids.agentId!);
    await demo.updateAgentEnv(ids.agentId!, { custom_env: { GITHUB_TOKEN: '****' } });
    // One row for the read and one for the change. A read that left no row, or a change that
    // logged twice, would break the sum.
    expect(count('agent_activity_log')).toBe(before + 2);
  });
});

describe('malformed writes', () => {
  // The first column is the table that must not grow. The casts get bodies past the compiler that
  // its types forbid, so the server's own check is what answers.
  it.each([
    [
      'agents',
      () => demo.createAgent({ name: 42, description: '', runtime_id: ids.runtimeId, visibility: 'workspace' } as never),
      /name must be a string/,
    ],
    ['agents', () => demo.createAgent({ name: 'X', description: '', runtime_id: 'nope', visibility: 'workspace' }), /runtime_id/],
    ['squads', () => demo.createSquad({ name: 'No leader' } as never), /leader_id is required/],
    ['skills', () => demo.createSkill({ description: 'no name' } as never), /name is required/],
    [
      'autopilots',
      () =>
        demo.createAutopilot({
          title: 'T',
          project_id: null,
          assignee_type: 'agent',
          assignee_id: ids.agentId!,
          execution_mode: 'sometimes',
        }),
      /execution_mode must be one of/,
    ],
    ['chat_sessions', () => demo.createChatSession({ title: 'no agent' } as never), /agent_id is required/],
  ])('to %s answer 400 with the reason and store nothing', async (table, call, reason) => {
    // Counted directly before the call, as other tests add rows to the same tables.
    const before = count(table);
    const e = await failure(call());
    expect(e.status).toBe(400);
    expect(e.message).toMatch(reason);
    expect(count(table)).toBe(before);
  });

  it('an environment with a bad variable name changes nothing', async () => {
    const before = await demo.getAgentEnv(ids.agentId!);
    // GOOD is valid and stands beside the bad name on purpose: the change is stored whole or not
    // at all, so neither variable may appear afterwards.
    const e = await failure(demo.updateAgentEnv(ids.agentId!, { custom_env: { 'BAD NAME': 'x', GOOD: 'y' } }));
    expect(e.message).toMatch(/BAD NAME/);
    expect(await demo.getAgentEnv(ids.agentId!)).toEqual(before);
  });
});

describe('schedule changes', () => {
  // Each case spoils one field and keeps the other valid, so the field named in the reason shows
  // which check refused. A valid expression has five fields, as '0 9 * * 1-5' does; '0 9 * *' has
  // four.
  it.each([
    ['an empty time zone', { cron_expression: '0 9 * * 1-5', timezone: '' }, /timezone/],
    ['an unknown time zone', { cron_expression: '0 9 * * 1-5', timezone: 'Mars/Olympus' }, /timezone/],
    ['an empty expression', { cron_expression: '', timezone: 'UTC' }, /cron_expression/],
    ['an expression of four fields', { cron_expression: '0 9 * *', timezone: 'UTC' }, /cron_expression/],
  ])('with %s answer 400 and keep the trigger', async (_what, body, reason) => {
    // The trigger is read through its autopilot, and the whole object is compared, so a partly
    // applied change would show as well.
    const trigger = async () => (await demo.getAutopilot(ids.autopilotId!)).triggers.find((t) => t.id === ids.scheduleTriggerId);
    const before = await trigger();
    const e = await failure(demo.updateAutopilotTrigger(ids.autopilotId!, ids.scheduleTriggerId!, body));
    expect(e.status).toBe(400);
    expect(e.message).toMatch(reason);
    expect(await trigger()).toEqual(before);
  });
});

describe('realtime events of writes', () => {
  // The lists are complete and in order, so an extra event fails the test too. Agent and skill
  // names carry a random number or the time, which keeps them from colliding with existing ones.
  it.each([
    [
      'createAgent',
      () => demo.createAgent({ name: `Ev ${Math.random()}`, description: '', runtime_id: ids.runtimeId!, visibility: 'workspace' }),
      ['agent:created'],
    ],
    ['updateRuntime', () => demo.updateRuntime(ids.cloudRuntimeId!, { visibility: 'private' }), ['daemon:updated']],
    ['markInboxRead', () => demo.markInboxRead(ids.inboxItemId!), ['inbox:read']],
    ['createSquad', () => demo.createSquad({ name: 'Ev squad', leader_id: ids.secondAgentId! }), ['squad:created']],
    ['createSkill', () => demo.createSkill({ name: `ev-${Date.now()}`, description: '' }), ['skill:created']],
    ['sendChatMessage', () => demo.sendChatMessage(ids.chatSessionId!, 'ping'), ['chat:message', 'task:queued']],
    ['markChatSessionRead', () => demo.markChatSessionRead(ids.chatSessionId!), ['chat:session_read']],
  ])('%s emits %j with the caller as actor', async (_name, call, types) => {
    await call();
    // For sendChatMessage this expects the two immediate events alone; the agent's own steps
    // follow from a timer and must not have started yet.
    expect(events.map((e) => e.type)).toEqual(types);
    expect(events.every((e) => e.actor_id === ids.demoUserId && e.actor_type === 'member')).toBe(true);
  });

  it('cancelling a chat task tells the chat which session it belonged to', async () => {
    const sent = await demo.sendChatMessage(ids.chatSessionId!, 'stop me');
    // Drops the events of sending, so what remains comes from the cancellation alone.
    events.length = 0;
    await demo.cancelTaskById(sent.task_id);
    expect(events).toEqual([
      expect.objectContaining({
        type: 'task:cancelled',
        payload: expect.objectContaining({ task_id: sent.task_id, chat_session_id: ids.chatSessionId }),
      }),
    ]);
  });
});

describe('squads', () => {
  it('a new leader joins as leader and the previous one stays as a plain member', async () => {
    const squad = await demo.createSquad({ name: 'Lead swap', leader_id: ids.agentId! });
    await demo.updateSquad(squad.id, { leader_id: ids.secondAgentId! });
    // The old leader keeps its membership, with its role emptied, and the new one is added after
    // it: two entries, one of them leader.
    expect(await demo.listSquadMembers(squad.id)).toEqual([
      { id: expect.any(String), member_type: 'agent', member_id: ids.agentId, role: '' },
      { id: expect.any(String), member_type: 'agent', member_id: ids.secondAgentId, role: 'leader' },
    ]);
    expect((await demo.getSquad(squad.id)).leader_id).toBe(ids.secondAgentId);
  });
});

describe('inbox', () => {
  it('archiving one entry archives the other notifications of its issue', async () => {
    const items = await demo.listInbox();
    const issueId = items.find((i) => i.issue_id)!.issue_id!;
    // Written straight into the table so that the issue surely has a second notification, which
    // the test then expects to be archived without naming it.
    server.db
      .prepare(
        `INSERT INTO inbox_items (id, workspace_id, recipient_id, type, title, issue_id, read, archived, created_at)
         VALUES ('extra-1', ?, ?, 'new_comment', 'Another note', ?, 0, 0, '2020-01-01T00:00:00.000Z')`,
      )
      .run(ids.workspaceId, ids.demoUserId, issueId);
    // Taken from the list read before the insert, so the archived entry is a seeded one and not
    // the added row.
    const target = items.find((i) => i.issue_id === issueId)!;
    await demo.archiveInbox(target.id);
    const after = (await demo.listInbox()).filter((i) => i.issue_id === issueId);
    // Without this check, a list holding just the entry that was archived by name would pass the
    // next line.
    expect(after.length).toBeGreaterThan(1);
    expect(after.every((i) => i.archived)).toBe(true);
  });
});

describe('work the stand-in runtime finishes later', () => {
  // A server of its own: the HTTP tests above leave real chat timers running on theirs.
  const server = useServer();
  let ids: Record<string, string>;
  // The ids are copied in a hook because the server is not there yet when the group's body runs.
  beforeAll(() => {
    ids = server.seedIds as Record<string, string>;
  });
  const count = (table: string) => (server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

  it('a chat message is answered: running, then the reply, done and the agent idle again', async () => {
    const ctx = directCtx(server, { params: { sessionId: ids.chatSessionId! }, body: { content: 'Explain the cache' } });
    // The handler is called without HTTP and gives its result at once; the answer to the message
    // is still to come and depends on time passing.
    const sent = chatHandlers.sendChatMessage!(ctx) as { task_id: string };
    advance(ctx, CHAT_REPLY_MS);
    // The whole life of a chat task in order. agent:status appears twice, first when the agent
    // starts to work and then when it is idle again after task:completed.
    expect(ctx.events.map((e) => e.type)).toEqual([
      'chat:message',
      'task:queued',
      'task:dispatch',
      'task:running',
      'agent:status',
      'task:message',
      'chat:done',
      'task:completed',
      'agent:status',
    ]);
    // Events that carry the answer's text reach the session's owner alone.
    for (const type of ['task:message', 'chat:done']) {
      // The event bus serves the whole workspace, so the recipient is what keeps a private answer
      // from the other members.
      expect(ctx.events.find((e) => e.type === type)!.payload.recipient_id).toBe(ids.demoUserId);
    }
    const done = ctx.events.find((e) => e.type === 'chat:done')!.payload;
    expect(done).toMatchObject({
      task_id: sent.task_id,
      chat_session_id: ids.chatSessionId,
      content: expect.stringContaining('Explain the cache'),
    });
    // The copied context changes the parameters and still shares the clock and the event list with
    // ctx, so later reads happen at the same moment.
    const messages = chatHandlers.listChatMessages!({ ...ctx, params: { sessionId: ids.chatSessionId! } }) as {
      id: string;
      role: string;
    }[];
    // The id in chat:done is that of the stored message, so a client can match the event with what
    // it fetches later.
    expect(messages.at(-1)).toMatchObject({ id: done.message_id, role: 'assistant' });
    expect(chatHandlers.getPendingChatTask!({ ...ctx, params: { sessionId: ids.chatSessionId! } })).toEqual({});
  });

  it('a rerun streams its steps in order, completes and notifies the person who asked', () => {
    const issueId = ids.finishedTaskIssueId!;
    // task_id names the finished run to repeat; the result is a new task with its own id.
    const ctx = directCtx(server, { params: { issueId }, body: { task_id: ids.finishedTaskId } });
    const task = taskHandlers.rerunIssue!(ctx) as { id: string };
    advance(ctx, ISSUE_TASK_DONE_MS);
    const seqs = ctx.events.filter((e) => e.type === 'task:message').map((e) => e.payload.seq);
    // Numbered from 1 without gaps or repeats, the order in which a transcript is put together.
    expect(seqs).toEqual([1, 2, 3, 4]);
    expect(ctx.events.map((e) => e.type)).toContain('task:completed');
    const inbox = ctx.events.find((e) => e.type === 'inbox:new')!.payload.item as Record<string, unknown>;
    expect(inbox).toMatchObject({ recipient_id: ids.demoUserId, issue_id: issueId, type: 'task_completed', read: false });
    const usage = taskHandlers.getIssueUsage!({ ...ctx, params: { issueId } }) as { task_count: number };
    const runs = taskHandlers.listTasksByIssue!({ ...ctx, params: { issueId } }) as { id: string; status: string }[];
    expect(runs.find((r) => r.id === task.id)?.status).toBe('completed');
    // More than one, because the seeded finished run and the rerun both count for the issue.
    expect(usage.task_count).toBeGreaterThan(1);
  });

  it('a rerun on the stand-in runtime reports the tokens of a run its length', () => {
    const ctx = directCtx(server, { params: { issueId: ids.finishedTaskIssueId! }, body: { task_id: ids.finishedTaskId } });
    const task = taskHandlers.rerunIssue!(ctx) as { id: string };
    // Time moves in two steps so that the start is stamped at its own moment. Jumping straight to
    // the end could stamp start and end with the same time, and the run would have no length.
    advance(ctx, ISSUE_TASK_START_MS);
    advance(ctx, ISSUE_TASK_DONE_MS - ISSUE_TASK_START_MS);
    const run = server.db.prepare('SELECT started_at, completed_at FROM agent_tasks WHERE id = ?').get(task.id) as Record<string, string>;
    // The aliases give the columns the names under which runSizeFaults takes them.
    const tokens = server.db
      .prepare(
        `SELECT input_tokens AS input, output_tokens AS output, cache_read_tokens AS cacheRead, cache_write_tokens AS cacheWrite
         FROM runtime_usage WHERE task_id = ?`,
      )
      .get(task.id) as { input: number; output: number; cacheRead: number; cacheWrite: number };
    const runMs = Date.parse(run.completed_at!) - Date.parse(run.started_at!);
    // The run is measured from its start, so the wait in the queue, ISSUE_TASK_START_MS, is not
    // part of it.
    expect(runMs).toBe(ISSUE_TASK_DONE_MS - ISSUE_TASK_START_MS);
    // An empty list means that the four token counts fit a run of that length.
    expect(runSizeFaults(tokens, runMs)).toEqual([]);
  });

  it('a cancelled chat task is never answered', () => {
    const ctx = directCtx(server, { params: { sessionId: ids.chatSessionId! }, body: { content: 'never mind' } });
    const sent = chatHandlers.sendChatMessage!(ctx) as { task_id: string };
    chatHandlers.cancelTaskById!({ ...ctx, params: { taskId: sent.task_id } });
    // Moves past the moment the reply was due; without this the missing chat:done would prove
    // nothing.
    advance(ctx, CHAT_REPLY_MS);
    expect(ctx.events.map((e) => e.type)).not.toContain('chat:done');
  });

  it.each<[string, (ctx: DirectCtx, sessionId: string, taskId: string) => unknown]>([
    ['stopped', (ctx, _sessionId, taskId) => chatHandlers.cancelTaskById!({ ...ctx, params: { taskId } })],
    ['deleted with its chat', (ctx, sessionId) => chatHandlers.deleteChatSession!({ ...ctx, params: { id: sessionId } })],
  ])('an agent whose only chat reply is %s while it works is idle again', (_name, end) => {
    // The agent of the seeded chat, used again in a new session so that ending the one reply
    // leaves it with no other work.
    const agentId = (server.db.prepare('SELECT agent_id FROM chat_sessions WHERE id = ?').get(ids.chatSessionId) as { agent_id: string })
      .agent_id;
    const ctx = directCtx(server, { body: { agent_id: agentId, title: 'Cut short' } });
    const session = chatHandlers.createChatSession!(ctx) as { id: string };
    const sent = chatHandlers.sendChatMessage!({
      ...ctx,
      params: { sessionId: session.id },
      body: { content: 'a long answer, please' },
    }) as {
      task_id: string;
    };
    // Just far enough for the agent to start and not far enough for the reply, so both cases end
    // the work halfway.
    advance(ctx, CHAT_DISPATCH_MS);
    const status = () => (server.db.prepare('SELECT status FROM agents WHERE id = ?').get(agentId) as { status: string }).status;
    // Confirms the starting point: if the agent were idle already, the check after the end would
    // pass by itself.
    expect(status()).toBe('working');
    end(ctx, session.id, sent.task_id);
    // Passes the time of the cut-off reply as well, so a leftover step that set the agent to
    // working again would be seen.
    advance(ctx, CHAT_REPLY_MS);
    expect(status()).toBe('idle');
    // The stored status and the last event must agree, as clients learn of the change from the
    // event.
    expect(ctx.events.filter((e) => e.type === 'agent:status').at(-1)?.payload).toEqual({ agent_id: agentId, status: 'idle' });
  });

  // Each case names the handler that starts a request and the one that polls it, then the body and
  // the fields expected on completion.
  it.each([
    [
      'models',
      'initiateListModels',
      'getListModelsResult',
      {},
      { models: expect.arrayContaining([expect.objectContaining({ provider: 'claude' })]), supported: true },
    ],
    ['local skills', 'initiateListLocalSkills', 'getListLocalSkillsResult', {}, { skills: expect.any(Array), supported: true }],
    [
      'an import',
      'initiateImportLocalSkill',
      'getImportLocalSkillResult',
      { skill_key: 'release-notes', name: 'release-notes-local' },
      { skill: expect.objectContaining({ name: 'release-notes-local' }) },
    ],
  ])('a relayed %s request stays under way until its delay has passed', (_kind, start, poll, body, result) => {
    const ctx = directCtx(server, { params: { runtimeId: ids.runtimeId! }, body });
    const first = runtimeHandlers[start]!(ctx) as { id: string; status: string };
    expect(first.status).toBe('pending');
    const read = () =>
      runtimeHandlers[poll]!({ ...ctx, params: { runtimeId: ids.runtimeId!, requestId: first.id } }) as Record<string, unknown>;
    // The clock is moved by hand and nothing else is run, so the status has to follow from the
    // time at which it is read. Half the delay gives running; adding a whole one makes one and a
    // half delays, and the next read gives completed.
    ctx.clock.ms += RUNTIME_REQUEST_DELAY_MS / 2;
    expect(read().status).toBe('running');
    ctx.clock.ms += RUNTIME_REQUEST_DELAY_MS;
    expect(read()).toMatchObject({ status: 'completed', ...result });
    // A later read gives the same result and does no second write.
    const skills = count('skills');
    expect(read().status).toBe('completed');
    expect(count('skills')).toBe(skills);
  });

  it('an import that collides with a skill name fails with the reason', () => {
    // The skill key differs from the wanted name; it is the name that collides. Starting the
    // request succeeds, and the conflict appears as a failed result once the delay has passed.
    const ctx = directCtx(server, { params: { runtimeId: ids.runtimeId! }, body: { skill_key: 'review-pr', name: 'code-review' } });
    const first = runtimeHandlers.initiateImportLocalSkill!(ctx) as { id: string };
    ctx.clock.ms += RUNTIME_REQUEST_DELAY_MS;
    const done = runtimeHandlers.getImportLocalSkillResult!({ ...ctx, params: { runtimeId: ids.runtimeId!, requestId: first.id } });
    expect(done).toMatchObject({ status: 'failed', error: 'a skill named "code-review" already exists' });
  });

  it('a paid checkout credits the balance exactly once', () => {
    const ctx = directCtx(server, { body: { tier_id: 'tier_starter' }, workspaceId: '' });
    ctx.clock.ms = Date.now();
    const session = billingHandlers.createCloudBillingCheckoutSession!(ctx) as { session_id: string };
    // Read through the handler each time, so it is the balance a client would see.
    const balance = () => (billingHandlers.getCloudBillingBalance!(ctx) as { balance_credit: number }).balance_credit;
    const before = balance();
    const status = () =>
      billingHandlers.getCloudBillingCheckoutSession!({ ...ctx, params: { sessionId: session.session_id } }) as { status: string };
    expect(status().status).toBe('pending');
    ctx.clock.ms += CHECKOUT_CONFIRM_MS;
    expect(status().status).toBe('completed');
    // Reading again is the point: a client polls, so a completed session is read more than once,
    // and each read could credit again. The balance must rise by 10, not by 20.
    expect(status().status).toBe('completed');
    expect(balance()).toBe(before + 10);
  });
});

describe('a restart of the server', () => {
  it('ends the work its runtime had in flight and keeps what it owns', async () => {
    // A real directory, because the data has to outlive the first server and be opened by the
    // second.
    const dir = mkdtempSync(join(tmpdir(), 'agent-side-'));
    try {
      const first = await startWorkspaceServer({ dataDir: dir, demoPassword: TEST_PASSWORD });
      const api = await signIn(first, first.settings.demoUsername);
      // The client setting has to name the new server's workspace, or the calls below would carry
      // the one of the outer server.
      setCurrentWorkspace(first.seedIds.workspaceSlug!, first.seedIds.workspaceId!);
      const session = await api.createChatSession({ agent_id: first.seedIds.secondAgentId!, title: 'kept' });
      const sent = await api.sendChatMessage(session.id, 'are you there?');
      const quick = (await api.quickCreateIssue({ agent_id: first.seedIds.agentId!, prompt: 'File this later' })) as { task_id: string };
      // Closed right after the two requests, while neither has been answered, so both tasks are
      // still in flight on disk.
      await first.close();

      const second = await startWorkspaceServer({ dataDir: dir, demoPassword: TEST_PASSWORD });
      const again = await signIn(second, second.settings.demoUsername);
      // Nothing is pending after the restart. Otherwise the chat would wait for a reply whose
      // timer ended with the first server.
      expect(await again.getPendingChatTask(session.id)).toEqual({});
      // Just the user's message is there: the restart neither loses it nor adds an answer.
      expect((await again.listChatMessages(session.id)).map((m) => m.content)).toEqual(['are you there?']);
      const task = second.db.prepare('SELECT status, failure_reason FROM agent_tasks WHERE id = ?').get(sent.task_id);
      // Chat tasks and quick-created issues end alike, and the reason sets them apart from work
      // that failed by itself.
      expect(task).toEqual({ status: 'failed', failure_reason: 'runtime_recovery' });
      const quickTask = second.db.prepare('SELECT status, failure_reason FROM agent_tasks WHERE id = ?').get(quick.task_id);
      expect(quickTask).toEqual({ status: 'failed', failure_reason: 'runtime_recovery' });
      // The seeded live task is the runtime's own and keeps running.
      const live = second.db.prepare('SELECT status FROM agent_tasks WHERE id = ?').get(second.seedIds.runningTaskId) as { status: string };
      expect(live.status).toBe('running');
      await second.close();
    } finally {
      // Restores the outer server's workspace even when the test fails, as the setting is shared
      // by the whole file.
      setCurrentWorkspace(ids.workspaceSlug!, ids.workspaceId!);
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
