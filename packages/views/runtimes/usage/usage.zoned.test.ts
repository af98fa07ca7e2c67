/*
 * Pins the usage dates, windows, weeks and cost sums to fixed instants and made-up rows. Tests
 * that depend on today set the clock through `at`, which `todayIso` picks up from Date.now, and
 * real time returns after each test. Rows come from `usage` and `costing` and are mostly priced by
 * the override installed before each test, so expected dollars can be worked out from token
 * counts. The expectations build on each other: date steps first, then the windows and weeks made
 * from them, then rounding, daily sums and rankings.
 */
import { useCustomPricingStore } from '@ondix/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { roundCents } from '../display';
import {
  addDaysIso,
  aggregateByDate,
  aggregateByWeek,
  aggregateCostByAgent,
  aggregateCostByModel,
  buildWeekShells,
  computeCostInWindow,
  cutToDashboardWindow,
  diffDaysIso,
  formatDateLabel,
  formatShortDate,
  sliceWindow,
  todayIso,
  weekStartIso,
  type DatedUsage,
} from './index';

// A model the tests price at one dollar per million tokens of every kind, so tokens read as
// micro-dollars.
const UNIT = 'unit-model';
/**
 * The given fields are spread last, so a test can replace the model as well as the zero counts.
 */
const usage = (date: string, fields: Partial<DatedUsage> = {}): DatedUsage => ({
  date,
  model: UNIT,
  input_tokens: 0,
  output_tokens: 0,
  cache_read_tokens: 0,
  cache_write_tokens: 0,
  ...fields,
});
/**
 * Rounding keeps the token count whole even if the floating-point product lands slightly off; 0.02
 * dollars gives 20,000 tokens.
 */
const costing = (date: string, dollars: number) => usage(date, { input_tokens: Math.round(dollars * 1_000_000) });

beforeEach(() => {
  // Replaces the whole pricings object, so an override set by an earlier test cannot change the
  // prices here.
  useCustomPricingStore.setState({ pricings: { [UNIT]: { input: 1, output: 1, cacheRead: 1, cacheWrite: 1 } } });
});
afterEach(() => {
  // Without this the date set by one test would still be today in the next.
  vi.useRealTimers();
});

/**
 * Called without fake timers, setSystemTime mocks only the date, so real timers keep running.
 */
const at = (instant: string) => vi.setSystemTime(new Date(instant));

describe('today in the zone', () => {
  // The instants sit on either side of a zone's midnight: at UTC+13, 10:59:59Z is 23:59:59 and
  // 11:00:00Z is already the next date. The unknown zone falls back to counting in UTC.
  it.each([
    ['UTC', '2026-03-09T23:59:59Z', '2026-03-09'],
    ['UTC', '2026-03-10T00:00:00Z', '2026-03-10'],
    // Summer time since 2026-03-08: UTC-7.
    ['America/Los_Angeles', '2026-03-10T06:59:59Z', '2026-03-09'],
    ['America/Los_Angeles', '2026-03-10T07:00:00Z', '2026-03-10'],
    // Summer time until April: UTC+13.
    ['Pacific/Auckland', '2026-03-09T10:59:59Z', '2026-03-09'],
    ['Pacific/Auckland', '2026-03-09T11:00:00Z', '2026-03-10'],
    ['Pacific/Auckland', '2026-12-31T11:00:00Z', '2027-01-01'],
    ['Mars/Olympus', '2026-03-09T23:59:59Z', '2026-03-09'],
  ])('%s at %s is %s', (tz, instant, today) => {
    at(instant);
    expect(todayIso(tz)).toBe(today);
  });
});

