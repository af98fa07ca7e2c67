/*
 * Feeds small fixed rows through the duration, date, usage, agent and run-time helpers and
 * compares their results with figures worked out by hand. Before each test the custom pricing
 * store gives one model a rate of 1 for every token kind, so a million of its tokens cost one
 * dollar. The helpers estimate cost through that store, so it has to be set before they run. The
 * weekly cases also set the system clock, which is put back after each test.
 */
import { useCustomPricingStore } from '@ondix/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  aggregateAgentTokens,
  aggregateDailyCost,
  aggregateDailyTasks,
  aggregateDailyTime,
  aggregateDailyTokens,
  aggregateWeeklyTasks,
  aggregateWeeklyTime,
  computeDailyTotals,
  formatDateLabel,
  formatDuration,
  mergeAgentDashboardRows,
  type AgentTokenRecord,
} from './index';

const UNIT = 'unit-model';
/**
 * Zero base for a usage row. It is spread before the fields a test names, so those override it and
 * the rest stay 0.
 */
const tokens = { input_tokens: 0, output_tokens: 0, cache_read_tokens: 0, cache_write_tokens: 0, task_count: 0 };
const daily = (date: string, model: string, fields: Partial<typeof tokens> = {}) => ({ date, model, ...tokens, ...fields });
const runTime = (date: string, total_seconds: number, task_count = 0, failed_count = 0) => ({
  date,
  total_seconds,
  task_count,
  failed_count,
});

