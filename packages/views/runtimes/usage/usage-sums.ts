// The sums one date (or week) of usage is drawn from: the four token counts and the three cost
// terms that the charts stack. Cache-read cost stays out of the stacks, in totals only.
import { estimateCostBreakdown, type PricedUsage } from '../pricing';
import { roundCents } from '../display';

export interface UsageSums {
  input: number;
  output: number;
  cacheRead: number;
  cacheWrite: number;
  costInput: number;
  costOutput: number;
  costCacheWrite: number;
}

export const zeroSums = (): UsageSums => ({
  input: 0,
  output: 0,
  cacheRead: 0,
  cacheWrite: 0,
  costInput: 0,
  costOutput: 0,
  costCacheWrite: 0,
});

export function addSums(into: UsageSums, s: UsageSums): void {
  into.input += s.input;
  into.output += s.output;
  into.cacheRead += s.cacheRead;
  into.cacheWrite += s.cacheWrite;
  into.costInput += s.costInput;
  into.costOutput += s.costOutput;
  into.costCacheWrite += s.costCacheWrite;
}

/** Adds a row's four token counts to running sums of them. */
export function addTokenCounts(into: { input: number; output: number; cacheRead: number; cacheWrite: number }, row: PricedUsage): void {
  into.input += row.input_tokens;
  into.output += row.output_tokens;
  into.cacheRead += row.cache_read_tokens;
  into.cacheWrite += row.cache_write_tokens;
}

function addRow(into: UsageSums, row: PricedUsage): void {
  const cost = estimateCostBreakdown(row);
  addTokenCounts(into, row);
  into.costInput += cost.input;
  into.costOutput += cost.output;
  into.costCacheWrite += cost.cacheWrite;
}

/** One pass over the rows: sums per date, dates ascending. */
export function sumByDate(rows: readonly (PricedUsage & { date: string })[]): [date: string, sums: UsageSums][] {
  const byDate = new Map<string, UsageSums>();
  for (const row of rows) {
    let sums = byDate.get(row.date);
    if (!sums) byDate.set(row.date, (sums = zeroSums()));
    addRow(sums, row);
  }
  return [...byDate].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

export const tokenFields = (s: UsageSums) => ({ input: s.input, output: s.output, cacheRead: s.cacheRead, cacheWrite: s.cacheWrite });

/** Each stacked term in cents, and the total of the rounded terms rounded again. */
export function costStack(s: UsageSums) {
  const input = roundCents(s.costInput);
  const output = roundCents(s.costOutput);
  const cacheWrite = roundCents(s.costCacheWrite);
  return { input, output, cacheWrite, total: roundCents(input + output + cacheWrite) };
}
