/*
 * Checks the chart's arithmetic against a fixed today, Sunday 10 March 2024, so the expected
 * offsets do not depend on the day of the run. The range and bar cases build issues from day
 * offsets and pass them through computeRange, the bars then through barGeometry. The cases on
 * months, drawn days and opening position use ranges of their own.
 */
import { describe, expect, it } from 'vitest';
import { makeIssue } from '../test-issues.testing';
import { DAY_MS, daysBetween, parseDay } from './gantt-days';
import {
  barGeometry,
  chartedIssues,
  computeRange,
  DAY_PX_BY_ZOOM,
  dayWindowOf,
  initialScrollLeft,
  issueColumnWidth,
  monthBlocks,
  TODAY_INSET_PX,
  totalDaysOf,
  type GanttZoomName,
} from './gantt-geometry';

/**
 * Date.UTC counts months from zero, so 2 is March.
 */
const TODAY = Date.UTC(2024, 2, 10);
const day = (offset: number) => new Date(TODAY + offset * DAY_MS).toISOString();

describe('computeRange', () => {
  // Each side is the margin plus its edge, and the exclusive end adds one day. At day zoom that is
  // 21 + 4 = 25 before today and 26 after, 51 in all; at week zoom 60 + 10 gives 70 and 71.
  it.each([
    // [zoom, total days, today's index]
    ['day', 51, 25],
    ['week', 141, 70],
    ['month', 421, 210],
  ] as const)('at zoom %s without dates beyond the margin spans %i days, today at %i', (zoom, total, todayIndex) => {
    const range = computeRange([makeIssue({ start_date: day(-3), due_date: day(4) })], TODAY, zoom);
    expect(totalDaysOf(range)).toBe(total);
    expect(daysBetween(range.start, TODAY)).toBe(todayIndex);
  });

  // A date beyond the margin replaces it and the edge is added on top: 100 + 10 + 1 = 111 at week
  // zoom, 400 + 30 = 430 at month zoom.
  it.each([
    ['a start 100 days ahead at week: ends 111 days after today', 'week', { start_date: day(100) }, -70, 111],
    ['a due date 400 days back at month: starts 430 days before', 'month', { due_date: day(-400) }, -430, 211],
    // Both dates count both ways: an inverted pair widens the range too.
    ['inverted dates widen it both ways', 'day', { start_date: day(40), due_date: day(-40) }, -44, 45],
    ['an unreadable date counts as absent', 'day', { start_date: 'soon', due_date: day(1) }, -25, 26],
  ] as const)('%s', (_label, zoom, dates, startOffset, endOffset) => {
    const range = computeRange([makeIssue(dates)], TODAY, zoom);
    expect(daysBetween(TODAY, range.start)).toBe(startOffset);
    expect(daysBetween(TODAY, range.end)).toBe(endOffset);
  });
});

describe('bar geometry', () => {
  // The range is computed from the same issue, so the bar lies wholly inside it and no case here
  // is clipped.
  const at = (zoom: GanttZoomName, dates: { start_date?: string | null; due_date?: string | null }) => {
    const issue = makeIssue(dates);
    const range = computeRange([issue], TODAY, zoom);
    return { bar: barGeometry(issue, range, DAY_PX_BY_ZOOM[zoom], totalDaysOf(range)), range };
  };

  // The numbers are offsets from today, 13 to 15 March. The due day is included, hence three days:
  // 3 × 36 = 108 px.
  it.each([
    ['day', 36, 108],
    ['week', 14, 42],
    ['month', 6, 18],
  ] as const)('a bar from the 3rd to the 5th covers three days at zoom %s (%i px a day)', (zoom, dayPx, width) => {
    const { bar, range } = at(zoom, { start_date: day(3), due_date: day(5) });
    expect(bar).toEqual({ left: daysBetween(range.start, parseDay(day(3))!) * dayPx, width, marker: false, inverted: false });
  });

  // A marker is one day wide but at least MARKER_MIN_PX, which lifts the 6 px of month zoom to 12.
  it.each([
    ['day', 36],
    ['week', 14],
    ['month', 12],
  ] as const)('a marker at zoom %s is %i px wide', (zoom, width) => {
    expect(at(zoom, { due_date: day(2) }).bar).toMatchObject({ marker: true, width });
  });

  it('an inverted pair is drawn from the earlier day to the later one, marked', () => {
    expect(at('day', { start_date: day(5), due_date: day(3) }).bar).toMatchObject({ width: 108, marker: false, inverted: true });
  });

  it('no readable date, no bar', () => {
    expect(at('day', { start_date: 'never' }).bar).toBeNull();
  });

  // Midnight at +02:00 is 22:00 UTC on 9 March, and parseDay rounds down to that UTC day.
  it('a dated day at a local midnight east of Greenwich is the UTC day before', () => {
    expect(parseDay('2024-03-10T00:00:00+02:00')).toBe(Date.UTC(2024, 2, 9));
  });
});

