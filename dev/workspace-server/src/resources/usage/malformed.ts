// A switch per usage route that makes it answer a body the client's schema refuses (numbers
// sent as text), so tests and demos can see the client fall back to an empty list.
import type { Db } from '../../framework/db';

export type UsageRoute =
  | 'getRuntimeUsage'
  | 'getRuntimeUsageByAgent'
  | 'getRuntimeUsageByHour'
  | 'getDashboardUsageDaily'
  | 'getDashboardUsageByAgent'
  | 'getDashboardAgentRunTime'
  | 'getDashboardRunTimeDaily';

const switches = new WeakMap<Db, Set<UsageRoute>>();

/** Turns the malformed answer of one route of this server's database on (or off again). */
export function malformUsageAnswers(db: Db, route: UsageRoute, on = true): void {
  let set = switches.get(db);
  if (!set) switches.set(db, (set = new Set()));
  if (on) set.add(route);
  else set.delete(route);
}

export function isMalformed(db: Db, route: string): boolean {
  return switches.get(db)?.has(route as UsageRoute) ?? false;
}

/** The answer with every number as text; an empty answer still gets one such row. */
export function malformed(rows: unknown): unknown[] {
  const list = Array.isArray(rows) && rows.length > 0 ? (rows as Record<string, unknown>[]) : [{ input_tokens: 0, total_seconds: 0 }];
  return list.map((row) => Object.fromEntries(Object.entries(row).map(([k, v]) => [k, typeof v === 'number' ? String(v) : v])));
}
