import { checkBody, isoNow, newId } from '../agents/rows';
import { fail, requireBody, type StoreHandler, type HandlerCtx } from '../../framework/route-kit';
import {
  ACTIVE_TASK_SQL,
  cancelTasks,
  findTask,
  findVisibleTask,
  isActive,
  listedTaskMessages,
  toTask,
  visibleTasksClause,
  type TaskRow,
} from './store';
import { runIssueTask } from './run';
import { findAgent } from '../agents/store';
import { requireTakesWork } from '../agents/take-work';
import { runsOnDaemon } from '../runtimes/daemon-presence';
import { hasTable } from '../shared/tables';
import type { IdRow, Row } from '../../framework/core-tables';
import { workspaceRow } from '../../framework/workspace-rows';

const DAY_MS = 86_400_000;

function requireIssue(ctx: HandlerCtx, issueId: string): void {
  if (!hasTable(ctx.db, 'issues')) return;
  workspaceRow(ctx.db, 'issues', ctx.workspaceId, issueId, 'issue');
}

/**
 * Most runs one answer of an issue's runs holds, the newest: every retry of a run, however often
 * it is sent, adds one, and 100,000 of them took over a second and 178 MB to list.
 */
export const TASK_RUNS_CAP = 20_000;

export const taskHandlers: Record<string, StoreHandler> = {
  listAgentTasks(ctx) {
    const visible = visibleTasksClause(ctx);
    return (
      ctx.db
        .prepare(
          `SELECT * FROM agent_tasks t WHERE workspace_id = ? AND agent_id = ? AND ${visible.sql} ORDER BY created_at DESC LIMIT 200`,
        )
        .all(ctx.workspaceId, ctx.params.agentId, ...visible.params) as IdRow[]
    ).map(toTask);
  },

  getAgentTaskSnapshot(ctx) {
    // Active tasks plus the latest finished one of each agent, which presence reads for "failed recently".
    const visible = visibleTasksClause(ctx);
    const rows = ctx.db
      .prepare(
        `SELECT * FROM agent_tasks t WHERE workspace_id = ? AND ${visible.sql} AND (
           status IN (${ACTIVE_TASK_SQL})
           OR created_at = (SELECT MAX(created_at) FROM agent_tasks u WHERE u.agent_id = t.agent_id))
         ORDER BY created_at DESC`,
      )
      .all(ctx.workspaceId, ...visible.params) as Row[];
    return rows.map(toTask);
  },

  getWorkspaceAgentActivity30d(ctx) {
    const since = isoNow(ctx.nowMs() - 30 * DAY_MS);
    return ctx.db
      .prepare(
        `SELECT agent_id, substr(created_at, 1, 10) || 'T00:00:00.000Z' AS bucket_at, COUNT(*) AS task_count,
           SUM(CASE WHEN status = 'failed' THEN 1 ELSE 0 END) AS failed_count
         FROM agent_tasks WHERE workspace_id = ? AND created_at >= ?
         GROUP BY agent_id, substr(created_at, 1, 10) ORDER BY bucket_at`,
      )
      .all(ctx.workspaceId, since);
  },

  getWorkspaceAgentRunCounts(ctx) {
    const since = isoNow(ctx.nowMs() - 30 * DAY_MS);
    return ctx.db
      .prepare(
        `SELECT agent_id, COUNT(*) AS run_count FROM agent_tasks WHERE workspace_id = ? AND created_at >= ?
         GROUP BY agent_id ORDER BY agent_id`,
      )
      .all(ctx.workspaceId, since);
  },

  getActiveTasksForIssue(ctx) {
    // A chat task has no issue: an empty issue id would name every chat's, which only its creator may see.
    requireIssue(ctx, ctx.params.issueId!);
    const visible = visibleTasksClause(ctx);
    const rows = ctx.db
      .prepare(
        `SELECT * FROM agent_tasks t WHERE workspace_id = ? AND issue_id = ?
           AND status IN (${ACTIVE_TASK_SQL}) AND ${visible.sql} ORDER BY created_at`,
      )
      .all(ctx.workspaceId, ctx.params.issueId, ...visible.params) as Row[];
    return { tasks: rows.map(toTask) };
  },

  listTaskMessages(ctx) {
    const task = findVisibleTask(ctx, ctx.params.taskId!);
    if (!task) fail(404, 'task not found');
    return listedTaskMessages(ctx.db, task.id);
  },

  listTasksByIssue(ctx) {
    requireIssue(ctx, ctx.params.issueId!);
    const visible = visibleTasksClause(ctx);
    return (
      ctx.db
        .prepare(
          `SELECT * FROM agent_tasks t WHERE workspace_id = ? AND issue_id = ? AND ${visible.sql}
           ORDER BY created_at DESC, rowid DESC LIMIT ?`,
        )
        .all(ctx.workspaceId, ctx.params.issueId, ...visible.params, TASK_RUNS_CAP) as IdRow[]
    ).map(toTask);
  },

  getIssueUsage(ctx) {
    // The usage of the issue's runs, as many as it counts: history rows that belong to no run
    // (the dashboard's) would put months of tokens beside a single run.
    requireIssue(ctx, ctx.params.issueId!);
    return ctx.db
      .prepare(
        `SELECT COUNT(DISTINCT task_id) AS task_count, COALESCE(SUM(input_tokens), 0) AS total_input_tokens,
           COALESCE(SUM(output_tokens), 0) AS total_output_tokens, COALESCE(SUM(cache_read_tokens), 0) AS total_cache_read_tokens,
           COALESCE(SUM(cache_write_tokens), 0) AS total_cache_write_tokens
         FROM runtime_usage WHERE workspace_id = ? AND issue_id = ? AND task_id IS NOT NULL`,
      )
      .get(ctx.workspaceId, ctx.params.issueId);
  },

  cancelTask(ctx) {
    const task = findVisibleTask(ctx, ctx.params.taskId!);
    if (!task || task.issue_id !== ctx.params.issueId) fail(404, 'task not found on this issue');
    if (!isActive(task.status)) fail(409, `the task has already ended (${task.status})`);
    cancelTasks(ctx, 'id = ?', [task.id]);
    return toTask(findTask(ctx, task.id)!);
  },

  cancelTaskById(ctx) {
    const task = findVisibleTask(ctx, ctx.params.taskId!);
    if (!task) fail(404, 'task not found');
    if (!isActive(task.status)) fail(409, `the task has already ended (${task.status})`);
    cancelTasks(ctx, 'id = ?', [task.id]);
    return undefined;
  },

  rerunIssue(ctx) {
    const issueId = ctx.params.issueId!;
    requireIssue(ctx, issueId);
    const b = checkBody(ctx.body);
    const taskId = b.str('task_id');
    requireBody(b.errors);
    const base = (
      taskId
        ? findTask(ctx, taskId)
        : ctx.db
            .prepare('SELECT * FROM agent_tasks WHERE workspace_id = ? AND issue_id = ? ORDER BY created_at DESC LIMIT 1')
            .get(ctx.workspaceId, issueId)
    ) as TaskRow | undefined;
    if (!base || base.issue_id !== issueId) fail(404, 'no run of this issue to rerun');
    if (isActive(base.status)) fail(409, 'the run is still in progress');
    // The rerun goes where the agent runs now: the last run's runtime may since have been closed to it.
    const agent = findAgent(ctx.db, ctx.workspaceId, base.agent_id);
    if (!agent) fail(409, 'the agent of this run no longer exists');
    requireTakesWork(agent, ctx.viewer);
    const runtimeId = String(agent.runtime_id);
    const id = newId();
    ctx.db
      .prepare(
        `INSERT INTO agent_tasks (id, workspace_id, agent_id, issue_id, runtime_id, status, created_at, attempt, parent_task_id, trigger_summary)
         VALUES (?, ?, ?, ?, ?, 'queued', ?, ?, ?, 'Rerun')`,
      )
      .run(id, ctx.workspaceId, base.agent_id, issueId, runtimeId, isoNow(ctx.nowMs()), (base.attempt ?? 1) + 1, base.id);
    ctx.emit('task:queued', { task_id: id, agent_id: base.agent_id, issue_id: issueId, chat_session_id: null });
    // A daemon's runtime claims the rerun itself; elsewhere the stand-in runtime plays it.
    if (!runsOnDaemon(ctx.db, runtimeId)) runIssueTask(ctx, id);
    return toTask(findTask(ctx, id)!);
  },
};
