// An issue handed to an agent whose runtime a running daemon serves becomes a queued task of
// that runtime, which the daemon claims and runs. An agent waits while its issue is in the
// backlog: the task comes when the issue leaves it. Agents on the seeded machines (no daemon
// behind them) get no task: nothing would ever run it.
import type { Row } from '../../framework/core-tables';
import type { HandlerCtx } from '../../framework/route-kit';
import { isoNow, newId } from '../agents/rows';
import { runsOnDaemon } from '../runtimes/daemon-presence';
import { ACTIVE_TASK_SQL } from './store';

export const ASSIGNED_TRIGGER_SUMMARY = 'Assigned on the issue';

const WAITING_STATUSES: readonly unknown[] = ['backlog', 'done', 'cancelled'];

/** Whether a status change wakes the agent of an issue: it leaves the backlog for open work. */
export function statusStartsAgentWork(from: unknown, to: unknown): boolean {
  return from === 'backlog' && !WAITING_STATUSES.includes(to);
}

/** Whether an update hands the issue to its agent: a new assignee, or a move out of the backlog. */
export function startsAgentWork(activities: readonly Row[]): boolean {
  return activities.some((a) => {
    const details = a.details as Row | undefined;
    return a.action === 'assignee_changed' || (a.action === 'status_changed' && statusStartsAgentWork(details?.from, details?.to));
  });
}

/** Queues the task of a just-made assignment; answers its id, or null when none is due. */
export function queueAssignedTask(ctx: HandlerCtx, issue: Row): string | null {
  if (issue.assignee_type !== 'agent' || typeof issue.assignee_id !== 'string') return null;
  if (WAITING_STATUSES.includes(issue.status)) return null;
  const { db } = ctx;
  const agent = db
    .prepare('SELECT id, runtime_id FROM agents WHERE id = ? AND workspace_id = ? AND archived_at IS NULL')
    .get(issue.assignee_id, ctx.workspaceId) as { id: string; runtime_id: string | null } | undefined;
  if (!agent?.runtime_id || !runsOnDaemon(db, agent.runtime_id)) return null;
  const busy = db
    .prepare(`SELECT 1 FROM agent_tasks WHERE issue_id = ? AND agent_id = ? AND status IN (${ACTIVE_TASK_SQL})`)
    .get(issue.id, agent.id);
  if (busy) return null;
  const id = newId();
  db.prepare(
    `INSERT INTO agent_tasks (id, workspace_id, agent_id, issue_id, runtime_id, status, created_at, trigger_summary)
     VALUES (?, ?, ?, ?, ?, 'queued', ?, ?)`,
  ).run(id, ctx.workspaceId, agent.id, issue.id, agent.runtime_id, isoNow(ctx.nowMs()), ASSIGNED_TRIGGER_SUMMARY);
  ctx.emit('task:queued', { task_id: id, agent_id: agent.id, issue_id: issue.id, chat_session_id: null });
  return id;
}