describe('calendar steps', () => {
  // 2026-03-08 and 2026-04-05 are clock-change days in Los Angeles and Auckland, where adding 24
  // hours to a local time could miss the next date. Year 0099 must not be read as 1999. Unreadable
  // parts fall back one by one: "abc" has no usable year, month or day, so it counts as
  // 1970-01-01, and two days more give 1970-01-03.
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2025-02-28', 1, '2025-03-01'],
    ['2025-12-31', 1, '2026-01-01'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2026-03-08', 1, '2026-03-09'],
    ['2026-04-05', 1, '2026-04-06'],
    ['2025-03-20', -180, '2024-09-21'],
    ['0099-12-31', 1, '0100-01-01'],
    ['2025-03', 0, '2025-03-01'],
    ['', 0, '1970-01-01'],
    ['abc', 2, '1970-01-03'],
  ])('addDaysIso(%j, %d) = %s', (iso, days, result) => {
    expect(addDaysIso(iso, days)).toBe(result);
  });

  // Sunday is weekday 0 and must go back six days, not forward one: (0 + 6) % 7 is 6, taking
  // 2026-03-15 to 2026-03-09. A Monday goes back 0 days and stays. The last row crosses a year:
  // Friday 2027-01-01 goes back 4 days.
  it.each([
    ['2026-03-09', '2026-03-09'],
    ['2026-03-15', '2026-03-09'],
    ['2026-03-11', '2026-03-09'],
    ['2026-03-01', '2026-02-23'],
    ['2027-01-01', '2026-12-28'],
  ])('the week of %s starts on Monday %s', (iso, monday) => {
    expect(weekStartIso(iso)).toBe(monday);
  });

  // 2024 is a leap year, hence 366. On 2026-03-29 European clocks go forward, so that local day
  // has 23 hours, yet it still counts as one.
  it.each([
    ['2026-03-07', '2026-03-10', 3],
    ['2026-03-10', '2026-03-07', -3],
    ['2024-01-01', '2025-01-01', 366],
    ['2026-03-29', '2026-03-30', 1],
  ])('diffDaysIso(%s, %s) = %d', (from, to, days) => {
    expect(diffDaysIso(from, to)).toBe(days);
  });

  // First days of a month or year reveal a wrong getter best: west of UTC, local getters would
  // show 2025-03-01 as Feb 28.
  it.each([
    ['2025-03-09', 'Mar 9', '3/9'],
    ['2025-03-01', 'Mar 1', '3/1'],
    ['2025-12-31', 'Dec 31', '12/31'],
    ['2026-01-01', 'Jan 1', '1/1'],
  ])('%s reads as %s and %s in every process zone', (iso, short, label) => {
    expect(formatShortDate(iso)).toBe(short);
    expect(formatDateLabel(iso)).toBe(label);
  });
});

