/*
 * Answers four dashboard reads: token usage by day and by agent, and run time by agent and by day.
 * Each handler turns the query into a Filter, appends the optional project clause, and binds the
 * workspace, the start time and then the clause's own parameters. The by-agent reads group in SQL,
 * while the daily ones fetch plain rows and bucket them in code, because a day's edges depend on
 * the requested time zone.
 */
import { isoNow } from '../agents/rows';
import { intQuery, type StoreHandler, type HandlerCtx } from '../../framework/route-kit';
import { checkTz, TASK_COUNT, TOKEN_FIELDS } from '../runtimes/handlers';
import type { Row } from '../../framework/core-tables';
import { aggregate, bucketsIn, type UsageRow } from './buckets';
import { hasTable } from '../shared/tables';

const DAY_MS = 86_400_000;
const TOKENS = `SUM(u.input_tokens) AS input_tokens, SUM(u.output_tokens) AS output_tokens,
  SUM(u.cache_read_tokens) AS cache_read_tokens, SUM(u.cache_write_tokens) AS cache_write_tokens`;

interface Filter {
  since: string;
  projectId: string | null;
  tz: string;
}

function filter(ctx: HandlerCtx): Filter {
  const days = intQuery(ctx, 'days', 30, 3650);
  // The window rolls back from the current moment, not from midnight: 7 days subtracts 604,800,000
  // ms, so the oldest day is usually partial. An empty project_id becomes null, which means no
  // restriction.
  return { since: isoNow(ctx.nowMs() - days * DAY_MS), projectId: ctx.query.project_id || null, tz: checkTz(ctx) };
}

/** Restricts to the project's issues when asked; the alias names the table holding issue_id. */
function projectClause(ctx: HandlerCtx, f: Filter, alias: string): { sql: string; params: unknown[] } {
  if (!f.projectId) return { sql: '', params: [] };
  // Without an issues table no row can be tied to the project, so the clause is made false rather
  // than dropped, which would show the whole workspace.
  if (!hasTable(ctx.db, 'issues')) return { sql: ' AND 0', params: [] };
  // The alias is spliced into the SQL, so it must be a constant from the code. A row with a null
  // issue_id drops out here.
  return {
    sql: ` AND ${alias}.issue_id IN (SELECT id FROM issues WHERE workspace_id = ? AND project_id = ?)`,
    params: [ctx.workspaceId, f.projectId],
  };
}

/**
 * julianday counts in days, so a 90-second run comes back to about 90 after the multiplication.
 * Unfinished runs add 0 seconds.
 */
const RUN_SECONDS = `COALESCE(SUM(CASE WHEN t.started_at IS NOT NULL AND t.completed_at IS NOT NULL
  THEN (julianday(t.completed_at) - julianday(t.started_at)) * 86400 ELSE 0 END), 0)`;

export const dashboardHandlers: Record<string, StoreHandler> = {
  getDashboardUsageDaily(ctx) {
    const f = filter(ctx);
    const p = projectClause(ctx, f, 'u');
    const rows = ctx.db
      .prepare(`SELECT u.* FROM runtime_usage u WHERE u.workspace_id = ? AND u.recorded_at >= ?${p.sql}`)
      .all(ctx.workspaceId, f.since, ...p.params) as UsageRow[];
    const b = bucketsIn(f.tz);
    return aggregate(rows, (r) => ({ date: b.day(r.recorded_at), model: r.model }), TOKEN_FIELDS, TASK_COUNT);
  },

  getDashboardUsageByAgent(ctx) {
    const f = filter(ctx);
    const p = projectClause(ctx, f, 'u');
    // A task that used two models counts once in each model's row, so task_count must not be added
    // up across models.
    return ctx.db
      .prepare(
        `SELECT u.agent_id, u.model, ${TOKENS}, COUNT(DISTINCT u.task_id) AS task_count
         FROM runtime_usage u WHERE u.workspace_id = ? AND u.recorded_at >= ?${p.sql}
         GROUP BY u.agent_id, u.model ORDER BY u.agent_id, u.model`,
      )
      .all(ctx.workspaceId, f.since, ...p.params);
  },

  getDashboardAgentRunTime(ctx) {
    const f = filter(ctx);
    const p = projectClause(ctx, f, 't');
    return ctx.db
      .prepare(
        `SELECT t.agent_id, CAST(ROUND(${RUN_SECONDS}) AS INTEGER) AS total_seconds, COUNT(*) AS task_count,
           SUM(CASE WHEN t.status = 'failed' THEN 1 ELSE 0 END) AS failed_count
         FROM agent_tasks t WHERE t.workspace_id = ? AND t.created_at >= ?${p.sql}
         GROUP BY t.agent_id ORDER BY t.agent_id`,
      )
      .all(ctx.workspaceId, f.since, ...p.params);
  },

  getDashboardRunTimeDaily(ctx) {
    const f = filter(ctx);
    const p = projectClause(ctx, f, 't');
    const rows = ctx.db
      .prepare(
        `SELECT t.created_at, CASE WHEN t.status = 'failed' THEN 1 ELSE 0 END AS failed_count, 1 AS task_count,
           CASE WHEN t.started_at IS NOT NULL AND t.completed_at IS NOT NULL
             THEN (julianday(t.completed_at) - julianday(t.started_at)) * 86400 ELSE 0 END AS total_seconds
         FROM agent_tasks t WHERE t.workspace_id = ? AND t.created_at >= ?${p.sql}`,
      )
      .all(ctx.workspaceId, f.since, ...p.params) as (Row & { created_at: string })[];
    const b = bucketsIn(f.tz);
    // Rounding waits until the day is summed: three runs of 0.4 s give 1, where rounding each
    // would give 0.
    return aggregate(rows, (r) => ({ date: b.day(r.created_at) }), ['total_seconds', 'task_count', 'failed_count']).map((r) => ({
      ...r,
      total_seconds: Math.round(Number(r.total_seconds)),
    }));
  },
};
