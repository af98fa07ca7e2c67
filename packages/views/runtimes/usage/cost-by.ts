// Cost rankings: one entry per key, most expensive first; equal costs keep the order in which
// their key first appeared.
import { estimateCost, type PricedUsage } from '../pricing';

export interface CostByEntry {
  key: string;
  tokens: number;
  cost: number;
}

export interface RankedUsage extends CostByEntry {
  taskCount: number;
}

/** One pass with a map per key; the sort is stable, so ties keep their first appearance. */
export function rankByCost<R extends PricedUsage & { task_count?: number }>(rows: readonly R[], keyOf: (row: R) => string): RankedUsage[] {
  const byKey = new Map<string, RankedUsage>();
  for (const row of rows) {
    const key = keyOf(row);
    let entry = byKey.get(key);
    if (!entry) byKey.set(key, (entry = { key, tokens: 0, cost: 0, taskCount: 0 }));
    entry.tokens += row.input_tokens + row.output_tokens + row.cache_read_tokens + row.cache_write_tokens;
    entry.cost += estimateCost(row);
    entry.taskCount += row.task_count ?? 0;
  }
  return [...byKey.values()].sort((a, b) => b.cost - a.cost);
}

const entry = ({ key, tokens, cost }: RankedUsage): CostByEntry => ({ key, tokens, cost });

/** Rows without an agent id rank under the empty key. */
export function aggregateCostByAgent(rows: readonly (PricedUsage & { agent_id: string })[]): CostByEntry[] {
  return rankByCost(rows, (row) => row.agent_id).map(entry);
}

/** The model, else the provider, else "unknown". */
export function aggregateCostByModel(rows: readonly (PricedUsage & { provider?: string })[]): CostByEntry[] {
  return rankByCost(rows, (row) => row.model || row.provider || 'unknown').map(entry);
}
