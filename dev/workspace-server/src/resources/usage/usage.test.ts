/*
 * Calls the usage and dashboard handlers directly, each with a context built on one server that
 * all the groups share. The first group writes four rows of its own in 2031 and pins the clock
 * there, so the seeded history stays outside every window it asks for. The later groups read what
 * the seed wrote and leave the clock alone, because that history is laid out backwards from the
 * time of seeding. Both kinds of row live in the same table, so a query over the seed has to leave
 * the 2031 rows out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WorkspaceServer } from '../../framework';
import { newId } from '../agents/rows';
import { directCtx, startServer } from '../agent-seed/test-kit.testing';
import { dashboardHandlers, runtimeUsageHandlers } from './handlers';
import { UNPRICED_SEED_MODEL, USAGE_HISTORY_DAYS } from './seed';

let server: WorkspaceServer;
let ws: string;
beforeAll(async () => {
  server = await startServer();
  ws = server.seedIds.workspaceId!;
});
afterAll(() => server?.close());

// Years after the seeded history, so only the rows a test writes are in its window. On this day
// Los Angeles keeps summer time (UTC-7, since 2031-03-09 10:00Z) and Auckland too (UTC+13).
const NOW = Date.parse('2031-03-10T12:00:00Z');
const INSTANTS = [
  '2031-03-08T20:00:00Z', // UTC 8th · LA 8th 12:00 · Auckland 9th 09:00
  '2031-03-09T05:00:00Z', // UTC 9th · LA 8th 21:00 · Auckland 9th 18:00
  '2031-03-09T12:30:00Z', // UTC 9th · LA 9th 05:30 · Auckland 10th 01:30
  '2031-03-10T11:00:00Z', // UTC 10th · LA 10th 04:00 · Auckland 11th 00:00
];

/**
 * Each row carries 10 input tokens, so an expected sum is also a row count: 20 means two instants
 * fell on that date. The task ids are set on purpose, since the seed writes NULL there and the
 * seeded-usage test tells the two apart by it.
 */
