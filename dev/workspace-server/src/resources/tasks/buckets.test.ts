/*
 * Checks the day and hour buckets of a time zone against fixed examples and against the platform's
 * own Intl clock, and the grouping of usage rows against a worked sum. bucketsIn keeps one offset
 * for a UTC day whose two ends agree, so the second test sweeps days around a transition, where
 * that shortcut must not be taken. The suites share no state and need no server.
 */
import { describe, expect, it } from 'vitest';
import { aggregate, bucketsIn } from './buckets';

describe('time zone buckets', () => {
  it.each([
    ['UTC', '2026-01-01T23:30:00.000Z', '2026-01-01', 23],
    ['Asia/Tokyo', '2026-01-01T23:30:00.000Z', '2026-01-02', 8],
    ['America/Los_Angeles', '2026-01-01T03:00:00.000Z', '2025-12-31', 19],
  ])('%s puts %s on %s at hour %i', (tz, iso, day, hour) => {
    const b = bucketsIn(tz);
    expect(b.day(iso)).toBe(day);
    expect(b.hour(iso)).toBe(hour);
  });

  // The zone's own clock, asked for each instant.
  const clock = (tz: string, ms: number) => {
    // Built anew for each instant and without bucketsIn, so the expected value never rests on a
    // remembered offset.
    const fmt = new Intl.DateTimeFormat('en-US', {
      timeZone: tz,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      hourCycle: 'h23',
    });
    const p = Object.fromEntries(fmt.formatToParts(new Date(ms)).map((part) => [part.type, part.value]));
    return `${p.year}-${p.month}-${p.day} ${Number(p.hour)}`;
  };

  it.each([
    // Transitions of an hour both ways, a half-hour one, and offsets of half and three quarter hours.
    ['America/Los_Angeles', ['2026-03-08', '2026-11-01']],
    ['Pacific/Auckland', ['2026-04-05', '2026-09-27']],
    ['Australia/Lord_Howe', ['2026-04-05', '2026-10-04']],
    ['Asia/Kolkata', ['2026-06-01']],
    ['Asia/Kathmandu', ['2026-06-01']],
  ])('%s: every instant around its transitions falls on the day and hour its clock shows', (tz, days) => {
    const b = bucketsIn(tz);
    for (const day of days) {
      const around = Date.parse(`${day}T00:00:00Z`);
      // Steps of 7 min 13 s over three days try about 600 instants per listed day, few of them on
      // a full minute.
      for (let ms = around - 86_400_000; ms < around + 2 * 86_400_000; ms += 7 * 60_000 + 13_000) {
        const iso = new Date(ms).toISOString();
        expect(`${b.day(iso)} ${b.hour(iso)}`, iso).toBe(clock(tz, ms));
      }
    }
  });
});

describe('aggregate', () => {
  it('sums per key, counts distinct tasks and orders hours numerically', () => {
    const rows = [
      { hour: 10, model: 'a', input_tokens: 5, task_id: 't1' },
      { hour: 3, model: 'a', input_tokens: 1, task_id: 't1' },
      { hour: 10, model: 'a', input_tokens: 7, task_id: 't2' },
      { hour: 10, model: 'a', input_tokens: 2, task_id: 't2' },
    ];
    // Groups are ordered by their key as JSON text, where plain string order would put [10,"a"]
    // before [3,"a"]. Hour 10 sums 5 + 7 + 2 = 14 over the tasks t1 and t2.
    expect(aggregate(rows, (r) => ({ hour: r.hour, model: r.model }), ['input_tokens'], { field: 'task_id', as: 'task_count' })).toEqual([
      { hour: 3, model: 'a', input_tokens: 1, task_count: 1 },
      { hour: 10, model: 'a', input_tokens: 14, task_count: 2 },
    ]);
  });
});
