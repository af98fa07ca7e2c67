// The three usage windows side by side, each as its screen counts it. Dates compare as text.
import { estimateCost, type PricedUsage } from '../pricing';
import { addDaysIso, todayIso } from './iso-dates';

export interface DatedUsage extends PricedUsage {
  date: string;
}

/**
 * Runtime table's cost cell: `daysBack` whole days ending yesterday (today is not counted; the
 * end is exclusive), moved back by `offsetDays`. (7, 0) is the seven days before today and
 * (7, 7) the seven before those.
 */
export function daysEndingYesterday(tz: string, daysBack: number, offsetDays = 0): { start: string; end: string } {
  const today = todayIso(tz);
  return { start: addDaysIso(today, -(offsetDays + daysBack)), end: addDaysIso(today, -offsetDays) };
}

export function computeCostInWindow(rows: readonly DatedUsage[], daysBack: number, tz: string, offsetDays = 0): number {
  const { start, end } = daysEndingYesterday(tz, daysBack, offsetDays);
  let sum = 0;
  for (const row of rows) if (row.date >= start && row.date < end) sum += estimateCost(row);
  return sum;
}

/**
 * Runtime usage section: the current period is today and the `days` dates before it, with no
 * upper bound, so it holds `days` + 1 dates; the previous period is the `days` dates before it.
 */
export function todayAndDaysBefore(tz: string, days: number): { currentStart: string; previousStart: string } {
  const today = todayIso(tz);
  return { currentStart: addDaysIso(today, -days), previousStart: addDaysIso(today, -2 * days) };
}

export function sliceWindow<R extends { date: string }>(
  rows: readonly R[],
  days: number,
  tz: string,
): { filtered: R[]; prevFiltered: R[] } {
  const { currentStart, previousStart } = todayAndDaysBefore(tz, days);
  const filtered: R[] = [];
  const prevFiltered: R[] = [];
  for (const row of rows) {
    if (row.date >= currentStart) filtered.push(row);
    else if (row.date >= previousStart) prevFiltered.push(row);
  }
  return { filtered, prevFiltered };
}

/** Dashboard: the `days` dates ending today ("1d" is today alone). */
export function daysEndingToday(tz: string, days: number): string {
  return addDaysIso(todayIso(tz), -(days - 1));
}

/** The dashboard's records cut to its window, in their order. */
export function cutToDashboardWindow<R extends { date: string }>(records: readonly R[], days: number, tz: string): R[] {
  const start = daysEndingToday(tz, days);
  return records.filter((record) => record.date >= start);
}
