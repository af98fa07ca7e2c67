import { addSums, costStack, sumByDate, tokenFields, zeroSums } from './usage-sums';
import { buildWeekShells, sumByWeek, type WeekShell } from './week-shells';
import type { DatedUsage } from './windows';

export interface WeeklyTokenPoint extends WeekShell {
  input: number;
  output: number;
  cacheRead: number;
  cacheWrite: number;
}

export interface WeeklyCostStackPoint extends WeekShell {
  input: number;
  output: number;
  cacheWrite: number;
  total: number;
}

/**
 * `weekCount` Monday weeks ending with the current one, empty weeks included. Rows of earlier
 * weeks or of weeks after the current one are left out; a later day of this week counts in it.
 */
export function aggregateByWeek(
  rows: readonly DatedUsage[],
  tz: string,
  weekCount: number,
): { weeklyTokens: WeeklyTokenPoint[]; weeklyCostStack: WeeklyCostStackPoint[] } {
  const shells = buildWeekShells(tz, weekCount);
  const sums = sumByWeek(shells, sumByDate(rows), addSums, zeroSums);
  return {
    weeklyTokens: shells.map((shell, i) => ({ ...shell, ...tokenFields(sums[i]!) })),
    weeklyCostStack: shells.map((shell, i) => ({ ...shell, ...costStack(sums[i]!) })),
  };
}
