/*
 * Pins the ranking into levels, the calendar grid and the insights to values worked out by hand.
 * Grid rows use a test model whose input price is set to 1, so costing(date, 2) is a row that
 * costs 2. The grid cases also fake the clock, because buildHeatmap takes today from it. The level
 * and insight cases pass plain costs and cells, and depend on neither.
 */
import { useCustomPricingStore } from '@ondix/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildHeatmap, heatLevels, heatmapInsights, type HeatCell } from './heatmap';
import { costing, UNIT_MODEL as UNIT } from '../usage/unit-priced.testing';

// The pricing store is shared by the whole module, and one test below raises the price to 3.
// Setting it before each test and clearing it afterwards keeps the tests independent of their
// order.
beforeEach(() => {
  useCustomPricingStore.setState({ pricings: { [UNIT]: { input: 1, output: 0, cacheRead: 0, cacheWrite: 0 } } });
});
afterEach(() => {
  vi.useRealTimers();
  useCustomPricingStore.setState({ pricings: {} });
});

describe('heat levels by rank', () => {
  // A level is the place among the sorted positive costs over their count less one. For 1 to 5
  // that is 0, 0.25, 0.5, 0.75 and 1, giving 1, 1, 2, 3, 4, as each bound belongs to the lower
  // level. In 5, 5, 5, 9 the fives all take place 0, and 9 has 3 / 3.
  it.each<[string, number[], number[]]>([
    ['five rising costs', [1, 2, 3, 4, 5], [1, 1, 2, 3, 4]],
    ['one day of cost is the top level', [0, 0, 7, 0], [0, 0, 4, 0]],
    ['days without cost stay at 0', [0, 3, 0, 6], [0, 1, 0, 4]],
    ['equal costs share the lowest level their value reaches', [5, 5, 5, 9], [1, 1, 1, 4]],
    ['order of the days does not matter', [5, 1, 4, 2, 3], [4, 1, 3, 1, 2]],
    ['nothing spent anywhere', [0, 0, 0], [0, 0, 0]],
  ])('%s', (_name, costs, levels) => {
    expect(heatLevels(costs)).toEqual(levels);
  });
});

