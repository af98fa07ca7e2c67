/*
 * Pins down the value axis: five evenly spaced ticks from 0 to a top that covers the largest
 * stack. A table fixes exact results, and a sweep then checks the rule for counts over many tops.
 */
import { describe, expect, it } from 'vitest';
import { valueTicks } from './value-ticks';

describe('the value axis ticks', () => {
  // The step is a quarter of the top, rounded up: 2,300 / 4 = 575 becomes 600, and 41 / 4 = 10.25
  // becomes 15. A top of 0 still gets steps of 1, so the ticks stay distinct.
  it.each([
    { name: 'nothing to show', max: 0, decimals: true, ticks: [0, 1, 2, 3, 4] },
    { name: 'nothing to show, counts', max: 0, decimals: false, ticks: [0, 1, 2, 3, 4] },
    { name: 'tokens of a month', max: 2_300, decimals: true, ticks: [0, 600, 1_200, 1_800, 2_400] },
    { name: 'a top that is already round', max: 2_400, decimals: true, ticks: [0, 600, 1_200, 1_800, 2_400] },
    { name: 'millions of tokens', max: 16_567_203, decimals: true, ticks: [0, 4_500_000, 9_000_000, 13_500_000, 18_000_000] },
    { name: 'dollars and cents', max: 1.75, decimals: true, ticks: [0, 0.45, 0.9, 1.35, 1.8] },
    { name: 'a few cents', max: 0.03, decimals: true, ticks: [0, 0.0075, 0.015, 0.0225, 0.03] },
    { name: 'three tasks may step by fractions', max: 3, decimals: true, ticks: [0, 0.75, 1.5, 2.25, 3] },
    { name: 'three tasks as counts', max: 3, decimals: false, ticks: [0, 1, 2, 3, 4] },
    { name: 'seven tasks as counts', max: 7, decimals: false, ticks: [0, 2, 4, 6, 8] },
    { name: 'one task', max: 1, decimals: false, ticks: [0, 1, 2, 3, 4] },
    { name: 'forty-one tasks step by fifteen', max: 41, decimals: false, ticks: [0, 15, 30, 45, 60] },
  ])('$name', ({ max, decimals, ticks }) => {
    expect(valueTicks(max, decimals)).toEqual(ticks);
  });

  it('never steps by a fraction for counts, whatever the top', () => {
    for (let max = 1; max <= 400; max++) {
      const ticks = valueTicks(max, false);
      expect(ticks.every(Number.isInteger)).toBe(true);
      // Whole steps alone would not do: with a last tick below max, the tallest bar would outgrow
      // the plot.
      expect(ticks.at(-1)!).toBeGreaterThanOrEqual(max);
    }
  });
});
