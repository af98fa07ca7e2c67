/*
 * Checks the cost cell's summary against a fixed clock and a made-up model price. Which days count
 * depends on that clock and on the zone passed in, so the same row can count in one zone and not
 * in another.
 */
import { useCustomPricingStore } from '@ondix/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatCostAmount, summariseCost } from './cost-text';
import { costing, UNIT_MODEL as UNIT } from '../usage/unit-priced.testing';

beforeEach(() => {
  // At one dollar per million tokens of every kind, the amounts expected below can be added up by
  // hand.
  useCustomPricingStore.setState({ pricings: { [UNIT]: { input: 1, output: 1, cacheRead: 1, cacheWrite: 1 } } });
  // 2026-03-10 in Los Angeles and UTC, already 2026-03-11 in Auckland.
  vi.setSystemTime(new Date('2026-03-10T20:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the cost cell', () => {
  it.each([
    ['no rows', 'UTC', [], null],
    ['only today: nothing counted, no change line', 'UTC', [costing('2026-03-10', 5)], { amount: '$0.00', change: { kind: 'none' } }],
    [
      'yesterday and the day seven back are the current window; days eight to fourteen back are the previous',
      'UTC',
      [costing('2026-03-09', 6), costing('2026-03-03', 6), costing('2026-03-02', 10), costing('2026-02-23', 99)],
      { amount: '$12.00', change: { kind: 'up', percent: 20 } },
    ],
    ['a fall', 'UTC', [costing('2026-03-05', 5), costing('2026-03-01', 10)], { amount: '$5.00', change: { kind: 'down', percent: 50 } }],
    ['equal costs read flat', 'UTC', [costing('2026-03-05', 3), costing('2026-03-01', 3)], { amount: '$3.00', change: { kind: 'flat' } }],
    ['a hundred dollars and more loses the cents', 'UTC', [costing('2026-03-05', 150.4)], { amount: '$150', change: { kind: 'none' } }],
    // In Auckland it is the 11th: the 10th has become yesterday and counts.
    ['days are counted in the viewing zone', 'Pacific/Auckland', [costing('2026-03-10', 4)], { amount: '$4.00', change: { kind: 'none' } }],
    ['the same rows in Los Angeles', 'America/Los_Angeles', [costing('2026-03-10', 4)], { amount: '$0.00', change: { kind: 'none' } }],
  ])('%s', (_name, tz, rows, expected) => {
    // In the window case 6 + 6 = 12 stands against 10, a rise of 20 percent. 23 February is
    // fifteen days back, one day past the earlier window, so its 99 must not show.
    expect(summariseCost(rows, tz)).toEqual(expected);
  });

  it.each([
    [0, '$0.00'],
    [99.994, '$99.99'],
    [99.995, '$100'],
    [100, '$100'],
    [1234.6, '$1235'],
  ])('%s dollars read %s', (dollars, text) => {
    // 99.995 already reads as whole dollars, not as $100.00, and thousands get no separator.
    expect(formatCostAmount(dollars)).toBe(text);
  });
});