// One open issue, one done with a due date alone, one cancelled, and one without dates that no
// case may return.
describe('charted issues', () => {
  const a = makeIssue({ id: 'a', start_date: day(1), status: 'todo' });
  const b = makeIssue({ id: 'b', due_date: day(2), status: 'done' });
  const c = makeIssue({ id: 'c', start_date: day(-1), status: 'cancelled' });
  const none = makeIssue({ id: 'none' });

  // Position order sorts by start date: c at -1, a at 1, then b, which has no start date.
  it.each([
    ['without completed', false, 'position', 'asc', ['a']],
    ['with completed, manual order by start date', true, 'position', 'asc', ['c', 'a', 'b']],
    // Descending reverses the whole ascending order: undated issues lead.
    ['manual order descending', true, 'position', 'desc', ['b', 'a', 'c']],
  ])('%s', (_label, showCompleted, sortBy, direction, expected) => {
    expect(chartedIssues([a, b, c, none], showCompleted, sortBy, direction).map((issue) => issue.id)).toEqual(expected);
  });
});

// January keeps 3 days, February 2024 has 29 and March 2, at 6 px each. Only February's 174 px
// pass the 40 px a label needs.
describe('month blocks', () => {
  it('cut the range at month starts; a narrow block has no label', () => {
    const range = { start: Date.UTC(2024, 0, 29), end: Date.UTC(2024, 2, 3) };
    const blocks = monthBlocks(range, 6, (d) => new Date(d).toISOString().slice(0, 7));
    expect(blocks.map((b) => [b.left, b.width, b.label])).toEqual([
      [0, 18, ''],
      [18, 174, '2024-02'],
      [192, 12, ''],
    ]);
  });
});

// The range is 2192 days. Past its end both bounds clamp to that total and the window is empty,
// which the first two expectations allow for by clamping too.
describe('the days drawn', () => {
  const range = { start: Date.UTC(2024, 0, 1), end: Date.UTC(2030, 0, 1) };
  const total = totalDaysOf(range);
  it.each<[string, number, number, number]>([
    ['at the start, day zoom', 0, 1200, 36],
    ['mid-range, week zoom', 20_000, 900, 14],
    ['mid-range, month zoom', 7_777, 1600, 6],
    ['past the end', 10_000_000, 1200, 6],
  ])('cover the view and stay bounded: %s', (_name, scrollLeft, viewWidth, dayPx) => {
    const { from, to } = dayWindowOf(scrollLeft, viewWidth, dayPx, total);
    expect(from).toBeLessThanOrEqual(Math.min(total, Math.floor(scrollLeft / dayPx)));
    expect(to).toBeGreaterThanOrEqual(Math.min(total, Math.ceil((scrollLeft + viewWidth) / dayPx)));
    // The window spans the view plus three steps of 1024 px, and rounding to whole days adds less
    // than two days; 4096 leaves a step to spare.
    expect(to - from).toBeLessThanOrEqual(Math.ceil((viewWidth + 4096) / dayPx));
  });

  // Days 400 to 499 run from 4 February to 14 May 2025. February must still start at its first, at
  // day 397, or its block would shift and shrink as the window moves.
  it('give the same month blocks as the whole range, for the months they meet', () => {
    const label = (d: number) => new Date(d).toISOString().slice(0, 7);
    const all = monthBlocks(range, 14, label);
    const within = { from: 400, to: 500 };
    const shown = monthBlocks(range, 14, label, within);
    const meets = all.filter((b) => b.left + b.width > within.from * 14 && b.left < within.to * 14);
    expect(shown).toEqual(meets);
  });
});

