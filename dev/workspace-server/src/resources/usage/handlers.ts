// Usage reports, counted from the stored task usage (token counts) and the tasks themselves
// (run time) in the days of the asked zone. Runtime usage covers today and `days` days back;
// the dashboard covers the `days` dates ending today, the window its figures show.
import type { Row } from '../../framework/core-tables';
import type { HandlerCtx, StoreHandler } from '../../framework/route-kit';
import { workspaceRow } from '../../framework/workspace-rows';
import { hasTable } from '../shared/tables';
import { aggregate, type UsageRow } from '../tasks/buckets';
import { RUN_TASKS_SQL } from './run-history';
import { inWindow, zoneWindow, type ZoneWindow } from './zone-days';

const TOKEN_FIELDS = ['input_tokens', 'output_tokens', 'cache_read_tokens', 'cache_write_tokens'] as const;
const TASK_COUNT = { field: 'task_id', as: 'task_count' };

/**
 * The usage query filters by runtime alone, so looking the runtime up in the caller's workspace
 * first is what ties the rows to that workspace. The window is returned with the rows so that
 * handlers bucket them by the zone they were picked in.
 */
function runtimeRows(ctx: HandlerCtx): { rows: UsageRow[]; w: ZoneWindow } {
  const rt = workspaceRow(ctx.db, 'runtimes', ctx.workspaceId, ctx.params.runtimeId!, 'runtime');
  const w = zoneWindow(ctx, { extraDay: true });
  const rows = ctx.db
    .prepare('SELECT * FROM runtime_usage WHERE runtime_id = ? AND recorded_at >= ? ORDER BY recorded_at')
    .all(rt.id, w.sinceIso) as UsageRow[];
  return { rows: inWindow(rows, w, (r) => r.recorded_at), w };
}

export const runtimeUsageHandlers: Record<string, StoreHandler> = {
  getRuntimeUsage(ctx) {
    const { rows, w } = runtimeRows(ctx);
    return aggregate(
      rows,
      (r) => ({ runtime_id: r.runtime_id, date: w.buckets.day(r.recorded_at), provider: r.provider, model: r.model }),
      TOKEN_FIELDS,
    );
  },

  // Needs no bucket of time, so the window's rows fall together by agent and model.
  getRuntimeUsageByAgent(ctx) {
    const { rows } = runtimeRows(ctx);
    return aggregate(rows, (r) => ({ agent_id: r.agent_id, model: r.model }), TOKEN_FIELDS, TASK_COUNT);
  },

  getRuntimeUsageByHour(ctx) {
    const { rows, w } = runtimeRows(ctx);
    return aggregate(rows, (r) => ({ hour: w.buckets.hour(r.recorded_at), model: r.model }), TOKEN_FIELDS, TASK_COUNT);
  },
};

/** Restricts to the project's issues when asked; the alias names the table holding issue_id. */
function projectClause(ctx: HandlerCtx, alias: string): { sql: string; params: unknown[] } {
  // The fragment begins with AND, so it must follow an existing condition, and its parameters must
  // be passed after those of the query before it.
  const projectId = ctx.query.project_id;
  if (!projectId) return { sql: '', params: [] };
  // Without an issues table the subquery could not be prepared. AND 0 matches no row, so asking
  // for a project gives an empty report rather than an error.
  if (!hasTable(ctx.db, 'issues')) return { sql: ' AND 0', params: [] };
  return {
    sql: ` AND ${alias}.issue_id IN (SELECT id FROM issues WHERE workspace_id = ? AND project_id = ?)`,
    params: [ctx.workspaceId, projectId],
  };
}

/**
 * Like runtimeRows, but for the whole workspace and without the extra day. The project's
 * parameters come last, as its clause does in the SQL.
 */
