/*
 * Turns usage rows into the points of the daily token and cost charts. The rows are summed per
 * date once and one loop fills both lists, so they match index by index in date and label.
 */
import { formatDateLabel } from './iso-dates';
import { costStack, sumByDate, tokenFields } from './usage-sums';
import type { DatedUsage } from './windows';

export interface DailyTokenPoint {
  date: string;
  label: string;
  input: number;
  output: number;
  cacheRead: number;
  cacheWrite: number;
}

/**
 * Has no cacheRead series, unlike the token point.
 */
export interface DailyCostStackPoint {
  date: string;
  label: string;
  input: number;
  output: number;
  cacheWrite: number;
  total: number;
}

/** One point per date that has rows, dates ascending; dates without rows are not filled in. */
export function aggregateByDate(rows: readonly DatedUsage[]): { dailyTokens: DailyTokenPoint[]; dailyCostStack: DailyCostStackPoint[] } {
  const dailyTokens: DailyTokenPoint[] = [];
  const dailyCostStack: DailyCostStackPoint[] = [];
  // Nothing sorts afterwards, so the ascending order must come from sumByDate.
  for (const [date, sums] of sumByDate(rows)) {
    const label = formatDateLabel(date);
    dailyTokens.push({ date, label, ...tokenFields(sums) });
    dailyCostStack.push({ date, label, ...costStack(sums) });
  }
  return { dailyTokens, dailyCostStack };
}
