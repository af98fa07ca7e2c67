// An issue handed to an agent on a daemon's runtime, as the daemon runs it: queued at the
// assignment, claimed, started, its messages streamed and the task ended, each step in the REST
// answers and the events; nobody else's daemon can take it, and a cancelled task is dropped.
import type { Agent } from '@ondix/core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { msNow } from '../../framework/route-kit';
import { useSignedIn } from '../shared/test-client.testing';
import { listenFor, type HeardEvents } from '../shared/event-socket.testing';
import { daemonCalls, type DaemonCalls } from '../runtimes/daemon-calls';
import { DAEMON_LOST_MS, sweepLostDaemons } from '../runtimes/daemon-presence';
import { LIST_TEXT_BUDGET } from '../shared/text-budget';
import { ASSIGNED_TRIGGER_SUMMARY } from './assignment';
import { listedTaskMessages, newestTaskMessages, storeTaskMessage, TASK_MESSAGES_CAP } from './store';

/**
 * One server and its data serve all the suites below, so what a test leaves behind is there for
 * the next. A claim takes the oldest queued task of a daemon: a task left queued on DAEMON would
 * be handed to a later test in place of its own.
 */
const h = useSignedIn();
const DAEMON = 'daemon-task-runner';
let daemon: DaemonCalls;
let agent: Agent;

// The agent comes last because it needs the id of a runtime, which the registration answers. An
// issue assigned to it becomes a task only because a daemon serves that runtime.
beforeAll(async () => {
  daemon = daemonCalls(h.server, h.server.seedIds.demoUserId!);
  const [runtime] = await daemon.register(DAEMON);
  await daemon.send('heartbeatDaemon', { daemon_id: DAEMON });
  agent = await h.api.createAgent({ name: 'Runner', description: '', runtime_id: runtime!.id, visibility: 'workspace' });
});

const tasksOf = (issueId: string) => h.api.listTasksByIssue(issueId);
/**
 * Every step on a task names the daemon as well as the task, since daemonTask looks the row up by
 * both; this fills in the shared daemon's id.
 */
const send = (call: Parameters<DaemonCalls['send']>[0], taskId: string, body: Record<string, unknown> = {}) =>
  daemon.send(call, { daemon_id: DAEMON, ...body }, { taskId });

