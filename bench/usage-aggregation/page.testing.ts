/// <reference types="vite/client" />
// Usage pricing and aggregation in the real browser, where the usage screens pay for it, each
// beside a baseline that derives every row's price afresh (and, for the charts, one that also
// filters all rows per date, week, agent and model). Every run starts with an empty price memo,
// as after a change of the overrides.
import { useCustomPricingStore, type ModelPricing } from '@ondix/core';
// The pure modules alone: the feature indexes also bring the components.
import {
  aggregateAgentTokens,
  aggregateDailyCost,
  aggregateDailyTasks,
  aggregateDailyTime,
  aggregateDailyTokens,
  aggregateWeeklyTasks,
  aggregateWeeklyTime,
  computeDailyTotals,
  mergeAgentDashboardRows,
} from '../../packages/views/dashboard/data/dashboard-aggregation';
import { roundCents } from '../../packages/views/runtimes/display/decimal-round';
import { breakdownAt, costAt, type PricedUsage } from '../../packages/views/runtimes/pricing/estimate-cost';
import { lookupPricing, resolvePricing } from '../../packages/views/runtimes/pricing/resolve-pricing';
import { aggregateByDate } from '../../packages/views/runtimes/usage/aggregate-by-date';
import { aggregateByWeek } from '../../packages/views/runtimes/usage/aggregate-by-week';
import { aggregateCostByAgent, aggregateCostByModel } from '../../packages/views/runtimes/usage/cost-by';
import { addDaysIso, todayIso, weekStartIso } from '../../packages/views/runtimes/usage/iso-dates';
import { buildWeekShells } from '../../packages/views/runtimes/usage/week-shells';

/**
 * The rows' dates and the week shells must be counted in the same zone, or the newest rows could
 * fall outside the last week.
 */
const TZ = 'America/Los_Angeles';
/**
 * Odd, so the sorted times have one true middle, at index 10.
 */
const RUNS = 21;

// Ids as daemons report them: prefixes, dates, context tags, dotted Claude versions, and a few
// that no table prices (they try every candidate in both places).
const MODELS = [
  'claude-sonnet-4-5-20250929',
  'anthropic/claude-opus-4.6[1m]',
  'claude-haiku-4-5',
  'claude-sonnet-4.6',
  'claude-opus-4-1-20250805',
  'claude-3-5-haiku-latest',
  'openai/gpt-5-latest',
  'gpt-5-codex',
  'o3-2025-04-16',
  'gpt-5.4-mini',
  'glm-4.7',
  'deepseek-chat',
  'kimi-k2.6',
  'acme/acme-coder-20250101',
  'gpt-4o-mini',
  'openrouter/deepseek-v4-pro',
  'o4-mini-2025-04-16',
  'glm-4.5-air',
  'claude-opus-4.5[200k]',
  'gpt-5-nano-latest',
  'zhipu/glm-5.1',
  'moonshot/kimi-k2.6-latest',
  'gpt-5.5',
  'claude-haiku-3.5',
  'mistral-large-2411',
  'deepseek-reasoner',
  'glm-4.7-flashx',
  'o3-mini',
  'gpt-5.3-codex',
  'llama-4-maverick',
];
const OVERRIDES: Record<string, ModelPricing> = { 'acme-coder': { input: 1, output: 3, cacheRead: 0.1, cacheWrite: 1 } };

type UsageRow = PricedUsage & { date: string; agent_id: string; provider: string; task_count: number; [field: string]: unknown };

/** `days` days back from today, every model on every agent on each day. */
function usageRows(days: number, models: number, agents: number): UsageRow[] {
  // Read once, so a midnight passing during the loop cannot shift some of the rows by a day.
  const today = todayIso(TZ);
  const rows: UsageRow[] = [];
  for (let d = 0; d < days; d++) {
    const date = addDaysIso(today, -d);
    for (let a = 0; a < agents; a++)
      for (let m = 0; m < models; m++) {
        // A repeatable spread from 0 to 96 that varies the token counts without randomness. Day 1,
        // agent 2, model 3 gives 31 + 14 + 3 = 48, hence 15,128 input tokens, 2,576 output tokens
        // and a task count of 1.
        const n = (d * 31 + a * 7 + m) % 97;
        rows.push({
          date,
          agent_id: `agent-${a}`,
          provider: m % 2 ? 'claude' : 'codex',
          model: MODELS[m % MODELS.length]!,
          input_tokens: 5_000 + n * 211,
          output_tokens: 800 + n * 37,
          cache_read_tokens: 20_000 + n * 503,
          cache_write_tokens: 300 + n * 11,
          task_count: 1 + (n % 3),
        });
      }
  }
  // The round trip yields newly parsed objects and strings, as rows read from a JSON response
  // would be, instead of ones that share the literals above.
  return JSON.parse(JSON.stringify(rows)) as UsageRow[];
}

