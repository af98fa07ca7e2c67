// Issue tasks as a daemon runs them: it claims the oldest queued one of its runtimes, starts it,
// streams its messages and ends it. Every step writes the rows the REST answers read and sends
// the events a client follows. A task that has ended meanwhile (cancelled by a user) answers 409,
// so the daemon drops it.
import type { Row } from '../../framework/core-tables';
import type { HandlerCtx, RouteCall } from '../../framework/route-kit';
import { badRequest, conflict, forbidden, notFound } from '../../framework/errors';
import { isMemberSql, isWorkspaceMember } from '../../framework/workspace-rows';
import { checkBody, isoNow, isRecord } from '../agents/rows';
import { issuePrefix } from '../issues/records';
import { daemonIdOf } from '../runtimes/daemon-presence';
import { hasTable } from '../shared/tables';
import { completeIssueTask, type TaskUsage } from './run';
import { DAEMON_TASK_SQL, isActive, storeTaskMessage, toTask, type TaskMessageStep, type TaskRow } from './store';

const MAX_MESSAGES = 100;
const MAX_MESSAGE_TEXT = 100_000;
const MESSAGE_TYPES = ['thinking', 'text', 'tool_use', 'tool_result', 'error'] as const;
/** The largest seq: past it two numbers read back as one, and a new message as the resend of another. */
const MAX_SEQ = Number.MAX_SAFE_INTEGER;

/** The task's workspace as the shared task writers see it, the daemon's owner as caller. */
function inWorkspace(call: RouteCall, workspaceId: string): HandlerCtx {
  return {
    db: call.db,
    workspaceId,
    viewer: call.viewer,
    params: call.params,
    query: call.query,
    body: call.body,
    nowMs: call.nowMs,
    later: call.later,
    emit: (type, payload) => call.server.emit(call.req, workspaceId, type, payload),
  };
}

/**
 * A task on one of the caller's runtimes of this daemon; anyone else's reads as not found. Once
 * its owner has left the task's workspace, the daemon writes nothing more there.
 */
function daemonTask(call: RouteCall): TaskRow {
  const daemonId = daemonIdOf(call.body);
  const task = call.db
    .prepare(
      `SELECT t.* FROM agent_tasks t JOIN runtimes r ON r.id = t.runtime_id
       WHERE t.id = ? AND r.daemon_id = ? AND r.owner_id = ? AND r.runtime_mode = 'local'`,
    )
    .get(call.ids[0], daemonId, call.viewer.userId) as TaskRow | undefined;
  if (!task) throw notFound('Task');
  if (!isWorkspaceMember(call.db, task.workspace_id, call.viewer.userId)) throw forbidden('You are not a member of this workspace');
  if (!isActive(task.status)) throw conflict(`the task has already ended (${task.status})`, { status: task.status });
  return task;
}

const eventBase = (t: TaskRow) => ({ task_id: t.id, agent_id: t.agent_id, issue_id: t.issue_id, chat_session_id: null });

function issueOf(call: RouteCall, task: TaskRow): Row | null {
  if (!task.issue_id || !hasTable(call.db, 'issues')) return null;
  const issue = call.db.prepare('SELECT number, title, description FROM issues WHERE id = ?').get(task.issue_id) as Row | undefined;
  if (!issue) return null;
  return {
    id: task.issue_id,
    identifier: `${issuePrefix(call.db, task.workspace_id)}-${issue.number}`,
    title: issue.title,
    description: issue.description ?? '',
  };
}

/**
 * The oldest queued task of the daemon's runtimes, in a workspace its owner still belongs to: the
 * runtimes of someone who left stay behind, and a task carries its issue's words. Only an online
 * runtime takes one: a claim that arrives after its daemon stopped or was lost would leave the
 * task dispatched to no one, the stop or the sweep that fails such tasks being already past.
 */
export function claimDaemonTask(call: RouteCall): { task: Row | null } {
  const daemonId = daemonIdOf(call.body);
  const { db } = call;
  const task = db
    .prepare(
      `SELECT t.* FROM agent_tasks t JOIN runtimes r ON r.id = t.runtime_id
       WHERE r.daemon_id = ? AND r.owner_id = ? AND r.runtime_mode = 'local' AND r.status = 'online' AND t.status = 'queued'
         AND ${DAEMON_TASK_SQL}
         AND ${isMemberSql('t.workspace_id', 'r.owner_id')}
       ORDER BY t.created_at, t.id LIMIT 1`,
    )
    .get(daemonId, call.viewer.userId) as TaskRow | undefined;
  if (!task) return { task: null };
  db.prepare("UPDATE agent_tasks SET status = 'dispatched', dispatched_at = ? WHERE id = ?").run(isoNow(call.nowMs()), task.id);
  inWorkspace(call, task.workspace_id).emit('task:dispatch', eventBase(task));
  const agent = db.prepare('SELECT id, name, model, instructions FROM agents WHERE id = ?').get(task.agent_id) as Row | undefined;
  const runtime = db.prepare('SELECT id, provider FROM runtimes WHERE id = ?').get(task.runtime_id) as Row;
  const claimed = db.prepare('SELECT * FROM agent_tasks WHERE id = ?').get(task.id) as Row;
  return {
    task: { ...toTask(claimed), workspace_id: task.workspace_id, agent: agent ?? null, runtime, issue: issueOf(call, task) },
  };
}

