/*
 * Checks the four dashboard usage endpoints with one shared set of cases, built by a function from
 * a method name, a path and a check on the rows. The check runs only on the 30-day answer, so that
 * one needs data behind it.
 */
import { expect } from 'vitest';
import type { ContractCase } from '../contract-case';

const TOKENS = ['input_tokens', 'output_tokens', 'cache_read_tokens', 'cache_write_tokens'];
type Rows = readonly Record<string, unknown>[];

const hasTokens = (rows: Rows) => {
  // The loops below would pass on an empty list, so rows are required first.
  expect(rows.length).toBeGreaterThan(0);
  for (const row of rows) for (const field of TOKENS) expect(row[field]).toEqual(expect.any(Number));
};

type DashboardName = 'getDashboardUsageDaily' | 'getDashboardUsageByAgent' | 'getDashboardAgentRunTime' | 'getDashboardRunTimeDaily';

/**
 * Gives three cases per endpoint: parameters in the order `days`, `tz`; `days: 0`, where the
 * parameter disappears; and a project id that must yield an empty list, not an error.
 */
const cases = (name: DashboardName, path: string, check: (rows: Rows) => void): ContractCase[] => [
  { name, args: () => [{ days: 30, tz: 'UTC' }], expect: { path, query: 'days=30&tz=UTC' }, check },
  { name, title: 'days 0 sends no query', args: () => [{ days: 0 }], expect: { path } },
  {
    name,
    title: 'an unknown project matches nothing',
    args: () => [{ project_id: '00000000-0000-4000-8000-00000000000a' }],
    expect: { path, query: 'project_id=00000000-0000-4000-8000-00000000000a' },
    check: (rows: Rows) => expect(rows).toEqual([]),
  },
];

export const USAGE_CONTRACT: ContractCase[] = [
  ...cases('getDashboardUsageDaily', '/api/dashboard/usage/daily', hasTokens),
  ...cases('getDashboardUsageByAgent', '/api/dashboard/usage/by-agent', hasTokens),
  ...cases('getDashboardAgentRunTime', '/api/dashboard/agent-runtime', (rows) =>
    expect(rows.some((r) => Number(r.total_seconds) > 0 && Number(r.task_count) > 0)).toBe(true),
  ),
  ...cases('getDashboardRunTimeDaily', '/api/dashboard/runtime/daily', (rows) =>
    expect(rows.every((r) => /^\d{4}-\d{2}-\d{2}$/.test(String(r.date)))).toBe(true),
  ),
];
