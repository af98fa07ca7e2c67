/*
 * Sorts each drawn day by its UTC date into weekend, week start or month start, and places the
 * marked ones by their index from the range start. The layer ignores the pointer and takes the
 * same range, day width and drawn days as the axis, so its lines fall under the axis's own.
 */
import { memo, useMemo } from 'react';
import { addDays, daysBetween, isMonthStartUTC, isWeekendUTC, isWeekStartUTC } from './gantt-days';
import type { DayWindow, GanttRange } from './gantt-geometry';

export interface BackgroundLayerProps {
  range: GanttRange;
  dayPx: number;
  height: number;
  todayOffsetDays: number;
  /** The days drawn; all of them when absent. */
  shown?: DayWindow;
}

/** Weekend shades and week and month lines under the rows; only the marked days get an element. */
export const BackgroundLayer = memo(function BackgroundLayer({ range, dayPx, height, todayOffsetDays, shown }: BackgroundLayerProps) {
  const totalDays = daysBetween(range.start, range.end);
  const from = shown?.from ?? 0;
  const to = shown?.to ?? totalDays;
  const marks = useMemo(() => {
    // The index is stored because unmarked days are skipped, so a mark's place in the list no
    // longer tells its distance from the range start.
    const out: { day: number; index: number; weekend: boolean; line: 'month' | 'week' | null }[] = [];
    for (let index = from; index < to; index += 1) {
      const day = addDays(range.start, index);
      // A first of the month that falls on a Monday counts as a month line.
      const line = isMonthStartUTC(day) ? 'month' : isWeekStartUTC(day) ? 'week' : null;
      const weekend = isWeekendUTC(day);
      // A week without a month start yields three marks: Saturday, Sunday and Monday.
      if (line || weekend) out.push({ day, index, weekend, line });
    }
    return { out, totalDays };
  }, [range, from, to, totalDays]);
  return (
    <div
      aria-hidden
      data-slot="gantt-background"
      className="pointer-events-none absolute inset-y-0"
      style={{ width: marks.totalDays * dayPx, height }}
    >
      {marks.out.map(({ day, index, weekend, line }) => (
        <div
          key={day}
          className={
            (weekend ? 'bg-foreground/[0.025] ' : '') +
            (line === 'month' ? 'border-l border-foreground/15' : line === 'week' ? 'border-l border-foreground/[0.06]' : '') +
            ' absolute inset-y-0'
          }
          style={{ left: index * dayPx, width: dayPx }}
        />
      ))}
      {todayOffsetDays >= 0 && todayOffsetDays <= marks.totalDays ? (
        <div className="absolute inset-y-0 w-px bg-brand/60" style={{ left: todayOffsetDays * dayPx }} />
      ) : null}
    </div>
  );
});
