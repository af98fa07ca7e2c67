// The Gantt chart's arithmetic: which issues are charted, the range of days around today and
// them, where a bar or marker stands, and the month blocks of the axis.
import type { Issue } from '@ondix/core';
import { sortIssues } from '../utils/sort';
import { addDays, DAY_MS, daysBetween, isMonthStartUTC, isWeekStartUTC, parseDay } from './gantt-days';

export type GanttZoomName = 'day' | 'week' | 'month';

export const ROW_HEIGHT = 36;
export const HEADER_HEIGHT = 56;
export const LEFT_COL_WIDTH = 320;
/** The issue column never narrower than this: a status glyph, the identifier and a few words. */
export const LEFT_COL_MIN_WIDTH = 150;
/** Below this the issue column shows only the status, identifier and title. */
export const LEFT_COL_COMPACT_BELOW = 260;
export const DAY_PX_BY_ZOOM: Readonly<Record<GanttZoomName, number>> = { day: 36, week: 14, month: 6 };
/** Days shown at least before and after today. */
export const MARGIN_BY_ZOOM: Readonly<Record<GanttZoomName, number>> = { day: 21, week: 60, month: 180 };
export const MARKER_MIN_PX = 12;
/** A bar shows its title inside only when wider than this. */
export const BAR_TITLE_MIN_PX = 60;

export function ganttZoomOf(value: string): GanttZoomName {
  return value === 'day' || value === 'month' ? value : 'week';
}

/** Extra days before the first and after the last date. */
export function edgeMargin(zoom: GanttZoomName): number {
  return Math.max(2, Math.round(MARGIN_BY_ZOOM[zoom] / 6));
}

export interface GanttRange {
  start: number;
  /** Exclusive. */
  end: number;
}

export function chartedIssues(issues: readonly Issue[], showCompleted: boolean, sortBy: string, sortDirection: string): Issue[] {
  const scheduled = issues.filter(
    (issue) => (issue.start_date || issue.due_date) && (showCompleted || (issue.status !== 'done' && issue.status !== 'cancelled')),
  );
  return sortIssues(scheduled, sortBy === 'position' ? 'start_date' : sortBy, sortDirection);
}

export function computeRange(issues: readonly Issue[], today: number, zoom: GanttZoomName): GanttRange {
  const margin = MARGIN_BY_ZOOM[zoom];
  let lowest = addDays(today, -margin);
  let highest = addDays(today, margin);
  for (const issue of issues) {
    // Both dates count both ways, so inverted dates widen the range too.
    for (const day of [parseDay(issue.start_date), parseDay(issue.due_date)]) {
      if (day === null) continue;
      if (day < lowest) lowest = day;
      if (day > highest) highest = day;
    }
  }
  const edge = edgeMargin(zoom);
  return { start: addDays(lowest, -edge), end: addDays(highest, edge + 1) };
}

export const totalDaysOf = (range: GanttRange) => daysBetween(range.start, range.end);

export interface BarGeometry {
  left: number;
  width: number;
  /** One date only: a diamond on that day. */
  marker: boolean;
  /** Start after due: drawn from the earlier to the later, with a warning ring. */
  inverted: boolean;
}

export function barGeometry(
  issue: Pick<Issue, 'start_date' | 'due_date'>,
  range: GanttRange,
  dayPx: number,
  totalDays: number,
): BarGeometry | null {
  const start = parseDay(issue.start_date);
  const due = parseDay(issue.due_date);
  if (start === null && due === null) return null;
  const inverted = start !== null && due !== null && start > due;
  const first = Math.min(start ?? due!, due ?? start!);
  const last = Math.max(start ?? due!, due ?? start!);
  const from = Math.max(daysBetween(range.start, first), 0);
  const after = Math.min(daysBetween(range.start, last) + 1, totalDays);
  if (after <= from) return null;
  const marker = start === null || due === null;
  return {
    left: from * dayPx,
    width: marker ? Math.max(dayPx, MARKER_MIN_PX) : (after - from) * dayPx,
    marker,
    inverted,
  };
}

export interface MonthBlock {
  key: string;
  left: number;
  width: number;
  label: string;
}

/**
 * The days drawn, as indexes from the range start (`to` exclusive): those in view and a margin
 * on both sides. A date far ahead widens the range, not what is drawn. The view moves by whole
 * steps of `DAY_WINDOW_STEP_PX`, so scrolling redraws the axis only now and then.
 */
export interface DayWindow {
  from: number;
  to: number;
}

export const DAY_WINDOW_STEP_PX = 1024;

