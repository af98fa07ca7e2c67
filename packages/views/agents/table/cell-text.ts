// Texts and tones of the table cells, kept apart from the drawing so they can be read in a table test.
import { summarizeActivityWindow, type AgentActivity, type AgentPresenceDetail } from '@ondix/core';
import type { AgentsT } from '../translate';

export const ACTIVITY_WINDOW_DAYS = 7;

/** "2/4 +3q" for work in progress, the queue length while only queued, nothing when idle. */
export function workloadCounts(presence: AgentPresenceDetail): string {
  switch (presence.workload) {
    case 'working': {
      const base = `${presence.runningCount}/${presence.capacity}`;
      return presence.queuedCount > 0 ? `${base} +${presence.queuedCount}q` : base;
    }
    case 'queued':
      return String(presence.queuedCount);
    default:
      return '';
  }
}

export type CellTone = 'brand' | 'warning' | 'muted';

/** A queue is only alarming when the runtime is not online to pick it up. */
export function workloadTone(presence: AgentPresenceDetail): CellTone {
  if (presence.workload === 'working') return 'brand';
  if (presence.workload === 'queued') return presence.availability === 'online' ? 'muted' : 'warning';
  return 'muted';
}

export interface ActivityTooltipText {
  header: string;
  body: string;
}

/** Halves upward, so 2.5 % reads 3 %. */
export const failurePercent = (failed: number, runs: number) => Math.floor((failed / runs) * 100 + 0.5);

export function activityTooltipText(activity: AgentActivity, t: AgentsT): ActivityTooltipText {
  const days = activity.daysSinceCreated;
  const header =
    days >= ACTIVITY_WINDOW_DAYS
      ? t('activity_tooltip.last_7_days')
      : days === 0
        ? t('activity_tooltip.created_today')
        : t('activity_tooltip.created_days_ago', { count: days });
  const { totalRuns, totalFailed } = summarizeActivityWindow(activity, ACTIVITY_WINDOW_DAYS);
  if (totalRuns === 0) return { header, body: t('activity_tooltip.no_activity') };
  const runs = t('activity_tooltip.runs', { count: totalRuns });
  const failed =
    totalFailed > 0 ? t('activity_tooltip.failed_suffix', { count: totalFailed, percent: failurePercent(totalFailed, totalRuns) }) : '';
  return { header, body: runs + failed };
}
