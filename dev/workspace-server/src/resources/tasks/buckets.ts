// Day and hour buckets in the time zone the screen shows dates in.
import type { IdRow, Row } from '../../framework/core-tables';

/** A row of runtime_usage, with the columns the usage views group by. */
export interface UsageRow extends IdRow {
  runtime_id: string;
  agent_id: string;
  task_id: string | null;
  provider: string;
  model: string;
  recorded_at: string;
}

export interface Buckets {
  day(iso: string): string;
  hour(iso: string): number;
}

export function bucketsIn(tz = 'UTC'): Buckets {
  const fmt = new Intl.DateTimeFormat('en-US', {
    timeZone: tz,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    hourCycle: 'h23',
  });
  const parts = (iso: string) => Object.fromEntries(fmt.formatToParts(new Date(iso)).map((p) => [p.type, p.value]));
  return {
    day(iso) {
      const p = parts(iso);
      return `${p.year}-${p.month}-${p.day}`;
    },
    hour(iso) {
      return Number(parts(iso).hour);
    },
  };
}

/**
 * Groups rows by the key fields `keyOf` gives, summing `sums` and counting distinct values of
 * `distinct` (as `<distinct name>`); groups come out in key order.
 */
export function aggregate<R extends Row>(
  rows: R[],
  keyOf: (row: R) => Row,
  sums: readonly string[],
  distinct?: { field: string; as: string },
): Row[] {
  const groups = new Map<string, { key: Row; totals: Record<string, number>; seen: Set<unknown> }>();
  for (const row of rows) {
    const key = keyOf(row);
    const id = JSON.stringify(Object.values(key));
    let g = groups.get(id);
    if (!g) groups.set(id, (g = { key, totals: Object.fromEntries(sums.map((f) => [f, 0])), seen: new Set() }));
    for (const f of sums) g.totals[f] += Number(row[f] ?? 0);
    if (distinct && row[distinct.field] != null) g.seen.add(row[distinct.field]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => a.localeCompare(b, 'en', { numeric: true }))
    .map(([, g]) => ({ ...g.key, ...g.totals, ...(distinct ? { [distinct.as]: g.seen.size } : {}) }));
}
