/*
 * Checks the usage figures as plain functions, with fixed inputs and exact results. Only the
 * totals depend on shared state: the custom price store, which gives one model its rates and is
 * emptied after each test so that no price reaches the next.
 */
import { useCustomPricingStore } from '@ondix/core';
import { afterEach, describe, expect, it } from 'vitest';
import { cacheHitPct, computeTotals, costChange } from './usage-figures';

afterEach(() => useCustomPricingStore.setState({ pricings: {} }));

// The tone follows the rounded percentage: 100.4 against 100 is a rise of 0.4%, which rounds to 0
// and reads flat.
describe('the cost figure against the period before', () => {
  it.each([
    ['no previous cost: no change line', 12, 0, null],
    ['a rise carries a plus and the warning tone', 12, 10, { sign: '+', pct: 20, tone: 'rise' }],
    ['a fall carries its own minus and the success tone', 5, 10, { sign: '', pct: -50, tone: 'fall' }],
    ['equal costs read 0% in the plain colour', 7, 7, { sign: '', pct: 0, tone: 'flat' }],
    ['a fall to nothing', 0, 4, { sign: '', pct: -100, tone: 'fall' }],
    ['a change under half a percent rounds to flat', 100.4, 100, { sign: '', pct: 0, tone: 'flat' }],
  ])('%s', (_name, current, previous, expected) => {
    expect(costChange(current, previous)).toEqual(expected);
  });
});

describe('cache hit', () => {
  it.each([
    [0, 0, 0],
    [100, 0, 0],
    [25, 75, 75],
    [1, 2, 67],
  ])('input %i and cache reads %i: %i%', (input, cacheRead, pct) => {
    expect(cacheHitPct({ input, cacheRead })).toBe(pct);
  });
});

// Costs are 1.25 + 10 + 0.25 = 11.5 for gpt-5 and 4 + 0.5 = 4.5 for acme. Savings are cache reads
// times the gap between input and cache-read rate: 2 × 1.125 and 1 × 1.5. The unpriced model's
// tokens still count.
it('sums the tokens, the cost and the cache savings of the rows', () => {
  useCustomPricingStore.setState({ pricings: { acme: { input: 2, output: 4, cacheRead: 0.5, cacheWrite: 1 } } });
  const row = (model: string, input: number, cacheRead: number) => ({
    model,
    input_tokens: input,
    output_tokens: 1_000_000,
    cache_read_tokens: cacheRead,
    cache_write_tokens: 0,
  });
  // gpt-5: 1.25 in, 10 out, 0.125 cache read; acme as stored; the unknown model costs nothing.
  expect(computeTotals([row('gpt-5', 1_000_000, 2_000_000), row('acme', 0, 1_000_000), row('unknown-x', 5, 5)])).toEqual({
    input: 1_000_005,
    output: 3_000_000,
    cacheRead: 3_000_005,
    cacheWrite: 0,
    cost: 11.5 + 4.5,
    cacheSavings: 2.25 + 1.5,
  });
});
