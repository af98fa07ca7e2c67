// How the execution log sorts and words an issue's task runs: active runs in the server's
// order, finished ones failed first, and one sentence for what started each run.
import type { AgentTask } from '@ondix/core';
import { stripMentionMarkdown } from '@ondix/views/common';

export const ACTIVE_TASK_STATUSES: ReadonlySet<string> = new Set(['queued', 'dispatched', 'waiting_local_directory', 'running']);

/** Order of finished runs: what needs attention first. */
export const PAST_STATUS_RANK: Readonly<Record<string, number>> = { failed: 0, cancelled: 1, completed: 2 };

/** The labels of a task's failure reasons; fixed English, like the reasons themselves. */
const FAILURE_REASON_LABELS: Readonly<Record<string, string>> = {
  agent_error: 'Agent execution error',
  timeout: 'Task timed out',
  codex_semantic_inactivity: 'Codex semantic inactivity timeout',
  runtime_offline: 'Daemon offline',
  runtime_recovery: 'Daemon restarted',
  manual: 'Cancelled by user',
};

/** The label of a failure reason, or undefined for a reason outside the table. */
export function failureReasonLabel(reason: string | null | undefined): string | undefined {
  return reason && Object.prototype.hasOwnProperty.call(FAILURE_REASON_LABELS, reason) ? FAILURE_REASON_LABELS[reason] : undefined;
}

export interface GroupedRuns {
  active: AgentTask[];
  past: AgentTask[];
}

const finishedAt = (task: AgentTask) => task.completed_at ?? task.created_at ?? '';

/** Active runs as listed; past runs by rank, then newest first. Runs of other statuses are left out. */
export function groupTaskRuns(runs: readonly AgentTask[] | null | undefined): GroupedRuns {
  const active: AgentTask[] = [];
  const past: AgentTask[] = [];
  for (const run of runs ?? []) {
    if (ACTIVE_TASK_STATUSES.has(run.status)) active.push(run);
    else if (run.status in PAST_STATUS_RANK) past.push(run);
  }
  past.sort((a, b) => PAST_STATUS_RANK[a.status]! - PAST_STATUS_RANK[b.status]! || finishedAt(b).localeCompare(finishedAt(a)));
  return { active, past };
}

/** The moment an active run's status began: started, dispatched, else queued. */
export function activeTimeText(task: AgentTask, timeAgo: (iso: string) => string): string {
  if (task.status === 'running' && task.started_at) return timeAgo(task.started_at);
  if ((task.status === 'dispatched' || task.status === 'waiting_local_directory') && task.dispatched_at) return timeAgo(task.dispatched_at);
  return timeAgo(task.created_at);
}

export function pastTimeText(task: AgentTask, timeAgo: (iso: string) => string): string {
  return task.completed_at ? timeAgo(task.completed_at) : '—';
}

export type TriggerText =
  | { key: 'execution_log.trigger_retry_attempt_prefix'; attempt: number; summary: string }
  | { key: 'execution_log.trigger_retry_prefix'; summary: string }
  | { key: 'summary'; summary: string }
  | { key: 'execution_log.trigger_retry_attempt'; attempt: number }
  | {
      key:
        | 'execution_log.trigger_retry'
        | 'execution_log.trigger_autopilot'
        | 'execution_log.trigger_comment'
        | 'execution_log.trigger_initial';
    };

/** What started the run, as a catalogue key and its values. */
export function triggerText(task: AgentTask): TriggerText {
  const retry = Boolean(task.parent_task_id);
  const attempt = task.attempt ?? 0;
  const summary = task.trigger_summary ? stripMentionMarkdown(task.trigger_summary) : '';
  if (summary) {
    if (retry && attempt > 1) return { key: 'execution_log.trigger_retry_attempt_prefix', attempt, summary };
    if (retry) return { key: 'execution_log.trigger_retry_prefix', summary };
    return { key: 'summary', summary };
  }
  if (retry) return attempt > 1 ? { key: 'execution_log.trigger_retry_attempt', attempt } : { key: 'execution_log.trigger_retry' };
  if (task.autopilot_run_id) return { key: 'execution_log.trigger_autopilot' };
  if (task.trigger_comment_id) return { key: 'execution_log.trigger_comment' };
  return { key: 'execution_log.trigger_initial' };
}
