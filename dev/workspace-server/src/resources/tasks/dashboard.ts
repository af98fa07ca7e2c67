import { isoNow } from '../agents/rows';
import { fail, intQuery, type Handler, type HandlerCtx } from '../agents/handler-kit';

const DAY_MS = 86_400_000;
const TOKENS = `SUM(u.input_tokens) AS input_tokens, SUM(u.output_tokens) AS output_tokens,
  SUM(u.cache_read_tokens) AS cache_read_tokens, SUM(u.cache_write_tokens) AS cache_write_tokens`;

interface Filter {
  since: string;
  projectId: string | null;
}

function filter(ctx: HandlerCtx): Filter {
  const days = intQuery(ctx, 'days', 30, 3650);
  const tz = ctx.query.tz;
  if (tz !== undefined) {
    try {
      new Intl.DateTimeFormat('en', { timeZone: tz });
    } catch {
      fail(400, `tz "${tz}" is not a known time zone`);
    }
  }
  return { since: isoNow(ctx.nowMs() - days * DAY_MS), projectId: ctx.query.project_id || null };
}

function hasIssues(ctx: HandlerCtx): boolean {
  return ctx.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'issues'").get() !== undefined;
}

/** Restricts to the project's issues when asked; the alias names the table holding issue_id. */
function projectClause(ctx: HandlerCtx, f: Filter, alias: string): { sql: string; params: unknown[] } {
  if (!f.projectId) return { sql: '', params: [] };
  if (!hasIssues(ctx)) return { sql: ' AND 0', params: [] };
  return {
    sql: ` AND ${alias}.issue_id IN (SELECT id FROM issues WHERE workspace_id = ? AND project_id = ?)`,
    params: [ctx.workspaceId, f.projectId],
  };
}

const RUN_SECONDS = `COALESCE(SUM(CASE WHEN t.started_at IS NOT NULL AND t.completed_at IS NOT NULL
  THEN (julianday(t.completed_at) - julianday(t.started_at)) * 86400 ELSE 0 END), 0)`;

export const dashboardHandlers: Record<string, Handler> = {
  getDashboardUsageDaily(ctx) {
    const f = filter(ctx);
    const p = projectClause(ctx, f, 'u');
    return ctx.db
      .prepare(
        `SELECT substr(u.recorded_at, 1, 10) AS date, u.model, ${TOKENS}, COUNT(DISTINCT u.task_id) AS task_count
         FROM runtime_usage u WHERE u.workspace_id = ? AND u.recorded_at >= ?${p.sql}
         GROUP BY date, u.model ORDER BY date, u.model`,
      )
      .all(ctx.workspaceId, f.since, ...p.params);
  },

  getDashboardUsageByAgent(ctx) {
    const f = filter(ctx);
    const p = projectClause(ctx, f, 'u');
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
    return ctx.db
      .prepare(
        `SELECT substr(t.created_at, 1, 10) AS date, CAST(ROUND(${RUN_SECONDS}) AS INTEGER) AS total_seconds,
           COUNT(*) AS task_count, SUM(CASE WHEN t.status = 'failed' THEN 1 ELSE 0 END) AS failed_count
         FROM agent_tasks t WHERE t.workspace_id = ? AND t.created_at >= ?${p.sql}
         GROUP BY date ORDER BY date`,
      )
      .all(ctx.workspaceId, f.since, ...p.params);
  },
};
