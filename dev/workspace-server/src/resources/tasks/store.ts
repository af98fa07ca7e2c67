import { isoNow } from '../agents/rows';
import { parseJson, stmt, type Db } from '../../framework/db';
import type { HandlerCtx } from '../../framework/route-kit';
import { hasTable } from '../shared/tables';
import type { IdRow, Row } from '../../framework/core-tables';
import { findWorkspaceRow } from '../../framework/workspace-rows';
import { LIST_TEXT_BUDGET, newestWithinBudget, oldestWithinBudget, textSize, textSizeSql } from '../shared/text-budget';
import { maskedTaskMessage } from '../../realtime/masked-task-messages';

export const ACTIVE_TASK_STATUSES = ['queued', 'dispatched', 'waiting_local_directory', 'running'] as const;
/** The active statuses as an SQL list, for `status IN (…)`. */
export const ACTIVE_TASK_SQL = ACTIVE_TASK_STATUSES.map((s) => `'${s}'`).join(', ');

/**
 * The tasks a daemon runs (for agent_tasks as t): issue tasks. Chat answers, autopilot runs and
 * quick-creates are played by the stand-in's own runtime.
 */
export const DAEMON_TASK_SQL = "t.chat_session_id IS NULL AND t.autopilot_run_id IS NULL AND COALESCE(t.kind, '') != 'quick_create'";

/** A row of agent_tasks, with the columns the handlers rely on. */
export interface TaskRow extends IdRow {
  workspace_id: string;
  agent_id: string;
  issue_id: string | null;
  runtime_id: string | null;
  status: string;
  attempt: number | null;
  chat_session_id: string | null;
}

/** One streamed step of a task, as a runtime reports it. */
export interface TaskMessageStep {
  type: string;
  tool?: string | null;
  content?: string | null;
  input?: Record<string, unknown> | null;
  output?: string | null;
}

/**
 * Stores one message of a task under its seq. `replace` lets a test deliver a seq twice; a
 * runtime's own stream never repeats one.
 */
