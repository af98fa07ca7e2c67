// What the cost cell shows of a runtime's usage: the last seven whole days and their change
// against the seven before, both counted in the viewing zone; today counts in neither.
import { fmtMoney } from '../display';
import { pctChange } from '../pricing';
import { computeCostInWindow, type DatedUsage } from '../usage';

/** Days of usage each cost cell fetches: two windows of seven. */
export const COST_CELL_DAYS = 14;
const WINDOW_DAYS = 7;

export type CostChange = { kind: 'none' } | { kind: 'flat' } | { kind: 'up' | 'down'; percent: number };

export interface CostSummary {
  amount: string;
  change: CostChange;
}

export const formatCostAmount = fmtMoney;

/** Null when there are no rows at all: the cell shows "—". */
export function summariseCost(rows: readonly DatedUsage[] | undefined, tz: string): CostSummary | null {
  if (!rows || rows.length === 0) return null;
  const current = computeCostInWindow(rows, WINDOW_DAYS, tz);
  const previous = computeCostInWindow(rows, WINDOW_DAYS, tz, WINDOW_DAYS);
  const pct = pctChange(current, previous);
  const change: CostChange =
    pct === null ? { kind: 'none' } : pct === 0 ? { kind: 'flat' } : { kind: pct > 0 ? 'up' : 'down', percent: Math.abs(pct) };
  return { amount: formatCostAmount(current), change };
}
