/*
 * Pins down where a bucket lands in the 30-entry series, how an agent's age in days is clamped,
 * how a window over the series is summed, and which provider names accept an MCP configuration.
 * The reference moment is built from local time, and one group switches the process time zone to
 * reach a clock change. The functions take the current time as an argument, so no clock is faked.
 */
import { describe, expect, it } from 'vitest';
import { deriveAgentActivity, providerSupportsMcpConfig, summarizeActivityWindow } from './activity';

// Local times, so the cases hold in any time zone.
const local = (daysBack: number, hours: number, minutes = 0) => {
  // Month 2 is March, so the base day is 31 March 2026. `setDate` moves by calendar days and keeps
  // the wall-clock hour: 29 days back at 12:00 is noon on 2 March, and -1 day back rolls over to 1
  // April.
  const date = new Date(2026, 2, 31, hours, minutes);
  date.setDate(date.getDate() - daysBack);
  return date;
};
const NOW = local(0, 15).getTime();
const bucket = (at: string, task_count = 1, failed_count = 0) => ({ agent_id: 'a', bucket_at: at, task_count, failed_count });

describe('activity series', () => {
  // The last column is the index of the one entry expected to be filled, with 29 for today and 0
  // for 29 days back; null means the bucket must leave the whole series at zero.
  it.each<[string, string, number | null]>([
    ['10:00 today', local(0, 10).toISOString(), 29],
    ['23:59 yesterday', local(1, 23, 59).toISOString(), 28],
    ['29 local days back', local(29, 12).toISOString(), 0],
    ['30 local days back is dropped', local(30, 12).toISOString(), null],
    ['tomorrow is dropped', local(-1, 1).toISOString(), null],
    ['an unreadable stamp is skipped', 'not a time', null],
  ])('a bucket stamped %s', (_name, at, entry) => {
    const { buckets } = deriveAgentActivity([bucket(at, 3, 1)], local(100, 0).toISOString(), NOW);
    const filled = buckets.flatMap((day, index) => (day.total > 0 ? [index] : []));
    expect(filled).toEqual(entry === null ? [] : [entry]);
  });

  it.each<[string, string, number]>([
    // 2026-03-31 15:00 in New York, where the clocks went forward on 8 March.
    ['midnight UTC falls on the previous local day behind UTC', '2026-03-31T00:00:00Z', 28],
    ['29 calendar days back across the clock change', '2026-03-02T17:00:00Z', 0],
  ])('in a zone behind UTC: %s', (_name, at, entry) => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      const now = Date.parse('2026-03-31T19:00:00Z');
      const { buckets } = deriveAgentActivity([bucket(at)], '2026-01-01T00:00:00Z', now);
      expect(buckets.flatMap((day, index) => (day.total > 0 ? [index] : []))).toEqual([entry]);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was unset before has to be deleted instead.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('buckets of one local day add up', () => {
    const { buckets } = deriveAgentActivity([bucket(local(2, 1).toISOString(), 2, 1), bucket(local(2, 22).toISOString(), 5, 0)], '', NOW);
    // Two days back is index 30 - 1 - 2 = 27, and both stamps of that day meet there: 2 + 5 runs
    // and 1 + 0 failures.
    expect(buckets[27]).toEqual({ total: 7, failed: 1 });
    expect(buckets).toHaveLength(30);
  });

  // Age counts whole 24-hour spans: 36 hours is 1.5 days and gives 1. The result is held between 0
  // and 30, so 400 days gives 30 and a future creation gives 0.
  it.each([
    ['36 hours', new Date(NOW - 36 * 3600 * 1000).toISOString(), 1],
    ['five minutes', new Date(NOW - 5 * 60 * 1000).toISOString(), 0],
    ['400 days', new Date(NOW - 400 * 86_400_000).toISOString(), 30],
    ['the future', new Date(NOW + 86_400_000).toISOString(), 0],
    ['an unreadable time', 'soon', 30],
  ])('created %s ago', (_name, createdAt, days) => {
    expect(deriveAgentActivity([], createdAt, NOW).daysSinceCreated).toBe(days);
  });
});

describe('activity window', () => {
  // Each day's total equals its index, so the sum reveals which entries were taken: the last seven
  // give 23 to 29, and the whole series gives 435.
  const activity = { buckets: Array.from({ length: 30 }, (_, i) => ({ total: i, failed: i % 2 })), daysSinceCreated: 30 };
  it.each([
    [7, 23 + 24 + 25 + 26 + 27 + 28 + 29, 7, 7],
    [45, 435, 30, 45],
    [0, 0, 0, 0],
    [-3, 0, 0, -3],
  ])('window of %s days', (days, runs, entries, windowDays) => {
    const summary = summarizeActivityWindow(activity, days);
    expect(summary.totalRuns).toBe(runs);
    expect(summary.buckets).toHaveLength(entries);
    expect(summary.windowDays).toBe(windowDays);
  });

  it('without a series the totals are zero and the asked length is kept', () => {
    expect(summarizeActivityWindow(undefined, 7)).toEqual({ buckets: [], totalRuns: 0, totalFailed: 0, windowDays: 7 });
  });
});

it.each([
  ['codex', true],
  ['Codex', false],
  ['', false],
  [undefined, false],
])('provider %s accepts an MCP configuration: %s', (provider, expected) => {
  expect(providerSupportsMcpConfig(provider)).toBe(expected);
});