describe('an issue task on a daemon', () => {
  it('is queued when the issue is assigned and runs through the daemon to its transcript', async () => {
    // Created without an assignee, so that the update below is what hands it over: startsAgentWork
    // sees an assignee change, with the status left alone.
    const issue = await h.api.createIssue({ title: 'Fix the flaky upload test', status: 'todo' });
    // Emptied so that the exact event list compared at the end begins with this task's own
    // queueing.
    h.events.length = 0;
    await h.api.updateIssue(issue.id, { assignee_type: 'agent', assignee_id: agent.id });
    const [queued] = await tasksOf(issue.id);
    expect(queued).toMatchObject({ status: 'queued', agent_id: agent.id, trigger_summary: ASSIGNED_TRIGGER_SUMMARY });

    const claim = await daemon.send('claimDaemonTask', { daemon_id: DAEMON });
    const task = claim.body.task as { id: string; issue: { identifier: string; title: string }; agent: { name: string } };
    expect([task.id, task.issue.title, task.agent.name]).toEqual([queued!.id, 'Fix the flaky upload test', 'Runner']);
    expect(task.issue.identifier).toMatch(/^[A-Z]+-\d+$/);
    // Taken once: the next claim finds nothing.
    expect((await daemon.send('claimDaemonTask', { daemon_id: DAEMON })).body).toEqual({ task: null });

    expect((await send('startDaemonTask', task.id)).status).toBe(200);
    // Sent while the task is running: a report on a task that is only dispatched is refused with
    // 409.
    const steps = [
      { seq: 1, type: 'thinking', content: 'Reading the issue.' },
      { seq: 2, type: 'tool_use', tool: 'bash', input: { command: 'npm test' } },
    ];
    expect((await send('reportDaemonTaskMessages', task.id, { messages: steps })).body).toEqual({ stored: 2 });
    // A resent message is stored once; one without a seq follows the last.
    expect((await send('reportDaemonTaskMessages', task.id, { messages: [steps[1], { type: 'text', content: 'Done.' }] })).body).toEqual({
      stored: 1,
    });
    const usage = { model: 'claude-opus-4', input_tokens: 1200, output_tokens: 300, cache_read_tokens: 0, cache_write_tokens: 0 };
    expect((await send('completeDaemonTask', task.id, { usage })).status).toBe(200);

    expect((await h.api.listTaskMessages(task.id)).map((m) => [m.seq, m.type])).toEqual([
      [1, 'thinking'],
      [2, 'tool_use'],
      [3, 'text'],
    ]);
    expect((await tasksOf(issue.id))[0]).toMatchObject({ status: 'completed' });
    expect(await h.api.getIssueUsage(issue.id)).toMatchObject({ task_count: 1, total_input_tokens: 1200, total_output_tokens: 300 });
    // Four messages went out in two reports but only three are announced: the resent seq 2 is
    // skipped before its event, so a client doesn't see it twice. The unnumbered text became seq
    // 3, one past the highest stored.
    expect(h.events.map((e) => e.type).filter((t) => t.startsWith('task:'))).toEqual([
      'task:queued',
      'task:dispatch',
      'task:running',
      'task:message',
      'task:message',
      'task:message',
      'task:completed',
    ]);
    expect((await h.api.listInbox()).some((i) => i.type === 'task_completed' && i.issue_id === issue.id)).toBe(true);
  });

  it.each([
    ['waits in the backlog and is queued when the issue moves to Todo', 'backlog', { status: 'todo' }, 1],
    ['is queued once: a later status change adds none', 'todo', { status: 'in_progress' }, 1],
    ['is none for an issue already done', 'done', { priority: 'high' }, 0],
  ] as const)('a task of an agent on a daemon %s', async (_case, status, change, tasks) => {
    const issue = await h.api.createIssue({ title: `Task that ${_case}`, status, assignee_type: 'agent', assignee_id: agent.id });
    expect((await tasksOf(issue.id)).length).toBe(status === 'todo' ? 1 : 0);
    await h.api.updateIssue(issue.id, change);
    expect((await tasksOf(issue.id)).map((t) => t.status)).toEqual(Array(tasks).fill('queued'));
    // Out of the daemon's queue again, so the next case claims its own.
    for (const t of await tasksOf(issue.id)) await h.api.cancelTask(issue.id, t.id);
  });

  it('gives an agent on a machine without a daemon no task, as before', async () => {
    const issue = await h.api.createIssue({
      title: 'Left to the seeded laptop',
      assignee_type: 'agent',
      assignee_id: h.server.seedIds.agentId!,
    });
    expect(await tasksOf(issue.id)).toEqual([]);
  });

  it('is nobody else’s to claim or report on, and a cancelled one answers 409', async () => {
    const issue = await h.api.createIssue({ title: 'Only mine', status: 'todo', assignee_type: 'agent', assignee_id: agent.id });
    const [queued] = await tasksOf(issue.id);
    // Bob names the right daemon id, but the lookups also match the runtime's owner. His claim
    // finds nothing, and the start answers 404 rather than 403, so he doesn't learn that the task
    // exists.
    const bob = daemonCalls(h.server, h.server.seedIds.bobUserId!);
    expect((await bob.send('claimDaemonTask', { daemon_id: DAEMON })).body).toEqual({ task: null });
    expect((await bob.send('startDaemonTask', { daemon_id: DAEMON }, { taskId: queued!.id })).status).toBe(404);

    const task = (await daemon.send('claimDaemonTask', { daemon_id: DAEMON })).body.task as { id: string };
    await send('startDaemonTask', task.id);
    // Cancelled between the start and the report, as when a user stops a run while the daemon is
    // still sending. daemonTask refuses an ended task before the messages are read, which is why
    // none is stored.
    await h.api.cancelTask(issue.id, task.id);
    const late = await send('reportDaemonTaskMessages', task.id, { messages: [{ type: 'text', content: 'too late' }] });
    expect([late.status, late.body.error]).toEqual([409, 'the task has already ended (cancelled)']);
    expect(await h.api.listTaskMessages(task.id)).toEqual([]);
  });

  it('is cancelled with its issue: a deleted issue leaves the daemon nothing to claim or go on with', async () => {
    const waiting = await h.api.createIssue({
      title: 'Deleted before the claim',
      status: 'todo',
      assignee_type: 'agent',
      assignee_id: agent.id,
    });
    const running = await h.api.createIssue({
      title: 'Deleted while running',
      status: 'todo',
      assignee_type: 'agent',
      assignee_id: agent.id,
    });
    const [first] = await tasksOf(waiting.id);
    const [second] = await tasksOf(running.id);
    const claimed = (await daemon.send('claimDaemonTask', { daemon_id: DAEMON })).body.task as { id: string };
    // The claim takes the oldest task, so the one of `waiting` is running and the one of `running`
    // is still queued when both issues are deleted. The test thus covers a task in either state.
    expect(claimed.id).toBe(first!.id);
    await send('startDaemonTask', claimed.id);
    h.events.length = 0;
    await h.api.batchDeleteIssues([waiting.id, running.id]);
    // Read from the table, because the issues the REST list would be asked by are gone by then.
    const statusOf = (id: string) =>
      (h.server.db.prepare('SELECT status FROM agent_tasks WHERE id = ?').get(id) as { status: string }).status;
    expect([statusOf(first!.id), statusOf(second!.id)]).toEqual(['cancelled', 'cancelled']);
    expect((await daemon.send('claimDaemonTask', { daemon_id: DAEMON })).body).toEqual({ task: null });
    expect((await send('reportDaemonTaskMessages', claimed.id, { messages: [{ type: 'text', content: 'orphan' }] })).status).toBe(409);
    // Sorted on both sides: the test asks for one cancel event per task, not for an order among
    // them.
    expect(
      h.events
        .filter((e) => e.type === 'task:cancelled')
        .map((e) => (e.payload as { task_id: string }).task_id)
        .sort(),
    ).toEqual([first!.id, second!.id].sort());
  });

  // Each case gives a body and the error it must meet. In the one without a seq after the largest,
  // the first message is valid and raises the top to 9007199254740991, so the second would get a
  // number past the limit. As every message is numbered before any is stored, the valid first one
  // isn't kept either. The last text is one character over the bound of 100,000.
  it.each([
    ['no messages', { messages: [] }, /messages must be a list of 1 to 100/],
    ['an unknown message type', { messages: [{ type: 'shell' }] }, /messages\[0\]: type must be one of/],
    ['a seq that is no whole number', { messages: [{ type: 'text', seq: 1.5 }] }, /seq must be a whole number/],
    // Past the largest safe whole number two seqs read back as one: the next message would be taken for a resend.
    ['a seq past the largest one', { messages: [{ type: 'text', seq: 2 ** 53 }] }, /seq must be at most 9007199254740991/],
    ['a seq far past it', { messages: [{ type: 'text', seq: 1e300 }] }, /seq must be at most 9007199254740991/],
    [
      'no seq after the largest one',
      {
        messages: [
          { type: 'text', seq: Number.MAX_SAFE_INTEGER, content: 'last' },
          { type: 'text', content: 'next' },
        ],
      },
      /messages\[1\]: seq is required once the task's messages have reached seq 9007199254740991/,
    ],
    ['a text past the bound', { messages: [{ type: 'text', content: 'x'.repeat(100_001) }] }, /content must be at most/],
  ])('refuses a report with %s and stores nothing', async (_case, body, message) => {
    const issue = await h.api.createIssue({ title: `Refused: ${_case}`, status: 'todo', assignee_type: 'agent', assignee_id: agent.id });
    const task = (await daemon.send('claimDaemonTask', { daemon_id: DAEMON })).body.task as { id: string };
    // Without this check an empty claim would show up only as an error on reading task.id below.
    expect(task).toBeTruthy();
    await send('startDaemonTask', task.id);
    const answer = await send('reportDaemonTaskMessages', task.id, body);
    expect([answer.status, answer.body.error]).toEqual([400, expect.stringMatching(message)]);
    expect(await h.api.listTaskMessages(task.id)).toEqual([]);
    // The refusal left the task running, so it can still be ended. The empty list has to be
    // checked before this: failing with an error text stores that text as a message of its own.
    await send('failDaemonTask', task.id, { error: 'gave up' });
    expect((await tasksOf(issue.id))[0]).toMatchObject({ status: 'failed', failure_reason: 'agent_error' });
  });
});

