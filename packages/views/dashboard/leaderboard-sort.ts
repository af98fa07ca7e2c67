import type { DashboardAgentRow } from './data';

export type LeaderboardSort = 'tokens' | 'cost' | 'time' | 'tasks';

export const SORT_METRIC: Readonly<Record<LeaderboardSort, (row: DashboardAgentRow) => number>> = Object.freeze({
  tokens: (row) => row.tokens,
  cost: (row) => row.cost,
  time: (row) => row.seconds,
  tasks: (row) => row.taskCount,
});

/** Highest first; equal values keep the merged order (cost, then run time, both descending). */
export function sortLeaderboard(rows: readonly DashboardAgentRow[], sort: LeaderboardSort): DashboardAgentRow[] {
  const metric = SORT_METRIC[sort];
  return [...rows].sort((a, b) => metric(b) - metric(a));
}

/** Each row's bar as a percentage of the largest value; every bar empty when that is 0. */
export function barPercents(rows: readonly DashboardAgentRow[], sort: LeaderboardSort): number[] {
  const metric = SORT_METRIC[sort];
  const largest = rows.reduce((max, row) => Math.max(max, metric(row)), 0);
  return rows.map((row) => (largest > 0 ? (metric(row) / largest) * 100 : 0));
}
