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
});

describe('aggregate', () => {
  it('sums per key, counts distinct tasks and orders hours numerically', () => {
    const rows = [
      { hour: 10, model: 'a', input_tokens: 5, task_id: 't1' },
      { hour: 3, model: 'a', input_tokens: 1, task_id: 't1' },
      { hour: 10, model: 'a', input_tokens: 7, task_id: 't2' },
      { hour: 10, model: 'a', input_tokens: 2, task_id: 't2' },
    ];
    expect(aggregate(rows, (r) => ({ hour: r.hour, model: r.model }), ['input_tokens'], { field: 'task_id', as: 'task_count' })).toEqual([
      { hour: 3, model: 'a', input_tokens: 1, task_count: 1 },
      { hour: 10, model: 'a', input_tokens: 14, task_count: 2 },
    ]);
  });
});