describe('windows around midnight in the zone', () => {
  // Each instant is the last second of a day, or the first of the next, in the zone.
  const MIDNIGHTS: [tz: string, instant: string, today: string][] = [
    ['UTC', '2025-03-20T23:59:59Z', '2025-03-20'],
    ['UTC', '2025-03-21T00:00:00Z', '2025-03-21'],
    ['America/Los_Angeles', '2025-03-21T06:59:59Z', '2025-03-20'],
    ['America/Los_Angeles', '2025-03-21T07:00:00Z', '2025-03-21'],
    ['Pacific/Auckland', '2025-03-20T10:59:59Z', '2025-03-20'],
    ['Pacific/Auckland', '2025-03-20T11:00:00Z', '2025-03-21'],
  ];

  it.each(MIDNIGHTS)('runtime table cost in %s at %s: the days before %s, end excluded', (tz, instant, today) => {
    at(instant);
    const day = (back: number) => addDaysIso(today, -back);
    // Each amount is a different power of ten, so the total tells which rows were counted. With 7
    // days back, day 1 and day 7 give 10 + 100 = 110; today and day 8 stay out.
    const rows = [
      costing(day(0), 1),
      costing(day(1), 10),
      costing(day(7), 100),
      costing(day(8), 1_000),
      costing(day(14), 10_000),
      costing(day(15), 100_000),
    ];
    expect(computeCostInWindow(rows, 7, tz)).toBeCloseTo(110, 9);
    // Moved back by 7, the window starts at day 14 and stops before day 7, so it holds 1,000 +
    // 10,000. Day 7 belongs to the unshifted window alone, and no row counts twice.
    expect(computeCostInWindow(rows, 7, tz, 7)).toBeCloseTo(11_000, 9);
  });

  it.each(MIDNIGHTS)('runtime usage periods in %s at %s: %s and 7 dates before, against the 7 before those', (tz, instant, today) => {
    at(instant);
    // Covers the 25 dates from 5 days ahead to 19 days back, once each, because 7 and 25 share no
    // factor. The order is scrambled (5, -2, -9, -16, 2, ...), so the comparisons below also check
    // that slicing keeps the order of the rows.
    const dates = Array.from({ length: 25 }, (_, i) => addDaysIso(today, 5 - ((i * 7) % 25)));
    const { filtered, prevFiltered } = sliceWindow(
      dates.map((date) => usage(date)),
      7,
      tz,
    );
    // There is no upper bound, so the five dates after today are expected here as well.
    expect(filtered.map((r) => r.date)).toEqual(dates.filter((d) => d >= addDaysIso(today, -7)));
    expect(prevFiltered.map((r) => r.date)).toEqual(dates.filter((d) => d >= addDaysIso(today, -14) && d < addDaysIso(today, -7)));
    // The current period holds today too: one date more than the previous one.
    expect(new Set(filtered.filter((r) => r.date <= today).map((r) => r.date)).size).toBe(8);
    expect(new Set(prevFiltered.map((r) => r.date)).size).toBe(7);
  });

  it.each(MIDNIGHTS)('dashboard window in %s at %s: the dates ending %s', (tz, instant, today) => {
    at(instant);
    // One day back from tomorrow up to the window edge: for 30 days the start is today minus 29,
    // so only the record 30 days back is dropped and four remain. For 1 day the start is today
    // itself, and tomorrow's record still passes.
    const records = [-1, 0, 1, 29, 30].map((back) => ({ date: addDaysIso(today, -back) }));
    expect(cutToDashboardWindow(records, 1, tz).map((r) => r.date)).toEqual([addDaysIso(today, 1), today]);
    expect(cutToDashboardWindow(records, 30, tz)).toHaveLength(4);
  });

  it('slices the dates of the worked example', () => {
    at('2025-03-20T12:00:00Z');
    const rows = ['2025-03-05', '2025-03-06', '2025-03-12', '2025-03-13', '2025-03-20', '2025-03-22'].map((d) => usage(d));
    // Today is 2025-03-20, so the current period starts on 03-13 and the previous one on 03-06.
    // 03-12 is the last date of the previous period, and 03-05 falls before both.
    const { filtered, prevFiltered } = sliceWindow(rows, 7, 'UTC');
    expect(filtered.map((r) => r.date)).toEqual(['2025-03-13', '2025-03-20', '2025-03-22']);
    expect(prevFiltered.map((r) => r.date)).toEqual(['2025-03-06', '2025-03-12']);
  });
});