function dashboardUsage(ctx: HandlerCtx): { rows: UsageRow[]; w: ZoneWindow } {
  const w = zoneWindow(ctx, { extraDay: false });
  const p = projectClause(ctx, 'u');
  const rows = ctx.db
    .prepare(`SELECT u.* FROM runtime_usage u WHERE u.workspace_id = ? AND u.recorded_at >= ?${p.sql} ORDER BY u.recorded_at`)
    .all(ctx.workspaceId, w.sinceIso, ...p.params) as UsageRow[];
  return { rows: inWindow(rows, w, (r) => r.recorded_at), w };
}

/**
 * What one task adds to a report: task_count is 1 and failed_count is 0 or 1, so that adding them
 * up over a group counts its tasks and failures.
 */
interface TaskTime extends Row {
  agent_id: string;
  created_at: string;
  total_seconds: number;
  task_count: number;
  failed_count: number;
}

/** One row per task of the window, live or kept in the history: its run time (finished tasks only), and whether it failed. */
function dashboardTasks(ctx: HandlerCtx): { tasks: TaskTime[]; w: ZoneWindow } {
  const w = zoneWindow(ctx, { extraDay: false });
  const p = projectClause(ctx, 't');
  // julianday counts in days, hence the factor 86400: half an hour is about 0.02083 days, or 1800
  // seconds. MAX with 0 keeps a completion stamped before the start from taking time away. A task
  // still running adds 0 seconds but counts as a task.
  const tasks = ctx.db
    .prepare(
      `SELECT t.agent_id, t.created_at, 1 AS task_count, CASE WHEN t.status = 'failed' THEN 1 ELSE 0 END AS failed_count,
         CASE WHEN t.started_at IS NOT NULL AND t.completed_at IS NOT NULL
           THEN MAX(julianday(t.completed_at) - julianday(t.started_at), 0) * 86400 ELSE 0 END AS total_seconds
       FROM ${RUN_TASKS_SQL} t WHERE t.workspace_id = ? AND t.created_at >= ?${p.sql} ORDER BY t.created_at`,
    )
    .all(ctx.workspaceId, w.sinceIso, ...p.params) as TaskTime[];
  return { tasks: inWindow(tasks, w, (t) => t.created_at), w };
}

const RUN_FIELDS = ['total_seconds', 'task_count', 'failed_count'] as const;
/**
 * Rounds after the grouping, not per task: three runs of 0.4 seconds make 1.2 and show as 1, where
 * rounding each one first would show 0.
 */
const wholeSeconds = (rows: Row[]) => rows.map((r) => ({ ...r, total_seconds: Math.round(Number(r.total_seconds)) }));

export const dashboardHandlers: Record<string, StoreHandler> = {
  // Tokens fall on the day they were recorded, while run time falls on the day its task was
  // created, so a task that runs past midnight can show in the two daily reports on different
  // dates.
  getDashboardUsageDaily(ctx) {
    const { rows, w } = dashboardUsage(ctx);
    return aggregate(rows, (r) => ({ date: w.buckets.day(r.recorded_at), model: r.model }), TOKEN_FIELDS, TASK_COUNT);
  },

  getDashboardUsageByAgent(ctx) {
    const { rows } = dashboardUsage(ctx);
    return aggregate(rows, (r) => ({ agent_id: r.agent_id, model: r.model }), TOKEN_FIELDS, TASK_COUNT);
  },

  getDashboardAgentRunTime(ctx) {
    const { tasks } = dashboardTasks(ctx);
    return wholeSeconds(aggregate(tasks, (t) => ({ agent_id: t.agent_id }), RUN_FIELDS));
  },

  // The whole run time goes to the creation day: a task created and started at 23:50 and finished
  // at 00:20 puts its 1800 seconds on the first date.
  getDashboardRunTimeDaily(ctx) {
    const { tasks, w } = dashboardTasks(ctx);
    return wholeSeconds(aggregate(tasks, (t) => ({ date: w.buckets.day(t.created_at) }), RUN_FIELDS));
  },
};