export function startDaemonTask(call: RouteCall): Row {
  const task = daemonTask(call);
  if (task.status !== 'dispatched') throw conflict(`only a dispatched task can start (this one is ${task.status})`);
  call.db.prepare("UPDATE agent_tasks SET status = 'running', started_at = ? WHERE id = ?").run(isoNow(call.nowMs()), task.id);
  const ctx = inWorkspace(call, task.workspace_id);
  ctx.emit('task:running', eventBase(task));
  ctx.emit('agent:status', { agent_id: task.agent_id, status: 'working' });
  return toTask(call.db.prepare('SELECT * FROM agent_tasks WHERE id = ?').get(task.id) as Row);
}

function messageOf(value: unknown, i: number): TaskMessageStep & { seq?: number } {
  if (!isRecord(value)) throw badRequest(`messages[${i}] must be an object`);
  const b = checkBody(value);
  const type = b.oneOf('type', MESSAGE_TYPES, { required: true });
  const tool = b.str('tool', { max: 100, nullable: true });
  const content = b.str('content', { max: MAX_MESSAGE_TEXT, nullable: true });
  const output = b.str('output', { max: MAX_MESSAGE_TEXT, nullable: true });
  const input = b.record('input', { nullable: true });
  const seq = b.num('seq', { integer: true, min: 1, max: MAX_SEQ });
  if (b.errors.length > 0) throw badRequest(`messages[${i}]: ${b.errors.join('; ')}`);
  if (input && JSON.stringify(input).length > MAX_MESSAGE_TEXT) throw badRequest(`messages[${i}]: input is too large`);
  return { type: type!, tool, content, output, input, seq };
}

export function reportDaemonTaskMessages(call: RouteCall): { stored: number } {
  const task = daemonTask(call);
  const raw = call.body.messages;
  if (!Array.isArray(raw) || raw.length === 0 || raw.length > MAX_MESSAGES)
    throw badRequest(`messages must be a list of 1 to ${MAX_MESSAGES} entries`);
  const messages = raw.map(messageOf);
  if (task.status !== 'running') throw conflict('start the task before reporting its messages');
  const { db } = call;
  const ctx = inWorkspace(call, task.workspace_id);
  // A message without a seq follows the last one; each is numbered before any is stored.
  let top = (db.prepare('SELECT MAX(seq) AS top FROM task_messages WHERE task_id = ?').get(task.id) as { top: number | null }).top ?? 0;
  const numbered = messages.map(({ seq: given, ...step }, i) => {
    const seq = given ?? top + 1;
    if (seq > MAX_SEQ) throw badRequest(`messages[${i}]: seq is required once the task's messages have reached seq ${MAX_SEQ}`);
    top = Math.max(top, seq);
    return { seq, step };
  });
  let stored = 0;
  for (const { seq, step } of numbered) {
    // A resent message (same seq) is stored once.
    if (db.prepare('SELECT 1 FROM task_messages WHERE task_id = ? AND seq = ?').get(task.id, seq)) continue;
    storeTaskMessage(db, task.id, task.issue_id, seq, step);
    stored++;
    ctx.emit('task:message', { task_id: task.id, issue_id: task.issue_id, seq, ...step });
  }
  return { stored };
}

function usageOf(value: unknown): TaskUsage {
  const b = checkBody(value ?? {});
  const count = (field: string) => b.num(field, { integer: true, min: 0, max: 1e12 }) ?? 0;
  const usage = {
    model: b.str('model', { max: 100 }) ?? null,
    input_tokens: count('input_tokens'),
    output_tokens: count('output_tokens'),
    cache_read_tokens: count('cache_read_tokens'),
    cache_write_tokens: count('cache_write_tokens'),
  };
  if (b.errors.length > 0) throw badRequest(`usage: ${b.errors.join('; ')}`);
  return usage;
}

export function completeDaemonTask(call: RouteCall): Row {
  const task = daemonTask(call);
  const usage = usageOf(call.body.usage);
  if (task.status !== 'running') throw conflict(`only a running task can complete (this one is ${task.status})`);
  completeIssueTask(inWorkspace(call, task.workspace_id), task, call.viewer.userId, usage);
  return toTask(call.db.prepare('SELECT * FROM agent_tasks WHERE id = ?').get(task.id) as Row);
}

export function failDaemonTask(call: RouteCall): Row {
  const task = daemonTask(call);
  const b = checkBody(call.body);
  const error = b.str('error', { max: 2000 });
  if (b.errors.length > 0) throw badRequest(b.errors.join('; '));
  const { db } = call;
  db.prepare("UPDATE agent_tasks SET status = 'failed', failure_reason = 'agent_error', completed_at = ? WHERE id = ?").run(
    isoNow(call.nowMs()),
    task.id,
  );
  const ctx = inWorkspace(call, task.workspace_id);
  if (error) {
    const top = (db.prepare('SELECT MAX(seq) AS top FROM task_messages WHERE task_id = ?').get(task.id) as { top: number | null }).top;
    const step = { type: 'error', content: error };
    storeTaskMessage(db, task.id, task.issue_id, (top ?? 0) + 1, step);
    ctx.emit('task:message', { task_id: task.id, issue_id: task.issue_id, seq: (top ?? 0) + 1, ...step });
  }
  ctx.emit('task:failed', eventBase(task));
  ctx.emit('agent:status', { agent_id: task.agent_id, status: 'idle' });
  return toTask(db.prepare('SELECT * FROM agent_tasks WHERE id = ?').get(task.id) as Row);
}
