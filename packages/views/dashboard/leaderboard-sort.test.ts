import { describe, expect, it } from 'vitest';
import type { DashboardAgentRow } from './data';
import { barPercents, sortLeaderboard, type LeaderboardSort } from './leaderboard-sort';

const row = (agentId: string, tokens: number, cost: number, seconds: number, taskCount: number): DashboardAgentRow => ({
  agentId,
  tokens,
  cost,
  seconds,
  taskCount,
});

// In the merged order: cost descending, then run time descending.
const ROWS = [row('a', 100, 9, 60, 2), row('b', 500, 4, 600, 9), row('c', 500, 4, 30, 1), row('d', 50, 0, 900, 9)];

describe('the leaderboard sorts', () => {
  it.each<[LeaderboardSort, string[]]>([
    // b and c have equal tokens and keep the merged order.
    ['tokens', ['b', 'c', 'a', 'd']],
    ['cost', ['a', 'b', 'c', 'd']],
    ['time', ['d', 'b', 'a', 'c']],
    // b and d have equal task counts and keep the merged order.
    ['tasks', ['b', 'd', 'a', 'c']],
  ])('by %s', (sort, order) => {
    expect(sortLeaderboard(ROWS, sort).map((r) => r.agentId)).toEqual(order);
  });

  it('leaves the records it was given as they were', () => {
    sortLeaderboard(ROWS, 'time');
    expect(ROWS.map((r) => r.agentId)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('the bars', () => {
  it.each<[string, DashboardAgentRow[], LeaderboardSort, number[]]>([
    ['against the largest value', ROWS, 'tokens', [20, 100, 100, 10]],
    ['every bar empty when no agent has time', ROWS.map((r) => ({ ...r, seconds: 0 })), 'time', [0, 0, 0, 0]],
    ['a lone agent fills its bar', [row('a', 1, 0.5, 1, 1)], 'cost', [100]],
  ])('%s', (_name, rows, sort, widths) => {
    expect(barPercents(rows, sort)).toEqual(widths);
  });
});