describe('the 26-week grid', () => {
  // The count is 25 full weeks plus the days of the current one: 175 + 1 on a Monday, 175 + 7 on a
  // Sunday. The last two cases share one instant, 22:00 on the 15th in Los Angeles and 18:00 on
  // the 16th in Auckland, so the zone alone moves the grid by a week.
  it.each<[string, string, string, number, string, string]>([
    // 2026-03-09 is a Monday, 2026-03-15 a Sunday.
    ['on a Monday', 'UTC', '2026-03-09T12:00:00Z', 176, '2025-09-15', '2026-03-09'],
    ['on a Sunday', 'UTC', '2026-03-15T12:00:00Z', 182, '2025-09-15', '2026-03-15'],
    ['Sunday evening in Los Angeles is still Sunday there', 'America/Los_Angeles', '2026-03-16T05:00:00Z', 182, '2025-09-15', '2026-03-15'],
    ['the same instant is Monday in Auckland', 'Pacific/Auckland', '2026-03-16T05:00:00Z', 176, '2025-09-22', '2026-03-16'],
  ])('%s: %i cells', (_name, tz, now, count, first, last) => {
    // Only Date is replaced; timers such as setTimeout stay real.
    vi.useFakeTimers({ now: new Date(now), toFake: ['Date'] });
    const { cells } = buildHeatmap([], tz);
    expect(cells).toHaveLength(count);
    expect(cells[0]).toMatchObject({ date: first, weekday: 0, week: 0 });
    // Today is the last cell and falls in the last column, whatever its weekday.
    expect(cells.at(-1)).toMatchObject({ date: last, week: 25 });
  });

  it('sums each date, places it by week and weekday, and ignores dates outside the grid', () => {
    // A Wednesday, so the grid runs from 2025-09-15 to 2026-03-11. The row of 1 September lies
    // before it and the row of 12 March is tomorrow's.
    vi.useFakeTimers({ now: new Date('2026-03-11T12:00:00Z'), toFake: ['Date'] });
    const { cells } = buildHeatmap(
      [
        costing('2026-03-10', 2),
        costing('2026-03-10', 1.5),
        costing('2026-03-11', 1),
        costing('2025-09-01', 50),
        costing('2026-03-12', 80),
      ],
      'UTC',
    );
    const byDate = new Map(cells.map((cell) => [cell.date, cell]));
    // 2 + 1.5 on one date. With two positive costs, 3.5 has rank 1 / 1 and level 4, while the 1 of
    // the next day has rank 0 and level 1.
    expect(byDate.get('2026-03-10')).toMatchObject({ cost: 3.5, weekday: 1, week: 25, level: 4 });
    expect(byDate.get('2026-03-11')).toMatchObject({ cost: 1, weekday: 2, level: 1 });
    expect(byDate.has('2026-03-12')).toBe(false);
    // 3.5 + 1: the 50 and the 80 have not slipped into another cell.
    expect(cells.reduce((sum, cell) => sum + cell.cost, 0)).toBe(4.5);
  });

  it('labels the first column and each Monday that starts a new month', () => {
    // A month that begins midweek is labelled at its first Monday: October 2025 starts on a
    // Wednesday, so its label stands above week 3, which begins on the 6th.
    vi.useFakeTimers({ now: new Date('2026-03-09T12:00:00Z'), toFake: ['Date'] });
    const { months } = buildHeatmap([], 'UTC');
    // Columns begin 2025-09-15; Oct 6, Nov 3, Dec 1, Jan 5, Feb 2 and Mar 2 are the first Mondays after.
    expect(months).toEqual([
      { week: 0, label: 'Sep' },
      { week: 3, label: 'Oct' },
      { week: 7, label: 'Nov' },
      { week: 11, label: 'Dec' },
      { week: 16, label: 'Jan' },
      { week: 20, label: 'Feb' },
      { week: 24, label: 'Mar' },
    ]);
  });

  it('follows a price override without new rows', () => {
    vi.useFakeTimers({ now: new Date('2026-03-11T12:00:00Z'), toFake: ['Date'] });
    const rows = [costing('2026-03-10', 2)];
    // The last cell is today, the 11th, so the one before it is the 10th. The same row then goes
    // from 2 to 6 as the input price goes from 1 to 3.
    expect(buildHeatmap(rows, 'UTC').cells.at(-2)!.cost).toBe(2);
    useCustomPricingStore.setState({ pricings: { [UNIT]: { input: 3, output: 0, cacheRead: 0, cacheWrite: 0 } } });
    expect(buildHeatmap(rows, 'UTC').cells.at(-2)!.cost).toBe(6);
  });
});

describe('insights', () => {
  // Two weeks of cells, Monday first.
  const cells = (costs: number[]): HeatCell[] =>
    costs.map((cost, i) => ({
      date: `2026-03-${String(i + 2).padStart(2, '0')}`,
      weekday: i % 7,
      week: Math.floor(i / 7),
      cost,
      level: 0,
    }));

  // In the first case Monday averages (1 + 3) / 2 = 2, Tuesday 6 / 2 = 3 and Saturday 2 / 2 = 1;
  // Wednesday is the first of the weekdays at 0. In the second, Monday and Tuesday both average 2
  // and the earlier one is kept, because only a strictly greater average replaces it.
  it.each<[string, number[], object]>([
    [
      'the costliest day, the busiest and the quietest weekday on average',
      [1, 6, 0, 0, 0, 0, 0, 3, 0, 0, 0, 0, 2, 0],
      {
        busiest: { date: '2026-03-03', cost: 6 },
        mostActive: { weekday: 1, average: 3 },
        quietest: { weekday: 2, average: 0 },
        total: 12,
        days: 14,
      },
    ],
    [
      'equal days and equal averages: the earliest wins',
      [4, 0, 0, 0, 0, 0, 0, 0, 4, 0, 0, 0, 0, 0],
      { busiest: { date: '2026-03-02', cost: 4 }, mostActive: { weekday: 0, average: 2 }, quietest: { weekday: 2, average: 0 }, total: 8 },
    ],
    [
      'nothing spent: no day and no weekdays',
      [0, 0, 0, 0, 0, 0, 0],
      { busiest: null, mostActive: null, quietest: null, total: 0, days: 7 },
    ],
  ])('%s', (_name, costs, expected) => {
    // toMatchObject compares only the fields a case names, so the second case can leave out days.
    expect(heatmapInsights(cells(costs))).toMatchObject(expected);
  });
});
