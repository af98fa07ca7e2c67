/*
 * Checks the period choices against the runtime section's own table and defaults. A dimension
 * change keeps the days if the new dimension offers them and otherwise takes its default; spans of
 * days round up to whole weeks.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PERIOD_BY_DIM, USAGE_PERIODS } from '../usage-section/usage-periods';
import { choicesForDim, daysForDimension, weekCountFor } from './periods';

describe('the runtime section after a dimension change', () => {
  it.each([
    ['daily 7d to weekly selects 90d', 'weekly', 7, 90],
    ['weekly 180d to daily selects 30d', 'daily', 180, 30],
    ['daily 30d to weekly keeps 30d', 'weekly', 30, 30],
    ['daily 90d to weekly keeps 90d', 'weekly', 90, 90],
    ['weekly 90d to daily keeps 90d', 'daily', 90, 90],
  ] as const)('%s', (_name, dim, days, expected) => {
    expect(daysForDimension(USAGE_PERIODS, DEFAULT_PERIOD_BY_DIM, dim, days)).toBe(expected);
  });

  it('offers its periods per dimension in order', () => {
    expect(choicesForDim(USAGE_PERIODS, 'daily').map((c) => c.label)).toEqual(['7d', '30d', '90d']);
    expect(choicesForDim(USAGE_PERIODS, 'weekly').map((c) => c.label)).toEqual(['30d', '90d', '180d']);
  });
});

// Day 8 already opens a second week (8 / 7 rounds up to 2), while 0 days would give 0 and is
// lifted to 1.
it.each([
  [1, 1],
  [7, 1],
  [8, 2],
  [30, 5],
  [90, 13],
  [180, 26],
  [0, 1],
])('%i days span %i weeks', (days, weeks) => {
  expect(weekCountFor(days)).toBe(weeks);
});
