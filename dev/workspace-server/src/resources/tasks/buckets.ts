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

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

export function bucketsIn(tz = 'UTC'): Buckets {
  const fmt = new Intl.DateTimeFormat('en-US', {
    timeZone: tz,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  const parts = (ms: number) => Object.fromEntries(fmt.formatToParts(new Date(ms)).map((p) => [p.type, Number(p.value)]));
  /** The zone's wall clock minus UTC at that instant, to the minute. */
  const offsetAt = (ms: number) => {
    const p = parts(ms);
    return Date.UTC(p.year!, p.month! - 1, p.day!, p.hour!, p.minute!) - Math.floor(ms / MINUTE_MS) * MINUTE_MS;
  };
  // Asking the zone is the slow part of a report (thousands of rows, each asked twice), and its
  // offset changes only at a transition: asked once per UTC day, it serves every row of a day
  // without one; the rare day with a transition asks the zone for each of its rows.
  const steadyOffset = new Map<number, number | null>();
  const wallClock = (iso: string): Date => {
    const ms = Date.parse(iso);
    const utcDay = Math.floor(ms / DAY_MS);
    let offset = steadyOffset.get(utcDay);
    if (offset === undefined) {
      const first = offsetAt(utcDay * DAY_MS);
      offset = first === offsetAt((utcDay + 1) * DAY_MS - 1) ? first : null;
      steadyOffset.set(utcDay, offset);
    }
    return new Date(ms + (offset ?? offsetAt(ms)));
  };
  return {
    day: (iso) => wallClock(iso).toISOString().slice(0, 10),
    hour: (iso) => wallClock(iso).getUTCHours(),
  };
}

// One collator for every comparison: asking localeCompare for its options builds one each time.
const KEY_ORDER = new Intl.Collator('en', { numeric: true });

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
    .sort(([a], [b]) => KEY_ORDER.compare(a, b))
    .map(([, g]) => ({ ...g.key, ...g.totals, ...(distinct ? { [distinct.as]: g.seen.size } : {}) }));
}