/** The scroll offset rounded down to a whole step: the days drawn change only when it does. */
export function scrollStepOf(scrollLeft: number): number {
  return Math.floor(scrollLeft / DAY_WINDOW_STEP_PX) * DAY_WINDOW_STEP_PX;
}

/** `scrollLeft` of the chart area, measured from its left edge (the issue column included). */
export function dayWindowOf(scrollLeft: number, viewWidth: number, dayPx: number, totalDays: number): DayWindow {
  const step = scrollStepOf(Math.max(0, scrollLeft));
  const from = Math.floor((step - DAY_WINDOW_STEP_PX) / dayPx);
  const to = Math.ceil((step + Math.max(0, viewWidth) + 2 * DAY_WINDOW_STEP_PX) / dayPx);
  return { from: Math.min(Math.max(0, from), totalDays), to: Math.min(Math.max(0, to), totalDays) };
}

const monthStartOf = (day: number) => {
  const date = new Date(day);
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1);
};

/** One block per UTC month the range touches (those that meet `within` when given); the label only where it fits. */
export function monthBlocks(range: GanttRange, dayPx: number, format: (day: number) => string, within?: DayWindow): MonthBlock[] {
  const blocks: MonthBlock[] = [];
  let cursor = within ? Math.max(range.start, monthStartOf(addDays(range.start, within.from))) : range.start;
  const stop = within ? Math.min(range.end, addDays(range.start, within.to)) : range.end;
  while (cursor < stop) {
    const date = new Date(cursor);
    const next = Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 1);
    const blockEnd = Math.min(next, range.end);
    const width = Math.round((blockEnd - cursor) / DAY_MS) * dayPx;
    blocks.push({ key: String(cursor), left: daysBetween(range.start, cursor) * dayPx, width, label: width > 40 ? format(cursor) : '' });
    cursor = blockEnd;
  }
  return blocks;
}

/** The bar colour of each status, by the same meanings as the status glyphs. */
export const STATUS_BAR_BG: Readonly<Record<string, string>> = {
  backlog: 'bg-muted-foreground/35',
  todo: 'bg-muted-foreground/55',
  cancelled: 'bg-muted-foreground/20',
  in_progress: 'bg-warning',
  in_review: 'bg-success',
  done: 'bg-info',
  blocked: 'bg-destructive',
};

/**
 * The fixed issue column's width in a chart area `areaWidth` wide: its full width where the area
 * has room, else no more than 45% of it, so a chart beside a side panel keeps a timeline to read.
 */
export function issueColumnWidth(areaWidth: number): number {
  return Math.round(Math.min(LEFT_COL_WIDTH, Math.max(LEFT_COL_MIN_WIDTH, areaWidth * 0.45)));
}

/** How far right of the fixed issue column today's line stands when the timeline opens. */
export const TODAY_INSET_PX = 240;

/** Where each zoom's axis labels begin: each day, each Monday, each first of a month. */
const LABEL_START: Readonly<Record<GanttZoomName, (day: number) => boolean>> = {
  day: () => true,
  week: isWeekStartUTC,
  month: isMonthStartUTC,
};

/**
 * Where the timeline opens: today's line in view, a little past the fixed issue column, with the
 * column's edge on the start of a labelled period, so the first label is not cut by the column.
 * In a narrow timeline today stands a third of the way in; when no period starts between there
 * and today, the edge goes back to the period's start as long as today stays in view.
 */
export function initialScrollLeft(
  range: GanttRange,
  todayOffsetDays: number,
  dayPx: number,
  zoom: GanttZoomName,
  timelineWidth: number,
): number {
  const target = Math.min(TODAY_INSET_PX, timelineWidth / 3);
  const start = Math.ceil(todayOffsetDays - target / dayPx);
  if (start <= 0) return 0;
  const labelled = (offset: number) => LABEL_START[zoom](addDays(range.start, offset));
  for (let offset = start; offset < todayOffsetDays; offset += 1) if (labelled(offset)) return offset * dayPx;
  const earliest = Math.max(0, Math.ceil(todayOffsetDays - (timelineWidth * 2) / 3 / dayPx));
  for (let offset = start - 1; offset >= earliest; offset -= 1) if (labelled(offset)) return offset * dayPx;
  return start * dayPx;
}

/**
 * Bar titles: the page's text colour on the neutral greys; on the coloured bars white in the light
 * theme and the page's dark ground in the dark one, whose status colours are light.
 */
export function barTextClass(status: string): string {
  return status === 'backlog' || status === 'todo' || status === 'cancelled'
    ? 'text-foreground'
    : 'text-white drop-shadow-[0_1px_0_rgb(0_0_0/0.25)] dark:text-background dark:drop-shadow-none';
}
