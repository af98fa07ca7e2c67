import { isoNow, newId } from '../agents/rows';
import type { HandlerCtx } from '../../framework/route-kit';
import { notify } from '../inbox/notify';
import { hasTable } from '../shared/tables';
import type { Row } from '../../framework/core-tables';
import { storeTaskMessage, type TaskRow } from './store';

/** When the stand-in runtime picks an issue task up, and when it finishes it. */
export const ISSUE_TASK_START_MS = 500;
export const ISSUE_TASK_DONE_MS = 4000;

const STEPS: { type: string; tool?: string; content?: string; input?: Row; output?: string }[] = [
  { type: 'thinking', content: 'Reading the issue and its comments.' },
  { type: 'tool_use', tool: 'bash', input: { command: 'npm test' } },
  { type: 'tool_result', tool: 'bash', output: 'all tests passed' },
  { type: 'text', content: 'Done: the change is ready for review.' },
];

function issueTitle(ctx: HandlerCtx, issueId: string): string | null {
  if (!hasTable(ctx.db, 'issues')) return null;
  return (ctx.db.prepare('SELECT title FROM issues WHERE id = ?').get(issueId) as { title: string } | undefined)?.title ?? null;
}

/**
 * Plays a queued issue task through the stand-in runtime: dispatched, streamed steps, completed
 * with a usage row, and a notification for the person who asked for it.
 */
export function runIssueTask(ctx: HandlerCtx, taskId: string): void {
  const load = () => ctx.db.prepare('SELECT * FROM agent_tasks WHERE id = ?').get(taskId) as TaskRow | undefined;
  const base = (t: Row) => ({ task_id: t.id, agent_id: t.agent_id, issue_id: t.issue_id, chat_session_id: null });
  ctx.later(ISSUE_TASK_START_MS, () => {
    const task = load();
    if (!task || task.status !== 'queued') return;
    const now = isoNow(ctx.nowMs());
    ctx.db.prepare("UPDATE agent_tasks SET status = 'running', dispatched_at = ?, started_at = ? WHERE id = ?").run(now, now, taskId);
    ctx.emit('task:dispatch', base(task));
    ctx.emit('task:running', base(task));
    ctx.emit('agent:status', { agent_id: task.agent_id, status: 'working' });
    STEPS.forEach((step, i) => {
      const seq = i + 1;
      storeTaskMessage(ctx.db, taskId, task.issue_id, seq, step);
      ctx.emit('task:message', { task_id: taskId, issue_id: task.issue_id, seq, ...step });
    });
  });
  ctx.later(ISSUE_TASK_DONE_MS, () => {
    const task = load();
    if (!task || task.status !== 'running') return;
    const startedMs = task.started_at ? Date.parse(String(task.started_at)) : Number.NaN;
    const ranMs = Number.isFinite(startedMs) ? ctx.nowMs() - startedMs : ISSUE_TASK_DONE_MS - ISSUE_TASK_START_MS;
    completeIssueTask(ctx, task, ctx.viewer.userId, standinRunUsage(ranMs));
  });
}

/** Tokens one task spent, as its runtime reports them. */
export interface TaskUsage {
  model?: string | null;
  input_tokens: number;
  output_tokens: number;
  cache_read_tokens: number;
  cache_write_tokens: number;
}

/**
 * What a coding agent spends in a run of this length: the issue and the code it reads first, more
 * with every second, a few hundred tokens written, and most of its reading served from the cache.
 * The stand-in daemon reports its runs at the same rates.
 */
export function standinRunUsage(runMs: number): TaskUsage {
  const seconds = Math.max(0, runMs) / 1000;
  const input = Math.round(3_000 + 4_000 * seconds);
  return {
    input_tokens: input,
    output_tokens: Math.round(80 + 150 * seconds),
    cache_read_tokens: Math.round(input * 2.5),
    cache_write_tokens: Math.round(input * 0.08),
  };
}

/**
 * Ends a running issue task as completed: its usage row, the events every client hears, and a
 * notification for `recipientId`. The stand-in runtime and a daemon's report both end tasks here.
 */
export function completeIssueTask(ctx: HandlerCtx, task: TaskRow, recipientId: string, usage: TaskUsage): void {
  const now = isoNow(ctx.nowMs());
  const runtime = ctx.db.prepare('SELECT provider FROM runtimes WHERE id = ?').get(task.runtime_id) as Row | undefined;
  const agent = ctx.db.prepare('SELECT name, model FROM agents WHERE id = ?').get(task.agent_id) as Row | undefined;
  ctx.db.transaction(() => {
    ctx.db.prepare("UPDATE agent_tasks SET status = 'completed', completed_at = ? WHERE id = ?").run(now, task.id);
    ctx.db
      .prepare(
        `INSERT INTO runtime_usage (id, workspace_id, runtime_id, agent_id, task_id, issue_id, provider, model, input_tokens,
           output_tokens, cache_read_tokens, cache_write_tokens, recorded_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        newId(),
        task.workspace_id,
        task.runtime_id,
        task.agent_id,
        task.id,
        task.issue_id,
        runtime?.provider ?? 'claude',
        usage.model || agent?.model || 'claude-sonnet-4',
        usage.input_tokens,
        usage.output_tokens,
        usage.cache_read_tokens,
        usage.cache_write_tokens,
        now,
      );
  })();
  const base = { task_id: task.id, agent_id: task.agent_id, issue_id: task.issue_id, chat_session_id: null };
  ctx.emit('task:completed', base);
  ctx.emit('agent:status', { agent_id: task.agent_id, status: 'idle' });
  const title = task.issue_id ? issueTitle(ctx, task.issue_id) : null;
  notify(ctx, {
    recipientId,
    type: 'task_completed',
    title: `${agent?.name ?? 'An agent'} finished a task${title ? `: ${title}` : ''}`,
    body: 'The change is ready for review.',
    issueId: task.issue_id || null,
    actorType: 'agent',
    actorId: task.agent_id,
  });
}
