/*
 * Draws the timeline's header: month blocks in the upper band, day cells in the lower one, and
 * today's line through both. Positions are pixels from the range start, so the days in shown
 * decide which elements exist but change neither their places nor the axis's full width. The
 * formatters from useAxisFormats label both bands. Once the months are rendered, useCutMonth
 * measures their names in the page as the chart scrolls and hands back the key of the one to hide.
 */
import { cn } from '@ondix/ui/lib';
import { memo, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { addDays, daysBetween, isMonthStartUTC, isWeekStartUTC } from './gantt-days';
import { HEADER_HEIGHT, monthBlocks, type DayWindow, type GanttRange, type GanttZoomName, type MonthBlock } from './gantt-geometry';

/**
 * Months and days each take half the header, 28 of its 56 px.
 */
const BAND = HEADER_HEIGHT / 2;

/** Axis texts follow the window's own locale, not the interface language, always in UTC. */
export function useAxisFormats() {
  // Without a navigator the locale is undefined, and Intl falls back to the runtime's default.
  const locale = typeof navigator === 'undefined' ? undefined : navigator.language;
  // The same object must come back while the locale holds: GanttAxis keys its month blocks on it,
  // and new blocks make useCutMonth subscribe and measure again.
  return useMemo(() => {
    const month = new Intl.DateTimeFormat(locale, { month: 'short', year: 'numeric', timeZone: 'UTC' });
    const weekday = new Intl.DateTimeFormat(locale, { weekday: 'short', timeZone: 'UTC' });
    const monthDay = new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric', timeZone: 'UTC' });
    const full = new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric', year: 'numeric', timeZone: 'UTC' });
    return {
      locale,
      // A day is a UTC midnight in milliseconds, which Intl formats directly; in a zone west of
      // Greenwich it would print as the day before.
      month: (day: number) => month.format(day),
      weekday: (day: number) => weekday.format(day),
      monthDay: (day: number) => monthDay.format(day),
      full: (day: number) => full.format(day),
    };
  }, [locale]);
}

export type AxisFormats = ReturnType<typeof useAxisFormats>;

/**
 * The month is tested before the week, so a first that is also a Monday, such as 1 January 2024,
 * gets the stronger line.
 */
export function lineStrength(day: number): string {
  if (isMonthStartUTC(day)) return 'border-foreground/25';
  if (isWeekStartUTC(day)) return 'border-foreground/12';
  return 'border-foreground/[0.05]';
}

/**
 * Week zoom labels Mondays and month zoom the firsts; the other cells stay empty but keep their
 * border. LABEL_START in gantt-geometry must name the same days, because initialScrollLeft uses it
 * to put a labelled day at the column's edge.
 */
function dayLabel(day: number, zoom: GanttZoomName, formats: AxisFormats) {
  if (zoom === 'day') {
    return (
      <span className="flex flex-col items-center leading-none">
        <span className="text-[11px] font-medium text-foreground/80 tabular-nums">{new Date(day).getUTCDate()}</span>
        <span className="mt-0.5 text-[9px] text-muted-foreground uppercase">{formats.weekday(day)}</span>
      </span>
    );
  }
  if (zoom === 'week')
    return isWeekStartUTC(day) ? <span className="pl-1 text-[11px] tabular-nums">{new Date(day).getUTCDate()}</span> : null;
  return isMonthStartUTC(day) ? <span className="pl-1 text-[11px] whitespace-nowrap">{formats.monthDay(day)}</span> : null;
}

export interface GanttAxisProps {
  range: GanttRange;
  dayPx: number;
  zoom: GanttZoomName;
  /**
   * Days from the range start to today; outside 0 to the range's length no line is drawn.
   */
  todayOffsetDays: number;
  width: number;
  /** The fixed issue column's width: a month begun under it keeps its name in view beside it. */
  stickAt: number;
  /** The chart's scroll area, whose scrolling moves the month at the column's edge. */
  scrollArea?: RefObject<HTMLElement | null>;
  /** The days drawn; all of them when absent. */
  shown?: DayWindow;
}

/**
 * The month begun under the issue column whose name no longer fits in the part of it still in
 * view: its name would be pushed under the column and read cut ("ec 2026"), so it is hidden.
 */
function useCutMonth(scrollArea: RefObject<HTMLElement | null> | undefined, axis: RefObject<HTMLElement | null>, months: MonthBlock[]) {
  const [cut, setCut] = useState<string | null>(null);
  // Runs after rendering, when the names can be measured, and again whenever the blocks change
  // through zoom, range or drawn days.
  useEffect(() => {
    const area = scrollArea?.current;
    if (!area) return;
    const check = () => {
      const offset = area.scrollLeft;
      // Both comparisons are strict: a block starting exactly at the column's edge is whole and
      // needs no check.
      const block = months.find((m) => m.left < offset && offset < m.left + m.width);
      const name = block ? axis.current?.querySelector<HTMLElement>(`[data-month="${block.key}"] > span`) : null;
      // scrollWidth is the name's full width even while it is truncated. With a block at 100 px,
      // 420 px wide, and an offset of 480, 40 px remain, so a name of 70 px is hidden.
      setCut(block && name && name.scrollWidth > block.left + block.width - offset ? block.key : null);
    };
    // Measures once at the present offset, before any scroll event comes.
    check();
    area.addEventListener('scroll', check, { passive: true });
    return () => area.removeEventListener('scroll', check);
  }, [scrollArea, axis, months]);
  // The caller hides the name with visibility, which keeps its width; under display none it would
  // measure 0 and reappear at the next scroll.
  return cut;
}

export const GanttAxis = memo(function GanttAxis({
  range,
  dayPx,
  zoom,
  todayOffsetDays,
  width,
  stickAt,
  scrollArea,
  shown,
}: GanttAxisProps) {
  const formats = useAxisFormats();
  const totalDays = daysBetween(range.start, range.end);
  // Taken out as plain numbers, so the memos below depend on the bounds and not on the identity of
  // the shown object.
  const from = shown?.from ?? 0;
  const to = shown?.to ?? totalDays;
  const months = useMemo(() => monthBlocks(range, dayPx, formats.month, { from, to }), [range, dayPx, formats, from, to]);
  const axisRef = useRef<HTMLDivElement | null>(null);
  const cutMonth = useCutMonth(scrollArea, axisRef, months);
  // Entry i is day from + i of the range, which is why the cells add from back when they compute
  // their left edge.
  const days = useMemo(() => {
    const out: number[] = [];
    for (let index = from; index < to; index += 1) out.push(addDays(range.start, index));
    return out;
  }, [range, from, to]);
  return (
    <div ref={axisRef} data-slot="gantt-axis" className="relative shrink-0 border-b bg-background" style={{ width, height: HEADER_HEIGHT }}>
      {months.map((block) => (
        <div
          key={block.key}
          data-slot="gantt-month"
          data-month={block.key}
          className="absolute top-0 flex items-center overflow-clip border-l border-foreground/15 text-xs font-medium whitespace-nowrap"
          style={{ left: block.left, width: block.width, height: BAND }}
        >
          <span className={cn('sticky truncate px-2', cutMonth === block.key && 'invisible')} style={{ left: stickAt }}>
            {block.label}
          </span>
        </div>
      ))}
      {days.map((day, index) => (
        <div
          key={day}
          data-day={day}
          className={cn('absolute flex items-center border-l text-muted-foreground', zoom === 'day' && 'justify-center', lineStrength(day))}
          style={{ left: (from + index) * dayPx, width: dayPx, top: BAND, height: BAND }}
        >
          {dayLabel(day, zoom, formats)}
        </div>
      ))}
      {todayOffsetDays >= 0 && todayOffsetDays <= totalDays ? (
        <div data-slot="gantt-today" className="absolute top-0 bottom-0 w-px bg-brand" style={{ left: todayOffsetDays * dayPx }} />
      ) : null}
    </div>
  );
});