describe('a daemon of someone no longer in the workspace', () => {
  it('claims none of its tasks, so the issues it holds stay out of their hands', async () => {
    // A daemon and an agent of their own, as the removal of the owner must not touch the runtime
    // the other suites run on.
    const LEAVER = 'daemon-of-a-leaver';
    const bobId = h.server.seedIds.bobUserId!;
    const bob = daemonCalls(h.server, bobId);
    const [runtime] = await bob.register(LEAVER);
    await bob.send('heartbeatDaemon', { daemon_id: LEAVER });
    const onBob = await h.api.createAgent({ name: 'On a leaver', description: '', runtime_id: runtime!.id, visibility: 'workspace' });
    const issue = await h.api.createIssue({ title: 'Plans after Bob', status: 'todo', assignee_type: 'agent', assignee_id: onBob.id });
    // The task is already queued before Bob is removed, so the empty claim further down can't come
    // from there being nothing to take.
    expect((await tasksOf(issue.id)).map((t) => t.status)).toEqual(['queued']);
    const member = (await h.api.listMembers(h.workspaceId)).find((m) => m.user_id === bobId)!;
    await h.api.deleteMember(h.workspaceId, member.id);
    expect((await bob.send('claimDaemonTask', { daemon_id: LEAVER })).body).toEqual({ task: null });
    // The task is held back, not ended: no daemon had taken it, so there is no run to fail.
    expect((await tasksOf(issue.id)).map((t) => t.status)).toEqual(['queued']);
  });

  it('writes nothing more there about a task it was running, which ends at the removal', async () => {
    const HELD = 'daemon-held-at-removal';
    // Carol owns this daemon because the test above has removed Bob from the workspace.
    const carolId = h.server.seedIds.carolUserId!;
    const carol = daemonCalls(h.server, carolId);
    const [runtime] = await carol.register(HELD);
    await carol.send('heartbeatDaemon', { daemon_id: HELD });
    const onCarol = await h.api.createAgent({ name: 'On Carol', description: '', runtime_id: runtime!.id, visibility: 'workspace' });
    const issue = await h.api.createIssue({ title: 'Held by Carol', status: 'todo', assignee_type: 'agent', assignee_id: onCarol.id });
    // Claimed and started before the removal, unlike the task above: what counts here is a run
    // already under way.
    const task = (await carol.send('claimDaemonTask', { daemon_id: HELD })).body.task as { id: string };
    await carol.send('startDaemonTask', { daemon_id: HELD }, { taskId: task.id });
    const member = (await h.api.listMembers(h.workspaceId)).find((m) => m.user_id === carolId)!;
    await h.api.deleteMember(h.workspaceId, member.id);

    const reports = [
      ['reportDaemonTaskMessages', { messages: [{ type: 'text', content: 'Written after the removal' }] }],
      ['completeDaemonTask', { usage: { input_tokens: 10, output_tokens: 5 } }],
      ['failDaemonTask', { error: 'Written after the removal' }],
    ] as const;
    // The task has ended by now, yet the answer is 403 and not 409: daemonTask checks the
    // membership before it looks at the status. With the two checks swapped, someone outside the
    // workspace would be told how the task ended.
    for (const [call, body] of reports) {
      const answer = await carol.send(call, { daemon_id: HELD, ...body }, { taskId: task.id });
      expect([call, answer.status, answer.body.error]).toEqual([call, 403, 'You are not a member of this workspace']);
    }
    expect(await h.api.listTaskMessages(task.id)).toEqual([]);
    expect((await tasksOf(issue.id))[0]).toMatchObject({ status: 'failed', failure_reason: 'runtime_offline' });
    // A daemon that goes on beating after the removal must not change the outcome, so the same
    // state is asked for again.
    await carol.send('heartbeatDaemon', { daemon_id: HELD });
    expect((await tasksOf(issue.id))[0]).toMatchObject({ status: 'failed', failure_reason: 'runtime_offline' });
  });
});