/** A new overrides map, as after an edit: the memo starts empty. */
function freshOverrides(): void {
  // The spread matters: handing over OVERRIDES itself would store the same reference each time,
  // and the store would show no new map. The prices stay equal, so results do not change between
  // runs.
  useCustomPricingStore.setState({ pricings: { ...OVERRIDES } });
}

/**
 * Runs the body once untimed as a warm-up, then RUNS times against the clock. The overrides are
 * replaced before the clock starts, so a run pays for refilling the memo but not for the store
 * update.
 */
function median(body: () => unknown): number {
  const times: number[] = [];
  body();
  for (let i = 0; i < RUNS; i++) {
    freshOverrides();
    const start = performance.now();
    body();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
}

const NO_COST = { input: 0, output: 0, cacheRead: 0, cacheWrite: 0 };
/**
 * Calls lookupPricing directly, where the measured code goes through the memo. A model without a
 * price adds its tokens but no dollars.
 */
const breakdownAfresh = (row: PricedUsage) => {
  const p = lookupPricing(row.model);
  return p ? breakdownAt(row, p) : NO_COST;
};
const costAfresh = (row: PricedUsage) => {
  const p = lookupPricing(row.model);
  return p ? costAt(row, p) : 0;
};

/**
 * Slots are positional: tokens are input, output, cache read, cache write; cost is input, output,
 * cache write, with no slot for cache reads. addAfresh and stack depend on this order.
 */
interface Sums {
  tokens: [number, number, number, number];
  cost: [number, number, number];
}
/**
 * A function rather than a constant, because addAfresh changes the arrays in place and each bucket
 * needs its own.
 */
const zero = (): Sums => ({ tokens: [0, 0, 0, 0], cost: [0, 0, 0] });
function addAfresh(s: Sums, row: PricedUsage): void {
  const b = breakdownAfresh(row);
  s.tokens[0] += row.input_tokens;
  s.tokens[1] += row.output_tokens;
  s.tokens[2] += row.cache_read_tokens;
  s.tokens[3] += row.cache_write_tokens;
  s.cost[0] += b.input;
  s.cost[1] += b.output;
  s.cost[2] += b.cacheWrite;
}
/**
 * Rounds the parts first and totals the rounded parts, so the total agrees with the three figures
 * beside it; the last rounding removes what floating-point addition leaves behind.
 */
const stack = (s: Sums) => {
  const [i, o, w] = s.cost.map(roundCents) as [number, number, number];
  return { input: i, output: o, cacheWrite: w, total: roundCents(i + o + w) };
};
/**
 * Groups in one pass and sorts by cost, highest first. The sort is stable, so keys of equal cost,
 * such as several unpriced models at 0, stay in the order they were first seen.
 */
function rankAfresh(rows: readonly UsageRow[], keyOf: (r: UsageRow) => string) {
  const byKey = new Map<string, { key: string; tokens: number; cost: number; taskCount: number }>();
  for (const r of rows) {
    const key = keyOf(r);
    const e = byKey.get(key) ?? { key, tokens: 0, cost: 0, taskCount: 0 };
    byKey.set(key, e);
    e.tokens += r.input_tokens + r.output_tokens + r.cache_read_tokens + r.cache_write_tokens;
    e.cost += costAfresh(r);
    e.taskCount += r.task_count;
  }
  return [...byKey.values()].sort((a, b) => b.cost - a.cost);
}

/** The runtime usage figures: per day, per week, per agent and per model. */
function runtimeOurs(rows: readonly UsageRow[]) {
  // The order of the results counts: setup reads index 2, the per-agent costs, for its comparison.
  return [aggregateByDate(rows), aggregateByWeek(rows, TZ, 26), aggregateCostByAgent(rows), aggregateCostByModel(rows)];
}

/** The same passes with maps, each row priced afresh. */
function runtimeAfresh(rows: readonly UsageRow[]) {
  const byDate = new Map<string, Sums>();
  const shells = buildWeekShells(TZ, 26);
  // Every week is entered with zeros up front, so weeks without rows still appear in the result.
  const byWeek = new Map(shells.map((s) => [s.weekStart, zero()]));
  for (const r of rows) {
    const day = byDate.get(r.date) ?? zero();
    byDate.set(r.date, day);
    addAfresh(day, r);
    const week = byWeek.get(weekStartIso(r.date));
    // Rows older than the 26 weeks have no bucket and are left out here, though they still count
    // by day, agent and model.
    if (week) addAfresh(week, r);
  }
  // ISO dates sort chronologically as plain strings. The rows arrive newest first, so the map's
  // own order would be backwards.
  const dates = [...byDate.keys()].sort();
  return [
    dates.map((d) => ({ tokens: byDate.get(d)!.tokens, ...stack(byDate.get(d)!) })),
    shells.map((s) => stack(byWeek.get(s.weekStart)!)),
    rankAfresh(rows, (r) => r.agent_id),
    rankAfresh(rows, (r) => r.model || r.provider || 'unknown'),
  ];
}

/** Written the plain way: every cell filters all rows, and every row is priced afresh. */
function runtimePlain(rows: readonly UsageRow[]) {
  // Prices all rows of one cell; the callers filter the whole list for each cell. With 180 dates
  // and 20,160 rows the daily series alone makes 3,628,800 date comparisons.
  const sum = (cell: readonly UsageRow[]) => {
    const s = zero();
    for (const r of cell) addAfresh(s, r);
    return stack(s);
  };
  const dates = [...new Set(rows.map((r) => r.date))].sort();
  const shells = buildWeekShells(TZ, 26);
  const rank = (keyOf: (r: UsageRow) => string) =>
    [...new Set(rows.map(keyOf))]
      .map((key) => {
        const cell = rows.filter((r) => keyOf(r) === key);
        return { key, cost: cell.reduce((c, r) => c + costAfresh(r), 0) };
      })
      .sort((a, b) => b.cost - a.cost);
  return [
    dates.map((d) => sum(rows.filter((r) => r.date === d))),
    shells.map((s) => sum(rows.filter((r) => r.date >= s.weekStart && r.date <= s.weekEnd))),
    rank((r) => r.agent_id),
    rank((r) => r.model || 'unknown'),
  ];
}

type RunTime = { total_seconds: number; task_count: number; failed_count: number; [field: string]: unknown };

interface Dashboard {
  daily: UsageRow[];
  byAgent: UsageRow[];
  agentRunTime: (RunTime & { agent_id: string })[];
  runTimeDaily: (RunTime & { date: string })[];
}

/**
 * The daily records belong to one agent over all days, the per-agent records to a single day over
 * all agents. With 182 days, 14 models and 8 agents that makes 2,548 and 112 records. The run-time
 * entries use the same agent ids, so the merge can join them.
 */
function dashboardRecords(days: number, models: number, agents: number): Dashboard {
  const daily = usageRows(days, models, 1);
  const byAgent = usageRows(1, models, agents);
  const today = todayIso(TZ);
  return {
    daily,
    byAgent,
    agentRunTime: Array.from({ length: agents }, (_, a) => ({
      agent_id: `agent-${a}`,
      total_seconds: 3_600 * (a + 1),
      task_count: 10 + a,
      failed_count: a % 3,
    })),
    runTimeDaily: Array.from({ length: days }, (_, d) => ({
      date: addDaysIso(today, -d),
      total_seconds: 600 + d * 13,
      task_count: 3 + (d % 5),
      failed_count: d % 2,
    })),
  };
}

function dashboardOurs(r: Dashboard) {
  return [
    aggregateDailyCost(r.daily),
    aggregateDailyTokens(r.daily),
    computeDailyTotals(r.daily),
    aggregateByWeek(r.daily, TZ, 26),
    aggregateDailyTime(r.runTimeDaily),
    aggregateDailyTasks(r.runTimeDaily),
    aggregateWeeklyTime(r.runTimeDaily, TZ, 26),
    aggregateWeeklyTasks(r.runTimeDaily, TZ, 26),
    mergeAgentDashboardRows(aggregateAgentTokens(r.byAgent), r.agentRunTime),
  ];
}

/** The same figures, each record priced afresh for each series that needs its dollars. */
function dashboardAfresh(r: Dashboard) {
  // Each daily record is priced three times: for its day's breakdown, for the total and for its
  // week.
  const byDate = new Map<string, Sums>();
  let total = 0;
  for (const row of r.daily) {
    const s = byDate.get(row.date) ?? zero();
    byDate.set(row.date, s);
    addAfresh(s, row);
    total += costAfresh(row);
  }
  const shells = buildWeekShells(TZ, 26);
  const byWeek = new Map(shells.map((s) => [s.weekStart, zero()]));
  for (const row of r.daily) {
    const w = byWeek.get(weekStartIso(row.date));
    if (w) addAfresh(w, row);
  }
  // Renames key to agentId, the shape handed to mergeAgentDashboardRows.
  const agents = rankAfresh(r.byAgent, (x) => x.agent_id).map(({ key, tokens, cost, taskCount }) => ({
    agentId: key,
    tokens,
    cost,
    taskCount,
  }));
  return [
    [...byDate.values()].map(stack),
    total,
    shells.map((s) => stack(byWeek.get(s.weekStart)!)),
    aggregateDailyTime(r.runTimeDaily),
    aggregateDailyTasks(r.runTimeDaily),
    aggregateWeeklyTime(r.runTimeDaily, TZ, 26),
    aggregateWeeklyTasks(r.runTimeDaily, TZ, 26),
    mergeAgentDashboardRows(agents, r.agentRunTime),
  ];
}

/**
 * `models` must not exceed the length of MODELS, since the index does not wrap there as it does in
 * usageRows. With 30 models the step of 7 visits 0, 7, 14, 21, 28, 5 and in time all of them; a
 * multiple of 7 would skip some.
 */
function pricingRows(count: number, models: number): PricedUsage[] {
  return Array.from({ length: count }, (_, i) => ({
    model: MODELS[(i * 7) % models]!,
    input_tokens: 1_000 + i,
    output_tokens: 100,
    cache_read_tokens: 0,
    cache_write_tokens: 0,
  }));
}

/**
 * Filled by setup, which has to run before any measurement: until then the lists are empty and the
 * dashboard is null, which its passes cannot read.
 */
let runtime: UsageRow[] = [];
let dashboard: Dashboard | null = null;
let priced: PricedUsage[] = [];

const bench = {
  setup(days: number, models: number, agents: number, dashboardDays: number, pricingCount: number, pricingModels: number) {
    runtime = usageRows(days, models, agents);
    dashboard = dashboardRecords(dashboardDays, models, agents);
    priced = pricingRows(pricingCount, pricingModels);
    freshOverrides();
    // Compares text, so agent order, field order and the exact floating-point sums must all agree.
    // The taskCount is dropped from the baseline to leave the same three fields.
    const same =
      JSON.stringify(runtimeOurs(runtime)[2]) ===
      JSON.stringify(rankAfresh(runtime, (r) => r.agent_id).map(({ key, tokens, cost }) => ({ key, tokens, cost })));
    return { rows: runtime.length, dashboardRows: dashboard.daily.length, priced: priced.length, same };
  },
  runtime: (kind: 'ours' | 'afresh' | 'plain') =>
    median(() => (kind === 'ours' ? runtimeOurs : kind === 'afresh' ? runtimeAfresh : runtimePlain)(runtime)),
  dashboard: (kind: 'ours' | 'afresh') => median(() => (kind === 'ours' ? dashboardOurs : dashboardAfresh)(dashboard!)),
  pricing: (kind: 'memo' | 'afresh') =>
    median(() => {
      // Summing the input prices puts every lookup's result to use; a model without a price counts
      // as 0.
      let sum = 0;
      const resolve = kind === 'memo' ? resolvePricing : lookupPricing;
      for (const row of priced) sum += resolve(row.model)?.input ?? 0;
      return sum;
    }),
};

(window as unknown as { bench: typeof bench }).bench = bench;
// Set last, so whoever waits for this flag finds `window.bench` in place.
document.body.dataset.ready = 'true';