describe('weeks', () => {
  // On a Sunday today equals the week's end, so the week is no longer partial and covers 7 days.
  // At the same instant Auckland is 30 minutes into Monday: a new week, partial, with 1 day
  // covered. In the last row it is still Wednesday in Los Angeles, so 3 days are covered.
  it.each([
    // 2026-03-15 is a Sunday: still Sunday in UTC and Los Angeles, Monday in Auckland.
    ['UTC', '2026-03-15T11:30:00Z', '2026-03-09', false, 7],
    ['America/Los_Angeles', '2026-03-15T11:30:00Z', '2026-03-09', false, 7],
    ['Pacific/Auckland', '2026-03-15T11:30:00Z', '2026-03-16', true, 1],
    ['UTC', '2026-03-11T12:00:00Z', '2026-03-09', true, 3],
    ['America/Los_Angeles', '2026-03-12T06:59:59Z', '2026-03-09', true, 3],
  ])('in %s at %s the current week starts %s, partial %s, covering %d days', (tz, instant, weekStart, partial, covered) => {
    at(instant);
    const shells = buildWeekShells(tz, 2);
    expect(shells.map((s) => s.weekStart)).toEqual([addDaysIso(weekStart, -7), weekStart]);
    expect(shells[1]).toMatchObject({ weekEnd: addDaysIso(weekStart, 6), partial, daysCovered: covered });
    expect(shells[0]).toMatchObject({ partial: false, daysCovered: 7 });
  });

  // Fractions are cut off, not rounded, and the floor of 1 comes afterwards: 0.5 becomes 0 and
  // then 1. NaN is caught before the cut, as Math.max would pass it on and no week would be built.
  it.each([
    [4.7, 4],
    [1, 1],
    [0, 1],
    [0.5, 1],
    [-3, 1],
    [Number.NaN, 1],
  ])('a week count of %d makes %d weeks', (weekCount, weeks) => {
    at('2026-03-11T12:00:00Z');
    expect(buildWeekShells('UTC', weekCount)).toHaveLength(weeks);
  });

  it('labels a week by its Monday and its range', () => {
    at('2026-03-11T12:00:00Z');
    expect(buildWeekShells('UTC', 1)[0]).toMatchObject({ label: 'Mar 9', rangeLabel: 'Mar 9 – Mar 15' });
  });

  it('sums rows into their Monday weeks, empty weeks kept, other weeks left out', () => {
    at('2026-03-11T12:00:00Z');
    // Today is Wednesday 2026-03-11, so three weeks start on 02-23, 03-02 and 03-09. Sunday 03-01
    // still belongs to the week of 02-23, and no row falls in the week of 03-02.
    const rows = [
      costing('2026-02-22', 1), // before the first week
      costing('2026-02-23', 0.02),
      usage('2026-03-01', { output_tokens: 30_000, cache_read_tokens: 5_000 }),
      costing('2026-03-09', 0.1),
      costing('2026-03-14', 0.2), // later this week, still counted
      costing('2026-03-16', 5), // next week
    ];
    const { weeklyTokens, weeklyCostStack } = aggregateByWeek(rows, 'UTC', 3);
    expect(weeklyTokens.map((w) => [w.weekStart, w.input, w.output, w.cacheRead])).toEqual([
      ['2026-02-23', 20_000, 30_000, 5_000],
      ['2026-03-02', 0, 0, 0],
      ['2026-03-09', 300_000, 0, 0],
    ]);
    // The 5,000 cache-read tokens add nothing to the first total: 0.02 + 0.03 = 0.05. In the last
    // week 0.1 + 0.2 is not exactly 0.3 in floating point, and this exact comparison holds only
    // because the terms are rounded to cents.
    expect(weeklyCostStack.map((w) => [w.input, w.output, w.cacheWrite, w.total])).toEqual([
      [0.02, 0.03, 0, 0.05],
      [0, 0, 0, 0],
      [0.3, 0, 0, 0.3],
    ]);
    expect(weeklyCostStack[2]).toMatchObject({ partial: true, daysCovered: 3, rangeLabel: 'Mar 9 – Mar 15' });
  });
});

describe('cents', () => {
  // 1.005 * 100 is 100.49999999999999 in floating point, so simple scaling and rounding would give
  // 1 instead of 1.01. The last row also rules out negative zero, because toBe tells -0 from 0.
  it.each([
    [1.005, 1.01],
    [0.145, 0.15],
    [2.675, 2.68],
    [1.0049, 1],
    [0.004, 0],
    [0.005, 0.01],
    [123.456, 123.46],
    [1e-7, 0],
    [-0.004, 0],
  ])('%d dollars round to %d', (dollars, cents) => {
    expect(roundCents(dollars)).toBe(cents);
  });

  // The total adds the rounded terms, so it matches the stack as drawn. Three terms of 0.005 show
  // as 0.01 each and total 0.03, where rounding the raw 0.015 would give 0.02; three of 0.004
  // total 0, where the raw 0.012 would give 0.01.
  it.each([
    ['terms of 0.004 each', 0.004, [0, 0, 0, 0]],
    ['terms of 0.005 each', 0.005, [0.01, 0.01, 0.01, 0.03]],
    ['terms of 1.005 each, half a cent in decimal', 1.005, [1.01, 1.01, 1.01, 3.03]],
  ])('a day with %s stacks as %j', (_what, dollars, stack) => {
    const tokens = Math.round(dollars * 1_000_000);
    const { dailyCostStack } = aggregateByDate([
      usage('2026-03-09', { input_tokens: tokens, output_tokens: tokens, cache_write_tokens: tokens }),
    ]);
    const p = dailyCostStack[0]!;
    expect([p.input, p.output, p.cacheWrite, p.total]).toEqual(stack);
  });
});

