// Usage as the server answers it for a busy workspace: every model on every day, every agent on
// every model, run time on every day. Counts vary by day and series so no two bars are alike.
import type {
  Agent,
  DashboardAgentRunTimeRow,
  DashboardRunTimeDailyRow,
  DashboardUsageByAgentRow,
  DashboardUsageDailyRow,
  RuntimeUsageByAgentRow,
  RuntimeUsageRow,
} from '@ondix/core';
import { addDaysIso, MODEL_PRICING, todayIso } from '@ondix/views/runtimes';

/** Priced ids first, in the forms daemons report, then a few the table does not know. */
export function modelIds(count: number): string[] {
  const priced = Object.keys(MODEL_PRICING);
  // Every seventh id is custom, so a count of 20 puts them at indexes 6 and 13. The index wraps
  // round the price table, so a count beyond its length can repeat an id.
  return Array.from({ length: count }, (_, i) => (i % 7 === 6 ? `custom-model-${i}` : priced[i % priced.length]!));
}

/**
 * Stays between 0.4 and 1 and uses no randomness, so each run draws the same figures.
 */
const wave = (i: number, j: number) => 0.4 + 0.6 * Math.abs(Math.sin(i * 0.37 + j * 1.3));
const tokens = (scale: number) => {
  // A scale of 0.4 gives 180,000 input tokens, hence 36,000 output, 450,000 cache read and 14,400
  // cache write.
  const input = Math.round(20_000 + scale * 400_000);
  return {
    input_tokens: input,
    output_tokens: Math.round(input * 0.2),
    cache_read_tokens: Math.round(input * 2.5),
    cache_write_tokens: Math.round(input * 0.08),
  };
};

/** Today and the days before it, oldest first. */
export function datesBack(days: number, tz: string): string[] {
  const today = todayIso(tz);
  // Gives days + 1 dates: 2 yields offsets -2, -1 and 0. Callers that want exactly `days` dates
  // pass one less.
  return Array.from({ length: days + 1 }, (_, i) => addDaysIso(today, i - days));
}

export function runtimeUsage(days: number, models: number, tz: string): RuntimeUsageRow[] {
  const ids = modelIds(models);
  // One row per date and model, so 180 days and 20 models make 181 × 20 = 3,620 rows.
  return datesBack(days, tz).flatMap((date, i) =>
    ids.map((model, j) => ({ runtime_id: 'rt-bench', date, provider: 'claude', model, ...tokens(wave(i, j)) })),
  );
}

export function runtimeUsageByAgent(agents: number, models: number, periodDays: number): RuntimeUsageByAgentRow[] {
  const ids = modelIds(models);
  return Array.from({ length: agents }, (_, a) =>
    ids.map((model, j) => {
      // Only the varying part grows with the period, not the 20,000 base: 180 days multiplies the
      // wave by 6, 7 days by about 0.23.
      const t = tokens(wave(a, j) * (periodDays / 30));
      return { agent_id: `agent-${a}`, model, ...t, task_count: 1 + ((a + j) % 5) };
    }),
  ).flat();
}

export function dashboardDaily(days: number, models: number, tz: string): DashboardUsageDailyRow[] {
  const ids = modelIds(models);
  return datesBack(days - 1, tz).flatMap((date, i) =>
    ids.map((model, j) => ({ date, model, ...tokens(wave(i, j)), task_count: 3 + (j % 4) })),
  );
}

export function dashboardByAgent(agents: number, models: number): DashboardUsageByAgentRow[] {
  const ids = modelIds(models);
  // Agents use 3 to 6 models in turn, fewer if the list is shorter; agent-5 gets the first 4.
  return Array.from({ length: agents }, (_, a) =>
    ids.slice(0, 3 + (a % 4)).map((model, j) => ({ agent_id: `agent-${a}`, model, ...tokens(wave(a, j)), task_count: 2 + (a % 6) })),
  ).flat();
}

export function dashboardAgentRunTime(agents: number): DashboardAgentRunTimeRow[] {
  // Failures reach at most 2 and tasks start at 4, so failures stay below the task count.
  return Array.from({ length: agents }, (_, a) => ({
    agent_id: `agent-${a}`,
    total_seconds: Math.round(600 + wave(a, 2) * 40_000),
    task_count: 4 + (a % 9),
    failed_count: a % 3,
  }));
}

export function dashboardRunTimeDaily(days: number, tz: string): DashboardRunTimeDailyRow[] {
  return datesBack(days - 1, tz).map((date, i) => ({
    date,
    total_seconds: Math.round(3_000 + wave(i, 1) * 60_000),
    task_count: 10 + (i % 13),
    failed_count: i % 4,
  }));
}

export function agents(count: number): Agent[] {
  // These ids must keep the `agent-N` form of the usage and run time rows, which refer to agents
  // by it.
  return Array.from({ length: count }, (_, i) => ({
    id: `agent-${i}`,
    name: `Agent ${i}`,
    description: '',
    instructions: '',
    avatar_url: null,
    runtime_id: 'rt-bench',
    runtime_mode: 'local',
    owner_id: 'user-0',
    visibility: 'workspace',
    model: '',
    max_concurrent_tasks: 2,
    mcp_config: null,
    skills: [],
    archived_at: null,
    created_at: '2025-01-01T00:00:00Z',
    updated_at: '2025-01-01T00:00:00Z',
  }));
}