beforeEach(() => {
  // Replaces the whole `pricings` map, so `UNIT` is the only custom price; the rates of `gpt-5`
  // are not set here.
  useCustomPricingStore.setState({ pricings: { [UNIT]: { input: 1, output: 1, cacheRead: 1, cacheWrite: 1 } } });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('formatDuration', () => {
  it.each([
    [-5, '<1m'],
    [Number.NaN, '<1m'],
    [Number.POSITIVE_INFINITY, '<1m'],
    [0, '<1m'],
    [0.5, '<1m'],
    [1, '1s'],
    [45.4, '45s'],
    [59.6, '60s'],
    [60, '1m'],
    [90, '1m 30s'],
    [90.7, '1m 30s'],
    [120, '2m'],
    [3_599, '59m 59s'],
    [3_600, '1h'],
    [3_661, '1h 1m'],
    [7_200, '2h'],
    [86_399, '23h 59m'],
    [86_400, '1d'],
    [90_000, '1d 1h'],
    [172_800, '2d'],
    [1_000_000, '11d 13h'],
  ])('%d s → %s', (seconds, text) => {
    expect(formatDuration(seconds, '<1m')).toBe(text);
  });
});

it.each([
  ['2026-03-05', '3/5'],
  ['2026-11-30', '11/30'],
])('formatDateLabel(%s) = %s in every process zone', (date, label) => {
  // A date-only string read as UTC midnight and printed in local time would show 3/4 for the first
  // case anywhere west of UTC. The label has to follow the string's own month and day.
  expect(formatDateLabel(date)).toBe(label);
});

describe('daily usage', () => {
  // Deliberately out of date order, with three models on 2026-03-02. The last of them has no
  // price, so its million tokens count as tokens but add no dollars.
  const records = [
    daily('2026-03-02', UNIT, {
      input_tokens: 4_000,
      output_tokens: 3_000,
      cache_write_tokens: 2_000,
      cache_read_tokens: 7_000,
      task_count: 2,
    }),
    daily('2026-03-01', 'gpt-5', { input_tokens: 10_000, output_tokens: 1_000, task_count: 1 }),
    daily('2026-03-02', 'gpt-5', { input_tokens: 2_000, output_tokens: 500, cache_read_tokens: 40_000, task_count: 3 }),
    daily('2026-03-02', 'claude-3-5-haiku-latest', { input_tokens: 1_000_000, task_count: 1 }),
  ];

  // On 2026-03-01, 10,000 input tokens at 1.25 per million cost 0.0125, shown as 0.01, and 1,000
  // output tokens at 10 cost 0.01, so the total is 0.02. Cache reads have no term in the stack: on
  // 2026-03-02 they would add 0.012 and lift the total to 0.03.
  it('stacks two models of a date into one point of rounded terms and a rounded total of them', () => {
    // 2026-03-02: input 0.004 + 0.0025, output 0.003 + 0.005, cache write 0.002 (cents: 0.01, 0.01, 0).
    expect(aggregateDailyCost(records)).toEqual([
      { date: '2026-03-01', label: '3/1', input: 0.01, output: 0.01, cacheWrite: 0, total: 0.02 },
      { date: '2026-03-02', label: '3/2', input: 0.01, output: 0.01, cacheWrite: 0, total: 0.02 },
    ]);
    expect(aggregateDailyTokens(records).map((p) => [p.date, p.input, p.output, p.cacheRead, p.cacheWrite])).toEqual([
      ['2026-03-01', 10_000, 1_000, 0, 0],
      ['2026-03-02', 1_006_000, 3_500, 47_000, 2_000],
    ]);
  });

  it('totals count every cost term, cache reads included, unrounded', () => {
    const totals = computeDailyTotals(records);
    expect(totals).toMatchObject({ input: 1_016_000, output: 4_500, cacheRead: 47_000, cacheWrite: 2_000, taskCount: 7 });
    // unit: 0.016; gpt-5: 12,000 × 1.25 + 1,500 × 10 + 40,000 × 0.125 per million; the unpriced model nothing.
    expect(totals.cost).toBeCloseTo(0.016 + 0.015 + 0.015 + 0.005, 12);
  });
});

describe('agents', () => {
  const record = (agentId: string, cost: number, taskCount = 1, tokenCount = 10): AgentTokenRecord => ({
    agentId,
    tokens: tokenCount,
    cost,
    taskCount,
  });

  // Agent a costs 1 for its unit tokens plus 100,000 × 10 per million = 1, which ties it at 2 with
  // b and c. It stays first despite having the fewest tokens, because its record came first.
  it('sums token records per agent, most expensive first, ties in order of first record', () => {
    const rows = [
      { agent_id: 'a', model: UNIT, ...tokens, input_tokens: 1_000_000, task_count: 1 },
      { agent_id: 'b', model: UNIT, ...tokens, input_tokens: 2_000_000, task_count: 2 },
      { agent_id: 'a', model: 'gpt-5', ...tokens, output_tokens: 100_000, task_count: 1 },
      { agent_id: 'c', model: UNIT, ...tokens, input_tokens: 2_000_000, task_count: 5 },
    ];
    expect(aggregateAgentTokens(rows)).toEqual([
      { agentId: 'a', tokens: 1_100_000, cost: 2, taskCount: 2 },
      { agentId: 'b', tokens: 2_000_000, cost: 2, taskCount: 2 },
      { agentId: 'c', tokens: 2_000_000, cost: 2, taskCount: 5 },
    ]);
  });

  // `both` has two run-time records and the last replaces the first, giving 300 s and 7 tasks, not
  // a sum of 400 and 13. Those seconds put it ahead of `tokens-only` at the same cost.
  // `zero-tasks` takes the 0 from its run time over the 3 from its tokens.
  it('joins run time by agent and orders by cost, then run time, then the join order', () => {
    const merged = mergeAgentDashboardRows(
      [record('tokens-only', 5, 4), record('both', 5, 9), record('zero-tasks', 1, 3), record('tie-a', 0.5), record('tie-b', 0.5)],
      [
        { agent_id: 'both', total_seconds: 100, task_count: 6, failed_count: 0 },
        { agent_id: 'time-only', total_seconds: 50, task_count: 2, failed_count: 1 },
        { agent_id: 'zero-tasks', total_seconds: 10, task_count: 0, failed_count: 0 },
        { agent_id: 'both', total_seconds: 300, task_count: 7, failed_count: 0 },
        { agent_id: 'late', total_seconds: 50, task_count: 1, failed_count: 0 },
      ],
    );
    expect(merged.map((r) => [r.agentId, r.cost, r.seconds, r.taskCount])).toEqual([
      ['both', 5, 300, 7],
      ['tokens-only', 5, 0, 4],
      ['zero-tasks', 1, 10, 0],
      ['tie-a', 0.5, 0, 1],
      ['tie-b', 0.5, 0, 1],
      ['time-only', 0, 50, 2],
      ['late', 0, 50, 1],
    ]);
    expect(merged.find((r) => r.agentId === 'time-only')!.tokens).toBe(0);
  });
});

describe('run time', () => {
  // 2026-02-28 has more failures than tasks, 2 − 5 = −3, to exercise the floor at zero. 2026-03-16
  // lies in a week after the clock the weekly cases set.
  const records = [
    runTime('2026-03-10', 30, 3, 1),
    runTime('2026-02-28', 500, 2, 5),
    runTime('2026-03-02', 60, 4, 0),
    runTime('2026-03-16', 999, 9, 9),
  ];

  it('daily points follow the dates, completed never below zero', () => {
    expect(aggregateDailyTime(records).map((p) => [p.label, p.totalSeconds])).toEqual([
      ['2/28', 500],
      ['3/2', 60],
      ['3/10', 30],
      ['3/16', 999],
    ]);
    expect(aggregateDailyTasks(records).map((p) => [p.date, p.completed, p.failed])).toEqual([
      ['2026-02-28', 0, 5],
      ['2026-03-02', 4, 0],
      ['2026-03-10', 2, 1],
      ['2026-03-16', 0, 9],
    ]);
    // The helpers sort a copy: the caller's array still starts with the record it was given first.
    expect(records[0]!.date).toBe('2026-03-10');
  });

  // Each instant falls on Wednesday 2026-03-11 in its own zone: noon in UTC, the last second of
  // the day in Los Angeles and its first in Auckland. The week begun on Monday 2026-03-09
  // therefore covers 3 days in all three, though the UTC dates differ.
  it.each([
    ['UTC', '2026-03-11T12:00:00Z'],
    ['America/Los_Angeles', '2026-03-12T06:59:59Z'],
    ['Pacific/Auckland', '2026-03-10T11:00:00Z'],
  ])('weekly sums in %s at %s keep the shells and leave out other weeks', (tz, instant) => {
    // The clock must be set before aggregating, since the week shells are counted back from the
    // current day in `tz`.
    vi.setSystemTime(new Date(instant));
    expect(aggregateWeeklyTime(records, tz, 2).map((w) => [w.weekStart, w.totalSeconds, w.partial, w.daysCovered])).toEqual([
      ['2026-03-02', 60, false, 7],
      ['2026-03-09', 30, true, 3],
    ]);
    // A third week brings in 2026-02-28, which the two-week call left out; 2026-03-16 still has no
    // shell and is dropped.
    expect(aggregateWeeklyTasks(records, tz, 3).map((w) => [w.weekStart, w.completed, w.failed])).toEqual([
      ['2026-02-23', 0, 5],
      ['2026-03-02', 4, 0],
      ['2026-03-09', 2, 1],
    ]);
  });
});