describe('initialScrollLeft', () => {
  // 2024-03-10 is a Sunday; the chart's range starts on a Wednesday, 2024-01-10.
  const range = { start: Date.UTC(2024, 0, 10), end: Date.UTC(2024, 5, 1) };
  // Sixty days: today is day 60 of this range.
  const todayOffset = daysBetween(range.start, TODAY);
  // Turns a scroll offset back into the date at the column's edge; an offset off a day boundary
  // would give an hour other than 0.
  const edgeDay = (left: number, dayPx: number) => new Date(range.start + (left / dayPx) * DAY_MS);

  // At week zoom in 900 px the search starts at day 43 and finds Monday 26 February at day 47. In
  // 180 px it starts at day 56, meets no Monday before today and goes back to 4 March at day 54,
  // leaving today 84 px in.
  it.each([
    // The first label at the column's edge: a Monday at week zoom, the first of a month at month
    // zoom; in a wide timeline and in the narrow one beside a project's side panel.
    ['week', 900, (d: Date) => d.getUTCDay() === 1],
    ['month', 900, (d: Date) => d.getUTCDate() === 1],
    ['day', 900, (d: Date) => d.getUTCHours() === 0],
    ['week', 180, (d: Date) => d.getUTCDay() === 1],
    ['month', 180, (d: Date) => d.getUTCDate() === 1],
    ['day', 180, (d: Date) => d.getUTCHours() === 0],
  ] as const)('at zoom %s in %i px opens on the start of a labelled period, today in view past the column', (zoom, timeline, labelled) => {
    const dayPx = DAY_PX_BY_ZOOM[zoom];
    const left = initialScrollLeft(range, todayOffset, dayPx, zoom, timeline);
    expect(labelled(edgeDay(left, dayPx))).toBe(true);
    const todayInset = todayOffset * dayPx - left;
    expect(todayInset).toBeGreaterThan(0);
    expect(todayInset).toBeLessThanOrEqual(Math.min(TODAY_INSET_PX, (timeline * 2) / 3));
  });

  // Going back may reach day 54 at the earliest, but 1 March is day 51. The edge therefore stays
  // at day 57, unlabelled, with today 18 px in.
  it('keeps today in view over the period start when the period is longer than the timeline', () => {
    // 2024-03-10 at month zoom in 60 px: the first of March is 54 px back, beyond two thirds of it.
    const left = initialScrollLeft(range, todayOffset, DAY_PX_BY_ZOOM.month, 'month', 60);
    const todayInset = todayOffset * DAY_PX_BY_ZOOM.month - left;
    expect(todayInset).toBeGreaterThan(0);
    expect(todayInset).toBeLessThanOrEqual(40);
  });

  // The inset of 240 px is about 17 days at week zoom, more than the 5 before today, so the result
  // stops at 0.
  it('opens at the range start when today is closer to it than the inset', () => {
    expect(initialScrollLeft(range, 5, DAY_PX_BY_ZOOM.week, 'week', 900)).toBe(0);
  });
});

// 45% of 710 is 319.5, which rounds to the full 320; 45% of 330 is 148.5, raised to the minimum of
// 150.
describe('issueColumnWidth', () => {
  it.each([
    ['a wide area: the full column', 1200, 320],
    ['the area beside a side panel at 1280×800: still the full column', 710, 320],
    ['a narrower area: 45% of it', 500, 225],
    ['the smallest window beside the panel: its least width', 330, 150],
  ])('%s', (_label, area, column) => {
    expect(issueColumnWidth(area)).toBe(column);
  });
});
