import { memo, useMemo } from 'react';
import { addDays, isMonthStartUTC, isWeekendUTC, isWeekStartUTC } from './gantt-days';
import type { GanttRange } from './gantt-geometry';

export interface BackgroundLayerProps {
  range: GanttRange;
  dayPx: number;
  height: number;
  todayOffsetDays: number;
}

/** Weekend shades and week and month lines under the rows; only the marked days get an element. */
export const BackgroundLayer = memo(function BackgroundLayer({ range, dayPx, height, todayOffsetDays }: BackgroundLayerProps) {
  const marks = useMemo(() => {
    const out: { day: number; index: number; weekend: boolean; line: 'month' | 'week' | null }[] = [];
    let index = 0;
    for (let day = range.start; day < range.end; day = addDays(day, 1), index += 1) {
      const line = isMonthStartUTC(day) ? 'month' : isWeekStartUTC(day) ? 'week' : null;
      const weekend = isWeekendUTC(day);
      if (line || weekend) out.push({ day, index, weekend, line });
    }
    return { out, totalDays: index };
  }, [range]);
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