function runtimeWithUsage(): string {
  const id = newId();
  server.db
    .prepare('INSERT INTO runtimes (id, workspace_id, name, provider, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(id, ws, 'Probe', 'claude', INSTANTS[0]);
  const insert = server.db.prepare(
    `INSERT INTO runtime_usage (id, workspace_id, runtime_id, agent_id, task_id, issue_id, provider, model,
       input_tokens, output_tokens, cache_read_tokens, cache_write_tokens, recorded_at) VALUES (?, ?, ?, 'a1', ?, '', 'claude', 'm', 10, 1, 0, 0, ?)`,
  );
  INSTANTS.forEach((at, i) => insert.run(newId(), ws, id, `task-${i}`, at));
  return id;
}

/**
 * The clock must be set before the handler runs, because "today" and the window's start are worked
 * out from it. The answer is cut down to date and input tokens, in the handler's own order, which
 * the expectations also check.
 */
const call = (handler: (ctx: never) => unknown, query: Record<string, string>, params: Record<string, string> = {}) => {
  const ctx = directCtx(server, { params, query });
  ctx.clock.ms = NOW;
  return (handler(ctx as never) as { date: string; input_tokens: number }[]).map((r) => [r.date, r.input_tokens]);
};

describe('usage days of the asked zone', () => {
  let runtimeId: string;
  // Runs once for the whole group: the dashboard cases name no runtime, so a second set of rows
  // would double their sums.
  beforeAll(() => {
    runtimeId = runtimeWithUsage();
  });

  // One day back means two dates here. At the pinned instant it is 05:00 on the 10th in Los
  // Angeles, so the window opens on the 9th and drops the two rows of the 8th there. In Auckland
  // it is already 01:00 on the 11th, so the window opens on the 10th.
  it.each([
    [
      'UTC',
      [
        ['2031-03-09', 20],
        ['2031-03-10', 10],
      ],
    ],
    [
      'America/Los_Angeles',
      [
        ['2031-03-09', 10],
        ['2031-03-10', 10],
      ],
    ],
    [
      'Pacific/Auckland',
      [
        ['2031-03-10', 10],
        ['2031-03-11', 10],
      ],
    ],
  ])('runtime usage of one day back in %s is today and yesterday there', (tz, expected) => {
    expect(call(runtimeUsageHandlers.getRuntimeUsage!, { days: '1', tz }, { runtimeId })).toEqual(expected);
  });

  // Unlike the runtime usage, the count includes today: "1" in UTC is the 10th alone. Three days
  // in Auckland reach from the 11th back to the 9th, which holds the first two instants and so
  // sums to 20.
  it.each([
    ['UTC', '1', [['2031-03-10', 10]]],
    [
      'UTC',
      '2',
      [
        ['2031-03-09', 20],
        ['2031-03-10', 10],
      ],
    ],
    [
      'America/Los_Angeles',
      '2',
      [
        ['2031-03-09', 10],
        ['2031-03-10', 10],
      ],
    ],
    [
      'Pacific/Auckland',
      '3',
      [
        ['2031-03-09', 20],
        ['2031-03-10', 10],
        ['2031-03-11', 10],
      ],
    ],
  ])('the dashboard in %s over %s days counts that many dates ending today', (tz, days, expected) => {
    expect(call(dashboardHandlers.getDashboardUsageDaily!, { days, tz })).toEqual(expected);
  });

  it('an unknown zone is refused with the name in the message', () => {
    // The call sits inside a function because the handler throws synchronously, before expect
    // could receive a value.
    expect(() => call(dashboardHandlers.getDashboardUsageDaily!, { tz: 'Mars/Olympus' })).toThrow(
      'tz "Mars/Olympus" is not a known time zone',
    );
  });
});

describe('seeded usage', () => {
  it('spans half a year of many models, one of them unpriced', () => {
    const rows = server.db.prepare('SELECT model, substr(recorded_at, 1, 10) AS day FROM runtime_usage WHERE task_id IS NULL').all() as {
      model: string;
      day: string;
    }[];
    const days = new Set(rows.map((r) => r.day));
    const models = new Set(rows.map((r) => r.model));
    // At least 145 different dates must hold usage, which leaves room for the weekdays and
    // weekends the generator skips.
    expect(days.size).toBeGreaterThan(USAGE_HISTORY_DAYS * 0.8);
    expect(models.size).toBeGreaterThanOrEqual(10);
    expect(models.has(UNPRICED_SEED_MODEL)).toBe(true);
    // Dates written as YYYY-MM-DD sort as text in calendar order, so the first one is the oldest.
    const oldest = [...days].sort()[0]!;
    // The two days of slack allow for the generator leaving the first days of the history without
    // work.
    expect(Date.now() - Date.parse(oldest)).toBeGreaterThan((USAGE_HISTORY_DAYS - 2) * 86_400_000);
  });
});

describe('seeded run time', () => {
  // The clock stays at the real time here; pinned to 2031, a window of 180 days would miss the
  // seeded runs.
  const runTime = (query: Record<string, string>) => {
    const ctx = directCtx(server, { query });
    return dashboardHandlers.getDashboardRunTimeDaily!(ctx as never) as { date: string; task_count: number; failed_count: number }[];
  };
  const projectIds = () =>
    (
      server.db.prepare('SELECT DISTINCT project_id AS id FROM issues WHERE workspace_id = ? AND project_id IS NOT NULL').all(ws) as {
        id: string;
      }[]
    ).map((r) => r.id);

  it('reaches as far back as the usage, live tasks and the older history together', () => {
    const days = runTime({ days: '180', tz: 'UTC' });
    const liveSince = (
      server.db.prepare('SELECT MIN(created_at) AS first FROM agent_tasks WHERE workspace_id = ?').get(ws) as { first: string }
    ).first;
    expect(days.length).toBeGreaterThan(120);
    // A day before the first live task can only come from the run history, and the next check
    // needs days from that task's date onwards. Together they show that both sources are read.
    expect(days.some((d) => d.date < liveSince.slice(0, 10))).toBe(true);
    expect(days.some((d) => d.date >= liveSince.slice(0, 10))).toBe(true);
    // The history marks about 7% of its runs as failed, so a sum of zero would mean the status is
    // not counted.
    expect(days.reduce((sum, d) => sum + d.failed_count, 0)).toBeGreaterThan(0);
  });

  it('narrows to one project: its days hold fewer tasks than all projects', () => {
    const all = runTime({ days: '180', tz: 'UTC' }).reduce((sum, d) => sum + d.task_count, 0);
    const perProject = projectIds().map((id) =>
      runTime({ days: '180', tz: 'UTC', project_id: id }).reduce((sum, d) => sum + d.task_count, 0),
    );
    // Two projects with tasks are needed for the comparison to mean anything: if project_id were
    // ignored, each count would equal the total and fail the check below.
    expect(perProject.length).toBeGreaterThanOrEqual(2);
    for (const count of perProject) {
      expect(count).toBeGreaterThan(0);
      expect(count).toBeLessThan(all);
    }
  });
});