describe('a daemon whose runtimes are offline', () => {
  // The sweep takes every daemon's runtimes down: the shared one beats again.
  afterEach(() => daemon.send('heartbeatDaemon', { daemon_id: DAEMON }));
  // The two ways to go offline: the daemon signs off, or the sweep finds it silent. The sweep is
  // handed a time one millisecond past DAEMON_LOST_MS from now, so the test doesn't have to wait
  // that long.
  it.each([
    ['has stopped', (d: DaemonCalls, id: string) => d.send('deregisterDaemon', { daemon_id: id })],
    ['was lost', async () => sweepLostDaemons(h.server.context, msNow(h.server.context) + DAEMON_LOST_MS + 1)],
  ])('claims nothing once it %s: nothing would end a task it took, and the task waits for its return', async (_case, away) => {
    // Each case registers a daemon under its own id, such as daemon-that-has-stopped, so neither
    // finds the other's runtime or task.
    const id = `daemon-that-${_case.replace(' ', '-')}`;
    const [runtime] = await daemon.register(id);
    await daemon.send('heartbeatDaemon', { daemon_id: id });
    const onIt = await h.api.createAgent({
      name: `Runner that ${_case}`,
      description: '',
      runtime_id: runtime!.id,
      visibility: 'workspace',
    });
    const issue = await h.api.createIssue({
      title: `Waits while it ${_case}`,
      status: 'todo',
      assignee_type: 'agent',
      assignee_id: onIt.id,
    });
    // The task was queued while the runtime was online. Only the runtime's status changes here,
    // and the claim asks for an online one.
    await away(daemon, id);
    // A claim sent before it went away arrives after.
    expect((await daemon.send('claimDaemonTask', { daemon_id: id })).body).toEqual({ task: null });
    expect((await tasksOf(issue.id)).map((t) => t.status)).toEqual(['queued']);

    // The waiting task refers to its runtime by id, so for the claim to find it, registering again
    // has to bring that same runtime back online. No heartbeat is needed in between.
    await daemon.register(id);
    const claimed = (await daemon.send('claimDaemonTask', { daemon_id: id })).body.task as { issue_id: string };
    expect(claimed.issue_id).toBe(issue.id);
  });
});