export function storeTaskMessage(
  db: Db,
  taskId: string,
  issueId: string | null,
  seq: number,
  step: TaskMessageStep,
  replace = false,
): void {
  db.prepare(
    `INSERT ${replace ? 'OR REPLACE ' : ''}INTO task_messages (task_id, seq, issue_id, type, tool, content, input, output) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    taskId,
    seq,
    issueId,
    step.type,
    step.tool ?? null,
    step.content ?? null,
    step.input ? JSON.stringify(step.input) : null,
    step.output ?? null,
  );
}

/**
 * Most messages one answer of a task's messages holds: a daemon may stream any number into a
 * long run, and the window shows a task's newest ones.
 */
export const TASK_MESSAGES_CAP = 20_000;

const TASK_MESSAGES_NEWEST = `SELECT seq, ${['content', 'input', 'output'].map(textSizeSql).join(' + ')} AS size
  FROM task_messages WHERE task_id = ? ORDER BY seq DESC LIMIT ?`;

/**
 * The stored messages of a task in seq order: its newest `cap` whose texts fit `budget` together,
 * the newest one always, so that the answer can always be built.
 */
export function newestTaskMessages(db: Db, taskId: string, cap = TASK_MESSAGES_CAP, budget = LIST_TEXT_BUDGET): Row[] {
  const oldest = oldestWithinBudget<{ seq: number; size: number }>(db, TASK_MESSAGES_NEWEST, [taskId, cap], budget);
  if (!oldest) return [];
  return stmt(db, 'SELECT * FROM task_messages WHERE task_id = ? AND seq >= ? ORDER BY seq').all(taskId, oldest.seq) as Row[];
}

function toTaskMessage(row: Row): Row {
  const msg: Row = { task_id: row.task_id, issue_id: row.issue_id, seq: row.seq, type: row.type };
  if (row.tool !== null) msg.tool = row.tool;
  if (row.content !== null) msg.content = row.content;
  if (row.input !== null) msg.input = parseJson(row.input, {});
  if (row.output !== null) msg.output = row.output;
  return msg;
}

/**
 * A task's messages as its list hands them out: masked, and within the budget as masked, since a
 * mask may be longer than what it hides ("TOKEN=x" becomes "TOKEN=[REDACTED CREDENTIAL]").
 */
export function listedTaskMessages(db: Db, taskId: string, cap = TASK_MESSAGES_CAP, budget = LIST_TEXT_BUDGET): Row[] {
  const rows = newestTaskMessages(db, taskId, cap, budget);
  // Masked newest first, and no further than the budget reaches.
  function* newestFirst() {
    for (let i = rows.length - 1; i >= 0; i--) {
      const message = maskedTaskMessage(toTaskMessage(rows[i]!));
      const input = message.input === undefined ? '' : JSON.stringify(message.input);
      yield { message, size: textSize(message.content) + textSize(message.output) + textSize(input) };
    }
  }
  return newestWithinBudget(newestFirst(), budget)
    .reverse()
    .map((entry) => entry.message);
}

export function toTask(row: Row): Row {
  const { workspace_id: _ws, ...task } = row;
  return task;
}

/** Cancels the active tasks matching `where` (a fixed fragment with `?` parameters); returns how many. */
export function cancelTasks(ctx: HandlerCtx, where: string, params: unknown[]): number {
  const rows = ctx.db
    .prepare(`SELECT * FROM agent_tasks WHERE workspace_id = ? AND status IN (${ACTIVE_TASK_SQL}) AND ${where}`)
    .all(ctx.workspaceId, ...params) as TaskRow[];
  const now = isoNow(ctx.nowMs());
  const update = ctx.db.prepare("UPDATE agent_tasks SET status = 'cancelled', failure_reason = 'manual', completed_at = ? WHERE id = ?");
  ctx.db.transaction(() => rows.forEach((r) => update.run(now, r.id)))();
  for (const r of rows) {
    ctx.emit('task:cancelled', {
      task_id: r.id,
      agent_id: r.agent_id,
      issue_id: r.issue_id,
      chat_session_id: r.chat_session_id,
    });
  }
  return rows.length;
}

/**
 * The SQL condition (for agent_tasks as t) that keeps the tasks the viewer may see: a task of
 * a chat session only for the session's creator, as the chat itself.
 */
export function visibleTasksClause(ctx: Pick<HandlerCtx, 'db' | 'viewer'>): { sql: string; params: unknown[] } {
  if (!hasTable(ctx.db, 'chat_sessions')) return { sql: 't.chat_session_id IS NULL', params: [] };
  return {
    sql: '(t.chat_session_id IS NULL OR t.chat_session_id IN (SELECT id FROM chat_sessions WHERE creator_id = ?))',
    params: [ctx.viewer.userId],
  };
}

export function findTask(ctx: HandlerCtx, id: string): TaskRow | undefined {
  return findWorkspaceRow<TaskRow>(ctx.db, 'agent_tasks', ctx.workspaceId, id);
}

/**
 * A task the viewer may read or stop: a chat task belongs to its session's creator alone (as the
 * session does), so anyone else gets "not found" for it; every other task is the workspace's.
 */
export function findVisibleTask(ctx: HandlerCtx, id: string): TaskRow | undefined {
  const task = findTask(ctx, id);
  if (!task?.chat_session_id) return task;
  if (!hasTable(ctx.db, 'chat_sessions')) return task;
  const session = ctx.db.prepare('SELECT creator_id FROM chat_sessions WHERE id = ?').get(task.chat_session_id) as Row | undefined;
  return session && session.creator_id !== ctx.viewer.userId ? undefined : task;
}

export function isActive(status: string): boolean {
  return (ACTIVE_TASK_STATUSES as readonly string[]).includes(status);
}
