// Agent tasks a test drives by hand: started on an issue, stepped through its statuses, its
// messages streamed one by one (in any order, or twice) and ended as the test says. Every
// step writes the rows the REST answers read and emits the event a runtime's would.
import type { WorkspaceServer } from '../../framework';
import type { Row } from '../../framework/core-tables';
import { findWorkspaceRow } from '../../framework/workspace-rows';
import { isoNow, newId } from '../agents/rows';
import { ACTIVE_TASK_STATUSES, storeTaskMessage } from './store';

/**
 * One streamed step. A field left out is stored as NULL and is left out again when the message is
 * repeated.
 */
export interface ScriptedStep {
  type: string;
  tool?: string;
  content?: string;
  input?: Record<string, unknown>;
  output?: string;
}

export interface ScriptedTaskOptions {
  issueId: string;
  /** Default: the seeded agent "Atlas". */
  agentId?: string;
  /** Default: the seeded laptop runtime. */
  runtimeId?: string;
  /** "queued", "dispatched", "waiting_local_directory" or "running" (default). */
  status?: string;
  triggerSummary?: string;
  workDir?: string;
  relativeWorkDir?: string;
  /** Milliseconds before now at which the task was created (and, when running, started). */
  startedAgoMs?: number;
}

export interface ScriptedTasks {
  start(options: ScriptedTaskOptions): string;
  setStatus(taskId: string, status: string): void;
  /** Stores and emits one message; `seq` defaults to one past the highest stored. Returns the seq. */
  message(taskId: string, step: ScriptedStep, seq?: number): number;
  /** Emits a message again without storing it, as a runtime that retries a send would. */
  repeat(taskId: string, seq: number): void;
  complete(taskId: string, usage?: { input: number; output: number; cacheRead?: number; cacheWrite?: number }): void;
  fail(taskId: string, reason?: string): void;
  cancel(taskId: string): void;
}

/**
 * Holds the active statuses only; the events of an ended task are chosen in end. A status without
 * an entry falls back to task:queued in start and to task:running in setStatus.
 */
const EVENT_OF_STATUS: Record<string, 'task:queued' | 'task:dispatch' | 'task:waiting_local_directory' | 'task:running'> = {
  queued: 'task:queued',
  dispatched: 'task:dispatch',
  waiting_local_directory: 'task:waiting_local_directory',
  running: 'task:running',
};

/**
 * Keeps no task state in memory: the methods work on the database row behind the id they are
 * given, so several of these objects on one server and workspace see the same tasks.
 */
