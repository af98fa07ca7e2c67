// The three figures of the runtime usage section, from the rows of a period and of the one before.
import { estimateCacheSavings, estimateCost, pctChange, type PricedUsage } from '../pricing';
import { addTokenCounts } from '../usage';

export interface UsageTotals {
  input: number;
  output: number;
  cacheRead: number;
  cacheWrite: number;
  cost: number;
  cacheSavings: number;
}

export function computeTotals(rows: readonly PricedUsage[]): UsageTotals {
  const totals: UsageTotals = { input: 0, output: 0, cacheRead: 0, cacheWrite: 0, cost: 0, cacheSavings: 0 };
  for (const row of rows) {
    addTokenCounts(totals, row);
    totals.cost += estimateCost(row);
    totals.cacheSavings += estimateCacheSavings(row);
  }
  return totals;
}

export type ChangeTone = 'rise' | 'fall' | 'flat';

/** The cost's change against the period before; none without a previous cost. */
export function costChange(current: number, previous: number): { sign: string; pct: number; tone: ChangeTone } | null {
  const pct = pctChange(current, previous);
  if (pct === null) return null;
  // A fall carries its own minus.
  return { sign: pct > 0 ? '+' : '', pct, tone: pct > 0 ? 'rise' : pct < 0 ? 'fall' : 'flat' };
}

/** Cache reads among all input read, in whole percent (0 without any). */
export function cacheHitPct(totals: Pick<UsageTotals, 'input' | 'cacheRead'>): number {
  const read = totals.input + totals.cacheRead;
  return read > 0 ? Math.round((totals.cacheRead / read) * 100) : 0;
}
