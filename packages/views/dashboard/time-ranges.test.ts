/*
 * Pins down the rules that turn the dashboard's choices into what its queries ask for. Tables of
 * cases cover the period kept or replaced on a dimension change, the days a chart fetches and the
 * project id sent. The functions are called directly, with no rendering or mocks.
 */
import { describe, expect, it } from 'vitest';
import { ALL_PROJECTS, chartFetchDays, daysAfterDimensionChange, rangesForDim, resolveProjectId } from './time-ranges';

describe('the dashboard period after a dimension change', () => {
  // A period survives only if the new dimension offers it: 7 is no weekly choice, so it becomes
  // 90, while 30 is offered by both and stays.
  it.each([
    ['daily 7d to weekly takes the weekly default', 'weekly', 7, 90],
    ['daily 1d to weekly takes the weekly default', 'weekly', 1, 90],
    ['weekly 180d to daily takes the daily default', 'daily', 180, 30],
    ['daily 30d to weekly keeps 30d', 'weekly', 30, 30],
    ['weekly 90d to daily keeps 90d', 'daily', 90, 90],
  ] as const)('%s', (_name, dim, days, expected) => {
    expect(daysAfterDimensionChange(dim, days)).toBe(expected);
  });

  it('offers each dimension its periods in order', () => {
    expect(rangesForDim('daily').map((r) => r.label)).toEqual(['1d', '7d', '30d', '90d']);
    expect(rangesForDim('weekly').map((r) => r.label)).toEqual(['30d', '90d', '180d']);
  });
});

describe('days the charts fetch', () => {
  // Daily counts pass through unchanged; weekly ones grow to a multiple of 7, so 30 becomes 5 × 7
  // = 35.
  it.each([
    ['daily', 1, 1],
    ['daily', 7, 7],
    ['daily', 30, 30],
    ['daily', 90, 90],
    // Whole Monday weeks: 5, 13 and 26 of them.
    ['weekly', 30, 35],
    ['weekly', 90, 91],
    ['weekly', 180, 182],
  ] as const)('%s %i days: %i', (dim, days, fetched) => {
    expect(chartFetchDays(dim, days)).toBe(fetched);
  });
});

describe('the project asked for', () => {
  const projects = [{ id: 'p-1' }, { id: 'p-2' }];
  it.each([
    ['all projects', ALL_PROJECTS, projects, null],
    ['a listed project', 'p-2', projects, 'p-2'],
    ['a project that vanished counts as all', 'p-gone', projects, null],
    ['a project before the list has loaded counts as all', 'p-1', undefined, null],
  ])('%s', (_name, choice, list, expected) => {
    expect(resolveProjectId(choice, list)).toBe(expected);
  });
});