describe("a task's message list", () => {
  // Sizes in bytes: 4, 10 (the input as stored), 5 (a NUL, which SQLite's length() stops at), 2.
  const steps = [
    { seq: 1, type: 'text', content: 'aaaa' },
    { seq: 2, type: 'tool_use', tool: 'bash', input: { k: 'bb' } },
    { seq: 3, type: 'tool_result', tool: 'bash', output: '\u0000cccc' },
    { seq: 4, type: 'text', content: 'dd' },
  ];
  let taskId = '';

  beforeAll(async () => {
    const issue = await h.api.createIssue({ title: 'A long run', status: 'todo', assignee_type: 'agent', assignee_id: agent.id });
    const task = (await daemon.send('claimDaemonTask', { daemon_id: DAEMON })).body.task as { id: string; issue_id: string };
    // Makes sure the claim took this issue's task: an older one still queued on the shared daemon
    // would come first, and the messages would land there.
    expect(task.issue_id).toBe(issue.id);
    taskId = task.id;
    await send('startDaemonTask', taskId);
    expect((await send('reportDaemonTaskMessages', taskId, { messages: steps })).body).toEqual({ stored: 4 });
  });

  // Sizes add up from the newest message: 2, then 7, 17 and 21. A budget of 16 therefore stops
  // before message 2 and 17 takes it in. Were the text with the NUL counted as empty, message 2
  // would already fit 16, as 2 + 0 + 10 = 12. With 6, message 1 would fit beside message 4, yet
  // it's left out: the list ends at the first message that doesn't fit, so it has no gaps.
  it.each([
    ['holds every message that fits', TASK_MESSAGES_CAP, LIST_TEXT_BUDGET, [1, 2, 3, 4]],
    ['holds the newest ones up to the cap', 2, LIST_TEXT_BUDGET, [3, 4]],
    ['counts the input and every text whole, past a NUL', TASK_MESSAGES_CAP, 16, [3, 4]],
    ['takes an older message once it fits', TASK_MESSAGES_CAP, 17, [2, 3, 4]],
    ['leaves out a text that starts with a NUL when it does not fit', TASK_MESSAGES_CAP, 6, [4]],
    ['holds the newest message even alone over the budget', TASK_MESSAGES_CAP, 1, [4]],
  ])('%s', (_case, cap, budget, seqs) => {
    // Called directly because the route takes no cap or budget from the test; the seqs come back
    // oldest first although the newest are picked first.
    expect(newestTaskMessages(h.server.db, taskId, cap, budget).map((m) => m.seq)).toEqual(seqs);
  });

  it('answers the window the whole stream of an ordinary run, in order', async () => {
    // The whole messages are compared, not just their seqs, so the input must come back as an
    // object and the NUL must survive storage.
    expect(await h.api.listTaskMessages(taskId)).toEqual(steps.map((s) => ({ task_id: taskId, issue_id: expect.any(String), ...s })));
  });
});

