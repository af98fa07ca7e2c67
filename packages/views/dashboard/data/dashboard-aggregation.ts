// The dashboard's rollups turned into chart series, totals and per-agent records. Dollars are
// estimated here from the token counts; dates are the viewing zone's, and the day and week
// rules are the usage aggregation's own.
import type { DashboardAgentRunTimeRow, DashboardRunTimeDailyRow, DashboardUsageByAgentRow, DashboardUsageDailyRow } from '@ondix/core';
import {
  addTokenCounts,
  aggregateByDate,
  buildWeekShells,
  estimateCost,
  formatDateLabel,
  rankByCost,
  sumByWeek,
  type DailyCostStackPoint,
  type DailyTokenPoint,
  type WeekShell,
} from '@ondix/views/runtimes';

export interface DailyTotals {
  input: number;
  output: number;
  cacheRead: number;
  cacheWrite: number;
  /** All four cost terms, cache reads included, unrounded. */
  cost: number;
  taskCount: number;
}

export interface AgentTokenRecord {
  agentId: string;
  tokens: number;
  cost: number;
  taskCount: number;
}

export interface DashboardAgentRow {
  agentId: string;
  tokens: number;
  cost: number;
  seconds: number;
  taskCount: number;
}

export interface DailyTimePoint {
  date: string;
  label: string;
  totalSeconds: number;
}

export interface DailyTaskPoint {
  date: string;
  label: string;
  completed: number;
  failed: number;
}

export type WeeklyTimePoint = WeekShell & { totalSeconds: number };
export type WeeklyTaskPoint = WeekShell & { completed: number; failed: number };

export function aggregateDailyCost(records: readonly DashboardUsageDailyRow[]): DailyCostStackPoint[] {
  return aggregateByDate(records).dailyCostStack;
}

export function aggregateDailyTokens(records: readonly DashboardUsageDailyRow[]): DailyTokenPoint[] {
  return aggregateByDate(records).dailyTokens;
}

export function computeDailyTotals(records: readonly DashboardUsageDailyRow[]): DailyTotals {
  const totals: DailyTotals = { input: 0, output: 0, cacheRead: 0, cacheWrite: 0, cost: 0, taskCount: 0 };
  for (const r of records) {
    addTokenCounts(totals, r);
    totals.cost += estimateCost(r);
    totals.taskCount += r.task_count;
  }
  return totals;
}

/** One record per agent, most expensive first; equal costs keep the order of their first record. */
export function aggregateAgentTokens(records: readonly DashboardUsageByAgentRow[]): AgentTokenRecord[] {
  return rankByCost(records, (r) => r.agent_id).map(({ key, tokens, cost, taskCount }) => ({ agentId: key, tokens, cost, taskCount }));
}

/**
 * Token records joined with run-time records by agent. An agent with run time takes its task
 * count from there, even 0; one without token records joins with no tokens and no cost.
 * Ordered by cost, then run time, both descending; full ties keep the join's order.
 */
export function mergeAgentDashboardRows(
  tokenRecords: readonly AgentTokenRecord[],
  runTimeRecords: readonly DashboardAgentRunTimeRow[],
): DashboardAgentRow[] {
  const runTimeOf = new Map<string, DashboardAgentRunTimeRow>();
  for (const r of runTimeRecords) runTimeOf.set(r.agent_id, r);
  const rows: DashboardAgentRow[] = [];
  const merged = new Set<string>();
  for (const t of tokenRecords) {
    const run = runTimeOf.get(t.agentId);
    rows.push({
      agentId: t.agentId,
      tokens: t.tokens,
      cost: t.cost,
      seconds: run?.total_seconds ?? 0,
      taskCount: run ? run.task_count : t.taskCount,
    });
    merged.add(t.agentId);
  }
  for (const r of runTimeRecords) {
    if (merged.has(r.agent_id)) continue;
    merged.add(r.agent_id);
    // The last record of an agent is the one the index kept.
    const run = runTimeOf.get(r.agent_id)!;
    rows.push({ agentId: r.agent_id, tokens: 0, cost: 0, seconds: run.total_seconds, taskCount: run.task_count });
  }
  return rows.sort((a, b) => b.cost - a.cost || b.seconds - a.seconds);
}

const completedOf = (r: DashboardRunTimeDailyRow) => Math.max(0, r.task_count - r.failed_count);
const byDate = (records: readonly DashboardRunTimeDailyRow[]) =>
  [...records].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));

/** One point per record: the server sends one record per date. */
export function aggregateDailyTime(records: readonly DashboardRunTimeDailyRow[]): DailyTimePoint[] {
  return byDate(records).map((r) => ({ date: r.date, label: formatDateLabel(r.date), totalSeconds: r.total_seconds }));
}

export function aggregateDailyTasks(records: readonly DashboardRunTimeDailyRow[]): DailyTaskPoint[] {
  return byDate(records).map((r) => ({ date: r.date, label: formatDateLabel(r.date), completed: completedOf(r), failed: r.failed_count }));
}

export function aggregateWeeklyTime(records: readonly DashboardRunTimeDailyRow[], tz: string, weekCount: number): WeeklyTimePoint[] {
  const shells = buildWeekShells(tz, weekCount);
  const sums = sumByWeek(
    shells,
    records.map((r): [string, number] => [r.date, r.total_seconds]),
    (into: { totalSeconds: number }, seconds) => {
      into.totalSeconds += seconds;
    },
    () => ({ totalSeconds: 0 }),
  );
  return shells.map((shell, i) => ({ ...shell, ...sums[i]! }));
}

export function aggregateWeeklyTasks(records: readonly DashboardRunTimeDailyRow[], tz: string, weekCount: number): WeeklyTaskPoint[] {
  const shells = buildWeekShells(tz, weekCount);
  const sums = sumByWeek(
    shells,
    records.map((r): [string, { completed: number; failed: number }] => [r.date, { completed: completedOf(r), failed: r.failed_count }]),
    (into: { completed: number; failed: number }, t) => {
      into.completed += t.completed;
      into.failed += t.failed;
    },
    () => ({ completed: 0, failed: 0 }),
  );
  return shells.map((shell, i) => ({ ...shell, ...sums[i]! }));
}
