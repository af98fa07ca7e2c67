// How a run is drawn and what the history does with it: skipped runs folded to the end, and the
// agent task a run stands for when its execution log is opened.
import type { AgentTask, AutopilotRun } from '@ondix/core';
import { BanIcon, CircleCheckIcon, CircleXIcon, ClockIcon, Loader2Icon } from 'lucide-react';
import { UNKNOWN_STATUS_VISUAL, type StatusVisual } from '../shared';

export const RUN_STATUSES = ['issue_created', 'running', 'skipped', 'completed', 'failed'] as const;
export type RunStatus = (typeof RUN_STATUSES)[number];

export const RUN_VISUAL: Record<RunStatus, StatusVisual> = {
  issue_created: { icon: ClockIcon, className: 'text-blue-600 dark:text-blue-400' },
  running: { icon: Loader2Icon, className: 'text-blue-600 dark:text-blue-400', spin: true },
  skipped: { icon: BanIcon, className: 'text-muted-foreground' },
  completed: { icon: CircleCheckIcon, className: 'text-emerald-700 dark:text-emerald-400' },
  failed: { icon: CircleXIcon, className: 'text-destructive' },
};

/** A status the client does not know is drawn as what it is, never as one it knows, as deliveries do. */
export const UNKNOWN_RUN_VISUAL: StatusVisual = UNKNOWN_STATUS_VISUAL;

export const isRunStatus = (status: string): status is RunStatus => Object.hasOwn(RUN_VISUAL, status);

export const runVisual = (status: string): StatusVisual => (isRunStatus(status) ? RUN_VISUAL[status] : UNKNOWN_RUN_VISUAL);

export const RUN_SOURCES = ['schedule', 'manual', 'webhook', 'api'] as const;
export const isRunSource = (source: string): source is (typeof RUN_SOURCES)[number] => (RUN_SOURCES as readonly string[]).includes(source);

/** The run's own time: when it was fired, else when its record was made. */
export const runTime = (run: Pick<AutopilotRun, 'triggered_at' | 'created_at'>): string => run.triggered_at || run.created_at;

/** The runs that are not skipped, then the skipped ones from anywhere in the list; each in the given order. */
export function foldSkippedRuns<T extends Pick<AutopilotRun, 'status'>>(runs: readonly T[]): { runs: T[]; skipped: T[] } {
  const shown: T[] = [];
  const skipped: T[] = [];
  for (const run of runs) (run.status === 'skipped' ? skipped : shown).push(run);
  return { runs: shown, skipped };
}

export interface RunAssignee {
  type: string;
  id: string;
}

const TASK_STATUS: Record<string, AgentTask['status']> = { running: 'running', completed: 'completed', failed: 'failed' };

/**
 * The agent task a run stands for. Its agent is the one the cached task snapshot names for the
 * run's task, else the assignee when that is an agent; a squad's id is never passed as an agent.
 */
export function runAgentTask(
  run: AutopilotRun,
  assignee: RunAssignee,
  snapshot: readonly Pick<AgentTask, 'id' | 'agent_id'>[] | undefined,
): AgentTask {
  const known = run.task_id ? snapshot?.find((task) => task.id === run.task_id)?.agent_id : undefined;
  return {
    id: run.task_id ?? '',
    agent_id: known || (assignee.type === 'agent' ? assignee.id : ''),
    runtime_id: '',
    issue_id: '',
    status: Object.hasOwn(TASK_STATUS, run.status) ? TASK_STATUS[run.status]! : 'queued',
    created_at: run.created_at,
    dispatched_at: null,
    started_at: run.triggered_at || null,
    completed_at: run.completed_at || null,
    failure_reason: run.failure_reason || null,
    parent_task_id: null,
    trigger_summary: null,
    trigger_comment_id: null,
    autopilot_run_id: run.id,
    chat_session_id: null,
  };
}
