// Dollars estimated from token counts. The server reports counts only; every figure in the
// client comes from here, so a row costs the same on every screen.
import type { ModelPricing } from '@ondix/core';
import { resolvePricing } from './resolve-pricing';

/** The fields of a usage row that pricing reads; every usage record of the server has them. */
export interface PricedUsage {
  model: string;
  input_tokens: number;
  output_tokens: number;
  cache_read_tokens: number;
  cache_write_tokens: number;
}

export interface CostBreakdown {
  input: number;
  output: number;
  cacheRead: number;
  cacheWrite: number;
}

const PER = 1_000_000;
const FREE: CostBreakdown = Object.freeze({ input: 0, output: 0, cacheRead: 0, cacheWrite: 0 });

/** The dollars of a row at a given price, summed first and divided once, unrounded. */
export function costAt(row: PricedUsage, p: ModelPricing): number {
  return (
    (row.input_tokens * p.input +
      row.output_tokens * p.output +
      row.cache_read_tokens * p.cacheRead +
      row.cache_write_tokens * p.cacheWrite) /
    PER
  );
}

export function breakdownAt(row: PricedUsage, p: ModelPricing): CostBreakdown {
  return {
    input: (row.input_tokens * p.input) / PER,
    output: (row.output_tokens * p.output) / PER,
    cacheRead: (row.cache_read_tokens * p.cacheRead) / PER,
    cacheWrite: (row.cache_write_tokens * p.cacheWrite) / PER,
  };
}

/** 0 for an unpriced model. */
export function estimateCost(row: PricedUsage): number {
  const p = resolvePricing(row.model);
  return p ? costAt(row, p) : 0;
}

export function estimateCostBreakdown(row: PricedUsage): CostBreakdown {
  const p = resolvePricing(row.model);
  return p ? breakdownAt(row, p) : FREE;
}

/** What the cache reads saved against the input price; negative where an override sets cache reads dearer. */
export function estimateCacheSavings(row: PricedUsage): number {
  const p = resolvePricing(row.model);
  if (!p) return 0;
  return (row.cache_read_tokens * p.input) / PER - (row.cache_read_tokens * p.cacheRead) / PER;
}

/** Distinct non-empty models without a price, in plain code-unit order (capitals first). */
export function collectUnmappedModels(rows: readonly Pick<PricedUsage, 'model'>[]): string[] {
  const unmapped = new Set<string>();
  const seen = new Set<string>();
  for (const { model } of rows) {
    if (!model || seen.has(model)) continue;
    seen.add(model);
    if (!resolvePricing(model)) unmapped.add(model);
  }
  return [...unmapped].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** Whole-percent change, halves toward +∞ (-2.5 gives -2); none without a positive previous value. */
export function pctChange(current: number, previous: number): number | null {
  if (!(previous > 0)) return null;
  return Math.round(((current - previous) / previous) * 100);
}
