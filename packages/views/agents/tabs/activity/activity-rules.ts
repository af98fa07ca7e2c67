// What the activity tab shows of an agent's tasks: which are active, which finished recently,
// how long they took, and the words of each row.
import type { AgentTask, Issue } from '@ondix/core';
import type { AgentsT } from '../../translate';

export const RECENT_INITIAL = 5;
export const RECENT_PAGE = 20;
export const THIRTY_DAYS_MS = 2_592_000_000;
export const ACTIVITY_WINDOW_DAYS = 30;

const LISTED_ACTIVE = new Set(['running', 'queued', 'dispatched']);
const TERMINAL = new Set(['completed', 'failed', 'cancelled']);
const CANCELLABLE = LISTED_ACTIVE;

/** Chat tasks belong to the chat and never show here. */
export const isWorkflowTask = (task: Pick<AgentTask, 'chat_session_id'>) => !task.chat_session_id;
export const isTerminalTask = (task: Pick<AgentTask, 'status'>) => TERMINAL.has(task.status);
export const isCancellableTask = (task: Pick<AgentTask, 'status'>) => CANCELLABLE.has(task.status);

/** The agent's running, queued and dispatched workflow tasks, in the snapshot's order. */
export function selectActiveTasks(snapshot: readonly AgentTask[], agentId: string): AgentTask[] {
  return snapshot.filter((task) => task.agent_id === agentId && isWorkflowTask(task) && LISTED_ACTIVE.has(task.status));
}

/** Finished workflow tasks, newest completion first; equal completions keep the list's order. */
export function selectRecentTasks(tasks: readonly AgentTask[]): AgentTask[] {
  return tasks
    .filter((task) => isWorkflowTask(task) && !!task.completed_at && isTerminalTask(task))
    .map((task, index) => ({ task, index, at: Date.parse(task.completed_at!) || -Infinity }))
    .sort((a, b) => (a.at === b.at ? a.index - b.index : b.at > a.at ? 1 : -1))
    .map(({ task }) => task);
}

/** The mean run time of the tasks finished in the 30 days before `now`, in whole ms; 0 when none. */
export function deriveAvgDurationLast30d(tasks: ReadonlyArray<Pick<AgentTask, 'started_at' | 'completed_at'>>, now: number): number {
  let total = 0;
  let count = 0;
  for (const task of tasks) {
    if (!task.completed_at || !task.started_at) continue;
    const completed = Date.parse(task.completed_at);
    if (Number.isNaN(completed) || now - completed > THIRTY_DAYS_MS) continue;
    const duration = completed - Date.parse(task.started_at);
    if (!Number.isFinite(duration) || duration <= 0) continue;
    total += duration;
    count += 1;
  }
  return count === 0 ? 0 : Math.round(total / count);
}

/** "—", "12s", "2m 04s" or "1h 30m". */
export function formatDurationMs(ms: number): string {
  if (!(ms > 0)) return '—';
  if (ms < 60_000) return `${Math.max(1, Math.round(ms / 1000))}s`;
  if (ms < 3_600_000) {
    const seconds = Math.round(ms / 1000);
    return `${Math.floor(seconds / 60)}m ${String(seconds % 60).padStart(2, '0')}s`;
  }
  const minutes = Math.floor(ms / 60_000);
  return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}

/** Runs minus failures over runs, rounded; 100 with no runs. */
export function successPercent(runs: number, failed: number): number {
  return runs === 0 ? 100 : Math.round(((runs - failed) / runs) * 100);
}

export function activeTaskTimeText(task: AgentTask, t: AgentsT, timeAgo: (iso: string) => string): string {
  if (task.status === 'running' && task.started_at) return t('tab_body.activity.started_prefix', { when: timeAgo(task.started_at) });
  if (task.status === 'dispatched' && task.dispatched_at) {
    return t('tab_body.activity.dispatched_prefix', { when: timeAgo(task.dispatched_at) });
  }
  return t('tab_body.activity.queued_prefix', { when: timeAgo(task.created_at) });
}

/** The run time of a finished task, or null when either end is missing or they are out of order. */
export function finishedDurationMs(task: Pick<AgentTask, 'started_at' | 'completed_at'>): number | null {
  if (!task.started_at || !task.completed_at) return null;
  const duration = Date.parse(task.completed_at) - Date.parse(task.started_at);
  return duration > 0 ? duration : null;
}

export type TaskSource = 'issue' | 'chat' | 'autopilot' | 'untracked';

export function taskSource(task: Pick<AgentTask, 'issue_id' | 'chat_session_id' | 'autopilot_run_id'>): TaskSource {
  if (task.issue_id) return 'issue';
  if (task.chat_session_id) return 'chat';
  if (task.autopilot_run_id) return 'autopilot';
  return 'untracked';
}

export function taskTitle(task: AgentTask, issue: Pick<Issue, 'title'> | undefined, t: AgentsT): string {
  if (task.issue_id) return issue ? issue.title : t('tab_body.activity.issue_short_fallback', { prefix: task.issue_id.slice(0, 8) });
  if (task.kind === 'quick_create') {
    return isTerminalTask(task) ? t('tab_body.activity.source_quick_create') : t('tab_body.activity.source_creating_issue');
  }
  if (task.chat_session_id) return t('tab_body.activity.source_chat_session');
  if (task.autopilot_run_id) return t('tab_body.activity.source_autopilot_run');
  return t('tab_body.activity.source_untracked');
}

/** The issue ids the shown rows need, each once, in the order the rows show them. */
export function shownIssueIds(tasks: readonly AgentTask[]): string[] {
  return [...new Set(tasks.map((task) => task.issue_id).filter(Boolean))];
}
