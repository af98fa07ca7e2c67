import type { AgentTask } from '@ondix/core';

/** The working directory of the newest run that has one; the earliest listed wins a tie. */
export function pickLatestWorkDir(tasks: readonly Pick<AgentTask, 'work_dir' | 'created_at'>[] | null | undefined): string | undefined {
  let best: Pick<AgentTask, 'work_dir' | 'created_at'> | undefined;
  for (const task of tasks ?? []) {
    if (!task.work_dir) continue;
    if (!best || (task.created_at ?? '') > (best.created_at ?? '')) best = task;
  }
  return best?.work_dir;
}

/** Now moved by whole local calendar days at the same clock time, as an ISO instant. */
export function daysFromNow(days: number, now: Date = new Date()): string {
  const at = new Date(now.getTime());
  at.setDate(at.getDate() + days);
  return at.toISOString();
}

/** The key under which the user silenced the backlog hint for good; only "true" counts. */
export const BACKLOG_HINT_LS_KEY = 'corvane:backlog-agent-hint-dismissed';

export interface BacklogHintInput {
  update: { assignee_type?: string | null; assignee_id?: string | null };
  statusBefore: string;
  dismissed: string | null;
}

/** An agent given to a parked issue waits: say so, unless the user asked never to hear it again. */
export function shouldShowBacklogHint({ update, statusBefore, dismissed }: BacklogHintInput): boolean {
  return update.assignee_type === 'agent' && Boolean(update.assignee_id) && statusBefore === 'backlog' && dismissed !== 'true';
}
