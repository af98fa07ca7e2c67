/*
 * Pins the rounding of a project's progress and the cleaning of the two counters behind it.
 */
import { describe, expect, it } from 'vitest';
import { getProjectIssueMetrics, projectProgressPercent } from './metrics';

describe('project progress', () => {
  // 1 of 8 is 12.5 percent: (1 * 200 + 8) / 16 is 13. Done is capped at the total, so 7 of 4 gives
  // 100.
  it.each([
    [2, 3, 67],
    [1, 3, 33],
    [1, 8, 13],
    [29, 200, 15],
    [1, 200, 1],
    [0, 5, 0],
    [5, 5, 100],
    [0, 0, 0],
    [3, 0, 0],
    [7, 4, 100],
  ])('%i of %i issues done is %i %%', (done, total, percent) => {
    expect(projectProgressPercent({ done_count: done, issue_count: total })).toBe(percent);
  });

  it('hands the counters on, a damaged one as none', () => {
    expect(getProjectIssueMetrics({ issue_count: 4, done_count: 1 })).toEqual({ totalCount: 4, completedCount: 1 });
    expect(getProjectIssueMetrics({ issue_count: undefined as never, done_count: Number.NaN })).toEqual({
      totalCount: 0,
      completedCount: 0,
    });
  });
});