describe("credentials in a task's messages", () => {
  // The prefix and 36 letters and digits, the form by which a GitHub token is recognised inside a
  // longer text. The password in the tool input has no such form: it's masked for the name of its
  // field, while depth stays a number.
  const GITHUB = `ghp_${'a1B2'.repeat(9)}`;
  // [message as the daemon streams it, the field a reader is handed, as it is handed out]
  const cases: Array<[Record<string, unknown>, string, unknown]> = [
    [
      { type: 'text', content: `Using OPENAI_KEY sk-${'x'.repeat(24)} for the call.` },
      'content',
      'Using OPENAI_KEY [REDACTED API KEY] for the call.',
    ],
    [
      { type: 'thinking', content: 'The header is Authorization: Bearer abc.DEF-123_x' },
      'content',
      'The header is Authorization: Bearer [REDACTED]',
    ],
    [
      { type: 'tool_use', tool: 'bash', input: { command: `git clone https://${GITHUB}@github.com/o/r`, password: 'hunter2', depth: 1 } },
      'input',
      { command: 'git clone https://[REDACTED GITHUB TOKEN]@github.com/o/r', password: '[REDACTED CREDENTIAL]', depth: 1 },
    ],
    [{ type: 'tool_result', tool: 'bash', output: 'PASSWORD=hunter2\nok' }, 'output', 'PASSWORD=[REDACTED CREDENTIAL]\nok'],
    [{ type: 'error', content: `push refused for ${GITHUB}` }, 'content', 'push refused for [REDACTED GITHUB TOKEN]'],
  ];
  // The seq is the place in the list plus one. The test of the stored row reads seq 4, the
  // PASSWORD output, so a case put in before it has to move that number too.
  const messages = cases.map(([message], i) => ({ seq: i + 1, ...message }));
  let taskId = '';
  let listening: HeardEvents;

  beforeAll(async () => {
    // The socket must be listening before the report goes out, since the tests below look for the
    // events that report sends.
    listening = await listenFor(h.server, 'task:message');
    const issue = await h.api.createIssue({ title: 'Deploy with the keys', status: 'todo', assignee_type: 'agent', assignee_id: agent.id });
    const task = (await daemon.send('claimDaemonTask', { daemon_id: DAEMON })).body.task as { id: string; issue_id: string };
    expect(task.issue_id).toBe(issue.id);
    taskId = task.id;
    await send('startDaemonTask', taskId);
    listening.heard.length = 0;
    expect((await send('reportDaemonTaskMessages', taskId, { messages })).body).toEqual({ stored: messages.length });
    // The events travel over a socket and may arrive after the report's answer. This waits up to
    // 200 times 10 ms, about two seconds, and then goes on: a missing event fails in the test of
    // its own message.
    for (let i = 0; i < 200 && listening.heard.length < messages.length; i++) await new Promise((r) => setTimeout(r, 10));
  });
  // The optional call covers a setup that failed before the socket was open.
  afterAll(() => listening?.socket.close());

  it.each(cases.map(([message, field, handedOut], i) => [message.type, i + 1, field, handedOut] as const))(
    'a %s message (seq %i) reaches the list and the event masked',
    async (_type, seq, field, handedOut) => {
      const listed = (await h.api.listTaskMessages(taskId)).find((m) => m.seq === seq) as unknown as Record<string, unknown>;
      expect(listed[field]).toEqual(handedOut);
      // An event that never came reads as undefined here, which equals none of the expected
      // values, so it can't pass as masked.
      expect(listening.heard.find((m) => m.seq === seq)?.[field]).toEqual(handedOut);
    },
  );

  it('is stored as the daemon sent it', () => {
    // Read from the table, as the API hands out only the masked text. The row keeps the secret, so
    // whatever reads it for a client has to mask it.
    const row = h.server.db.prepare('SELECT output FROM task_messages WHERE task_id = ? AND seq = 4').get(taskId) as { output: string };
    expect(row.output).toBe('PASSWORD=hunter2\nok');
  });

  it('counts the masks against the budget: a mask longer than its secret leaves an older message out', () => {
    // 20 bytes each as stored, 60 as masked: the three fit 120 as stored, two as masked.
    const db = h.server.db;
    // An id of its own keeps these messages out of the list the tests above read.
    const other = `${taskId}-masks`;
    for (const seq of [1, 2, 3]) storeTaskMessage(db, other, '', seq, { type: 'text', content: 'TOKEN=x TOKEN=y abcd' });
    expect(newestTaskMessages(db, other, TASK_MESSAGES_CAP, 120).map((m) => m.seq)).toEqual([1, 2, 3]);
    // Each TOKEN=x grows from 7 to 27 characters, so a message is 27 + 1 + 27 + 1 + 4 = 60. Two
    // make exactly 120 and still fit; the third would make 180, and the oldest is the one dropped.
    expect(listedTaskMessages(db, other, TASK_MESSAGES_CAP, 120).map((m) => m.seq)).toEqual([2, 3]);
  });
});