export function scriptedTasks(server: WorkspaceServer, workspaceId = server.seedIds.workspaceId!): ScriptedTasks {
  const { db } = server;
  // An unknown id throws here, where a bare UPDATE would change no row and pass unnoticed.
  const load = (id: string) => {
    const task = findWorkspaceRow(db, 'agent_tasks', workspaceId, id);
    if (!task) throw new Error(`no scripted task ${id}`);
    return task;
  };
  const emit = (type: Parameters<WorkspaceServer['context']['emit']>[2], payload: Record<string, unknown>) =>
    server.context.emit(null, workspaceId, type, payload);
  // The part the status events share. The chat session is fixed to null because start never stores
  // one.
  const base = (task: Row) => ({ task_id: task.id, agent_id: task.agent_id, issue_id: task.issue_id, chat_session_id: null });
  // The one way out for complete, fail and cancel. Only an active task may end: after a fail the
  // row says "failed", so a later cancel throws before the UPDATE, and the first reason and
  // completion time stay as they were.
  const end = (taskId: string, status: 'completed' | 'failed' | 'cancelled', reason: string | null) => {
    const task = load(taskId);
    if (!(ACTIVE_TASK_STATUSES as readonly string[]).includes(String(task.status))) throw new Error(`task ${taskId} has already ended`);
    db.prepare('UPDATE agent_tasks SET status = ?, failure_reason = ?, completed_at = ? WHERE id = ?').run(
      status,
      reason,
      isoNow(Date.now()),
      taskId,
    );
    emit(status === 'completed' ? 'task:completed' : status === 'failed' ? 'task:failed' : 'task:cancelled', base(task));
  };

  return {
    start(options) {
      const id = newId();
      const status = options.status ?? 'running';
      // One time serves for created, dispatched and started: with startedAgoMs 60000 a running
      // task looks as if it had been created and begun a minute ago.
      const at = isoNow(Date.now() - (options.startedAgoMs ?? 0));
      // Decides whether dispatched_at is filled. A queued task gets neither time, a dispatched or
      // waiting one gets dispatched_at alone, and a running one gets started_at as well.
      const moving = status === 'running' || status === 'dispatched' || status === 'waiting_local_directory';
      db.prepare(
        `INSERT INTO agent_tasks (id, workspace_id, agent_id, issue_id, runtime_id, status, created_at, dispatched_at, started_at,
           trigger_summary, work_dir, relative_work_dir) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        workspaceId,
        options.agentId ?? server.seedIds.agentId,
        options.issueId,
        options.runtimeId ?? server.seedIds.runtimeId,
        status,
        at,
        moving ? at : null,
        status === 'running' ? at : null,
        options.triggerSummary ?? 'Assigned on the issue',
        options.workDir ?? null,
        options.relativeWorkDir ?? null,
      );
      // The row is read back after the insert, so the event carries the stored ids, seeded
      // defaults included.
      emit(EVENT_OF_STATUS[status] ?? 'task:queued', base(load(id)));
      return id;
    },
    // COALESCE keeps the first time a task was dispatched or started, so going from running to
    // waiting and back to running does not restart its run time. For an unknown id the UPDATE
    // touches nothing and load throws before an event goes out.
    setStatus(taskId, status) {
      const now = isoNow(Date.now());
      if (status === 'running')
        db.prepare('UPDATE agent_tasks SET status = ?, started_at = COALESCE(started_at, ?) WHERE id = ?').run(status, now, taskId);
      else
        db.prepare('UPDATE agent_tasks SET status = ?, dispatched_at = COALESCE(dispatched_at, ?) WHERE id = ?').run(status, now, taskId);
      emit(EVENT_OF_STATUS[status] ?? 'task:running', base(load(taskId)));
    },
    message(taskId, step, seq) {
      const task = load(taskId);
      // MAX over no rows is NULL, so the first message gets seq 1; after 3, 1 and 2 the next is 4.
      // A seq passed in is taken as it is, which lets a test leave gaps or go backwards.
      const next =
        seq ??
        ((db.prepare('SELECT MAX(seq) AS top FROM task_messages WHERE task_id = ?').get(taskId) as { top: number | null }).top ?? 0) + 1;
      // The last argument asks for a replacing insert: a seq sent twice overwrites its row instead
      // of failing on the primary key (task_id, seq).
      storeTaskMessage(db, taskId, task.issue_id as string | null, next, step, true);
      emit('task:message', { task_id: taskId, issue_id: task.issue_id, seq: next, ...step });
      return next;
    },
    repeat(taskId, seq) {
      const row = db.prepare('SELECT * FROM task_messages WHERE task_id = ? AND seq = ?').get(taskId, seq) as Row | undefined;
      if (!row) throw new Error(`task ${taskId} has no message ${seq}`);
      // Rebuilds the step from its columns. NULL columns are skipped rather than sent as null, and
      // input is parsed back from its JSON text, so the event has the shape of one sent with those
      // fields left out.
      const step: Row = { type: row.type };
      if (row.tool !== null) step.tool = row.tool;
      if (row.content !== null) step.content = row.content;
      if (row.input !== null) step.input = JSON.parse(String(row.input));
      if (row.output !== null) step.output = row.output;
      emit('task:message', { task_id: taskId, issue_id: row.issue_id, seq, ...step });
    },
    complete(taskId, usage) {
      const task = load(taskId);
      // The usage row is stored before end emits task:completed, so a client that reloads its
      // reports on that event finds the tokens. Without usage no row is written, and cache counts
      // left out become 0.
      if (usage) {
        db.prepare(
          `INSERT INTO runtime_usage (id, workspace_id, runtime_id, agent_id, task_id, issue_id, provider, model, input_tokens,
             output_tokens, cache_read_tokens, cache_write_tokens, recorded_at) VALUES (?, ?, ?, ?, ?, ?, 'claude', 'claude-sonnet-4', ?, ?, ?, ?, ?)`,
        ).run(
          newId(),
          workspaceId,
          task.runtime_id,
          task.agent_id,
          taskId,
          task.issue_id,
          usage.input,
          usage.output,
          usage.cacheRead ?? 0,
          usage.cacheWrite ?? 0,
          isoNow(Date.now()),
        );
      }
      end(taskId, 'completed', null);
    },
    fail(taskId, reason = 'agent_error') {
      end(taskId, 'failed', reason);
    },
    cancel(taskId) {
      // The same reason cancelTasks writes, so a scripted cancel leaves the row as a cancel
      // through the API does.
      end(taskId, 'cancelled', 'manual');
    },
  };
}
