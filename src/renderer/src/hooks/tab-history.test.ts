/*
 * Replays short lists of router actions through the counter function and compares the final index
 * and length.
 */
import { describe, expect, it } from 'vitest';
import { nextHistoryCounters, type HistoryCounters, type PopDirection } from './tab-history';

/**
 * Starts from a tab with one entry and feeds each result into the next step. Three pushes and two
 * moves back give index 1 of 4; another push then gives index 2 and length 3, because a push sets
 * the length from the index.
 */
function run(steps: Array<[string, PopDirection?]>): HistoryCounters {
  return steps.reduce<HistoryCounters>((counters, [action, hint]) => nextHistoryCounters(counters, action, hint), { index: 0, length: 1 });
}

describe('the history counters of a tab', () => {
  it.each<[string, Array<[string, PopDirection?]>, HistoryCounters]>([
    ['three pushes', [['PUSH'], ['PUSH'], ['PUSH']], { index: 3, length: 4 }],
    ['then back twice', [['PUSH'], ['PUSH'], ['PUSH'], ['POP', 'back'], ['POP', 'back']], { index: 1, length: 4 }],
    [
      'then a push drops the forward entries',
      [['PUSH'], ['PUSH'], ['PUSH'], ['POP', 'back'], ['POP', 'back'], ['PUSH']],
      { index: 2, length: 3 },
    ],
    ['a replace changes neither', [['PUSH'], ['REPLACE']], { index: 1, length: 2 }],
    ['a move without a hint counts as back', [['PUSH'], ['POP']], { index: 0, length: 2 }],
    ['forward stops at the last entry', [['PUSH'], ['POP', 'forward']], { index: 1, length: 2 }],
    ['back stops at the first entry', [['POP', 'back']], { index: 0, length: 1 }],
  ])('%s', (_what, steps, counters) => {
    expect(run(steps)).toEqual(counters);
  });
});
