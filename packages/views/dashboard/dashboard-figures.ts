// Everything the dashboard shows, from its four lists: the window's tiles, the chosen
// dimension's trend series and the leaderboard's records.
import type { DashboardAgentRunTimeRow, DashboardRunTimeDailyRow, DashboardUsageByAgentRow, DashboardUsageDailyRow } from '@ondix/core';
import {
  aggregateByWeek,
  cutToDashboardWindow,
  weekCountFor,
  type DailyCostStackPoint,
  type DailyTokenPoint,
  type UsageDimension,
  type WeeklyCostStackPoint,
  type WeeklyTokenPoint,
} from '@ondix/views/runtimes';
import {
  aggregateAgentTokens,
  aggregateDailyCost,
  aggregateDailyTasks,
  aggregateDailyTime,
  aggregateDailyTokens,
  aggregateWeeklyTasks,
  aggregateWeeklyTime,
  computeDailyTotals,
  mergeAgentDashboardRows,
  type DailyTaskPoint,
  type DailyTimePoint,
  type DailyTotals,
  type DashboardAgentRow,
  type WeeklyTaskPoint,
  type WeeklyTimePoint,
} from './data';

/**
 * The two dated lists may reach back further than the window and are cut or grouped here. The two
 * lists by agent are summed just as they come, so they must have been loaded for exactly the
 * window.
 */
export interface DashboardLists {
  daily: readonly DashboardUsageDailyRow[];
  runTimeDaily: readonly DashboardRunTimeDailyRow[];
  byAgent: readonly DashboardUsageByAgentRow[];
  agentRunTime: readonly DashboardAgentRunTimeRow[];
}

/**
 * One dimension holds for all four series, and checking it narrows each of them to daily or weekly
 * points.
 */
export type TrendSeries =
  | { dimension: 'daily'; cost: DailyCostStackPoint[]; tokens: DailyTokenPoint[]; time: DailyTimePoint[]; tasks: DailyTaskPoint[] }
  | { dimension: 'weekly'; cost: WeeklyCostStackPoint[]; tokens: WeeklyTokenPoint[]; time: WeeklyTimePoint[]; tasks: WeeklyTaskPoint[] };

export interface DashboardFigures {
  totals: DailyTotals;
  runTime: { seconds: number; tasks: number; failed: number };
  trend: TrendSeries;
  agents: DashboardAgentRow[];
}

export function dashboardFigures(lists: DashboardLists, days: number, dim: UsageDimension, tz: string): DashboardFigures {
  // Tiles and daily charts cover the window only; the weekly charts whole weeks of the uncut lists.
  const usage = cutToDashboardWindow(lists.daily, days, tz);
  // Summed from the records by agent, not from the daily ones: agents with 3,661 and 90 seconds
  // give 3,751. An empty list leaves zeros.
  const runTime = { seconds: 0, tasks: 0, failed: 0 };
  for (const r of lists.agentRunTime) {
    runTime.seconds += r.total_seconds;
    runTime.tasks += r.task_count;
    runTime.failed += r.failed_count;
  }
  let trend: TrendSeries;
  if (dim === 'daily') {
    const run = cutToDashboardWindow(lists.runTimeDaily, days, tz);
    trend = {
      dimension: 'daily',
      cost: aggregateDailyCost(usage),
      tokens: aggregateDailyTokens(usage),
      time: aggregateDailyTime(run),
      tasks: aggregateDailyTasks(run),
    };
  } else {
    // For 30 days in the weekly dimension the page loads 35 days of dated rows. Cutting them to
    // the window first could take days from the oldest week and draw it too low.
    const weeks = weekCountFor(days);
    const { weeklyCostStack, weeklyTokens } = aggregateByWeek(lists.daily, tz, weeks);
    trend = {
      dimension: 'weekly',
      cost: weeklyCostStack,
      tokens: weeklyTokens,
      time: aggregateWeeklyTime(lists.runTimeDaily, tz, weeks),
      tasks: aggregateWeeklyTasks(lists.runTimeDaily, tz, weeks),
    };
  }
  // The totals use the cut rows in both dimensions, so switching to weekly does not change what
  // the tiles cover. The leaderboard joins tokens and run time by agent.
  return {
    totals: computeDailyTotals(usage),
    runTime,
    trend,
    agents: mergeAgentDashboardRows(aggregateAgentTokens(lists.byAgent), lists.agentRunTime),
  };
}