describe('per day', () => {
  it('one point per date with rows, dates ascending, models of a date summed, cache reads out of the stack', () => {
    const rows = [
      usage('2026-03-10', { input_tokens: 10_000, cache_read_tokens: 1_000_000 }),
      usage('2026-03-01', { model: 'gpt-5', input_tokens: 1_000_000, output_tokens: 100_000 }),
      usage('2026-03-10', { model: 'claude-3-5-haiku-latest', input_tokens: 500 }),
      usage('2026-03-01', { output_tokens: 4_000, cache_write_tokens: 6_000 }),
    ];
    const { dailyTokens, dailyCostStack } = aggregateByDate(rows);
    expect(dailyTokens).toEqual([
      { date: '2026-03-01', label: '3/1', input: 1_000_000, output: 104_000, cacheRead: 0, cacheWrite: 6_000 },
      { date: '2026-03-10', label: '3/10', input: 10_500, output: 0, cacheRead: 1_000_000, cacheWrite: 0 },
    ]);
    // Input of 1.25 on 03-01 comes from the gpt-5 row alone, and 6,000 cache-write tokens cost
    // 0.006, shown as 0.01, so the total is 1.25 + 1 + 0.01 = 2.26. On 03-10 the million
    // cache-read tokens would cost a dollar but stay out of the stack.
    expect(dailyCostStack).toEqual([
      { date: '2026-03-01', label: '3/1', input: 1.25, output: 1, cacheWrite: 0.01, total: 2.26 },
      { date: '2026-03-10', label: '3/10', input: 0.01, output: 0, cacheWrite: 0, total: 0.01 },
    ]);
  });

  it('a day of cache reads alone has a zero total', () => {
    // At the test price these tokens cost 9 dollars, none of which may reach the stacked total.
    expect(aggregateByDate([usage('2026-03-10', { cache_read_tokens: 9_000_000 })]).dailyCostStack[0]!.total).toBe(0);
  });
});

describe('cost rankings', () => {
  it('ranks agents by cost, ties in order of first appearance, rows without an agent under the empty key', () => {
    // Ranking never reads the date. The two rows of agent b merge into 1 + 0.5 = 1.5 dollars,
    // which lifts it above a although neither row alone costs more than a's.
    const rows = [
      { ...costing('', 1), agent_id: 'b' },
      { ...costing('', 2), agent_id: '' },
      { ...costing('', 1), agent_id: 'a' },
      { ...costing('', 3), agent_id: 'c' },
      { ...costing('', 0.5), agent_id: 'b' },
    ];
    expect(aggregateCostByAgent(rows).map((e) => [e.key, e.cost, e.tokens])).toEqual([
      ['c', 3, 3_000_000],
      ['', 2, 2_000_000],
      ['b', 1.5, 1_500_000],
      ['a', 1, 1_000_000],
    ]);
  });

  it('ranks by model, else provider, else "unknown"', () => {
    // The first row has both a model and a provider, and the model wins. The two codex rows merge
    // to 2 + 1 million tokens; codex and "unknown" then tie at no cost, so codex leads by
    // appearing first.
    const rows = [
      { ...costing('', 1), provider: 'claude' },
      { ...costing('', 2), model: '', provider: 'codex' },
      { ...costing('', 3), model: '', provider: '' },
      { ...costing('', 1), model: '', provider: 'codex' },
    ];
    // Rows without a model have no price: they rank by key with no cost.
    expect(aggregateCostByModel(rows).map((e) => [e.key, e.cost, e.tokens])).toEqual([
      [UNIT, 1, 1_000_000],
      ['codex', 0, 3_000_000],
      ['unknown', 0, 3_000_000],
    ]);
  });
});
