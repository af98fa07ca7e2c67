// Which agents work on or wait for which issues, from the workspace's agent task snapshot.
import type { AgentTask } from '@ondix/core';

export const QUEUED_TASK_STATUSES: ReadonlySet<string> = new Set(['queued', 'dispatched', 'waiting_local_directory']);

export interface IssueTaskActivity {
  running: AgentTask[];
  queued: AgentTask[];
}

/** Per issue, its running and its waiting tasks, in snapshot order. */
export function indexIssueTasks(tasks: readonly AgentTask[] | undefined): Map<string, IssueTaskActivity> {
  const index = new Map<string, IssueTaskActivity>();
  for (const task of tasks ?? []) {
    if (!task.issue_id) continue;
    const running = task.status === 'running';
    if (!running && !QUEUED_TASK_STATUSES.has(task.status)) continue;
    let entry = index.get(task.issue_id);
    if (!entry) index.set(task.issue_id, (entry = { running: [], queued: [] }));
    (running ? entry.running : entry.queued).push(task);
  }
  return index;
}

export function distinctAgents(tasks: readonly Pick<AgentTask, 'agent_id'>[]): string[] {
  return [...new Set(tasks.map((task) => task.agent_id).filter((id): id is string => !!id))];
}

/** Running tasks on the issues of the set (every running task without one). */
export function runningTasksIn(tasks: readonly AgentTask[] | undefined, scopedIssueIds?: ReadonlySet<string>): AgentTask[] {
  return (tasks ?? []).filter(
    (task) => task.status === 'running' && (!scopedIssueIds || (!!task.issue_id && scopedIssueIds.has(task.issue_id))),
  );
}

export const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "7s", "5m 07s", "2h 05m"; empty for an unreadable start, never below 0s. */
export function formatTaskDuration(start: string | null | undefined, now: number): string {
  const ms = start ? Date.parse(start) : Number.NaN;
  if (Number.isNaN(ms)) return '';
  const s = Math.max(0, Math.round((now - ms) / 1000));
  if (s < 60) return `${s}s`;
  if (s < 3600) return `${Math.floor(s / 60)}m ${pad2(s % 60)}s`;
  return `${Math.floor(s / 3600)}h ${pad2(Math.floor((s % 3600) / 60))}m`;
}
