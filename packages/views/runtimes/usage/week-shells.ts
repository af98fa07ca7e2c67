// Monday weeks ending with the current one, which stays partial until its Sunday.
import { addDaysIso, diffDaysIso, formatShortDate, todayIso, weekStartIso } from './iso-dates';

export interface WeekShell {
  weekStart: string;
  weekEnd: string;
  label: string;
  rangeLabel: string;
  partial: boolean;
  daysCovered: number;
}

/** The whole part of a week count, at least 1. */
export function wholeWeekCount(weekCount: number): number {
  return Number.isFinite(weekCount) ? Math.max(1, Math.trunc(weekCount)) : 1;
}

export function buildWeekShells(tz: string, weekCount: number): WeekShell[] {
  const count = wholeWeekCount(weekCount);
  const today = todayIso(tz);
  const first = addDaysIso(weekStartIso(today), -(count - 1) * 7);
  const shells: WeekShell[] = [];
  for (let i = 0; i < count; i++) {
    const weekStart = addDaysIso(first, 7 * i);
    const weekEnd = addDaysIso(weekStart, 6);
    const partial = today < weekEnd;
    const upTo = today < weekStart ? weekStart : today > weekEnd ? weekEnd : today;
    shells.push({
      weekStart,
      weekEnd,
      label: formatShortDate(weekStart),
      rangeLabel: `${formatShortDate(weekStart)} – ${formatShortDate(weekEnd)}`,
      partial,
      daysCovered: partial ? Math.min(7, Math.max(1, diffDaysIso(weekStart, upTo) + 1)) : 7,
    });
  }
  return shells;
}

/**
 * Per-week sums over dated entries, in one pass: the date's Monday is looked up once per date,
 * and a date outside the shells' weeks is left out.
 */
export function sumByWeek<V, S>(
  shells: readonly WeekShell[],
  dated: Iterable<readonly [date: string, value: V]>,
  add: (into: S, value: V) => void,
  zero: () => S,
): S[] {
  const index = new Map(shells.map((shell, i) => [shell.weekStart, i]));
  const sums = shells.map(zero);
  for (const [date, value] of dated) {
    const i = index.get(weekStartIso(date));
    if (i !== undefined) add(sums[i]!, value);
  }
  return sums;
}
