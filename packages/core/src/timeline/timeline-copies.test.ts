/*
 * Checks which entries count as a comment's thread, and that finding a thread, or removing it and
 * putting it back, takes time in proportion to its size. The timing tests build lists of n and 4n
 * entries, take the best of a few runs for each and compare the two. Results are checked beside
 * the times, so a quick but wrong answer fails too.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { issueKeys } from '../query-keys';
import type { TimelineEntry } from '../types';
import { commentThreadIds, removeTimelineThreadCopy, undoTimelineChange } from './index';

const ISSUE = 'issue-1';
/**
 * Without a parent the entry is a top-level comment; the id doubles as content.
 */
const entry = (id: string, created_at: string, parent_id: string | null = null) =>
  ({ type: 'comment', id, actor_type: 'member', actor_id: 'u', created_at, content: id, parent_id }) as TimelineEntry;
/**
 * Padding to six digits keeps the order of the strings equal to the order of the numbers: 9 gives
 * .000009Z, before .000010Z for 10.
 */
const stamp = (i: number) => `2026-01-01T00:00:00.${String(i).padStart(6, '0')}Z`;

/** Replies to replies, each one below the one before; listed newest first when `replyFirst`. */
function chain(n: number, replyFirst: boolean): TimelineEntry[] {
  // For n = 3, c1 answers c0 and c2 answers c1; reversed, the list reads c2, c1, c0.
  const list = Array.from({ length: n }, (_, i) => entry(`c${i}`, stamp(i), i === 0 ? null : `c${i - 1}`));
  return replyFirst ? list.reverse() : list;
}

/** The best of a few runs, so that one pause of a busy machine does not decide. */
function bestMs(run: () => void): number {
  let best = Infinity;
  for (let attempt = 0; attempt < 3; attempt++) {
    const started = performance.now();
    run();
    best = Math.min(best, performance.now() - started);
  }
  return best;
}

/** Four times the count in about four times the time; a square would take sixteen. */
function expectLinear(timeAt: (n: number) => number, n: number): void {
  const small = timeAt(n);
  // The bound lies between the two growths: a small run of 10 ms allows 100 ms, where linear work
  // takes about 40 and quadratic about 160. The 20 ms keep tiny timings from failing on noise.
  expect(timeAt(4 * n)).toBeLessThan(8 * small + 20);
}

describe('a comment thread', () => {
  it.each([
    ['parents first', ['root', 'a', 'other', 'b', 'c']],
    ['replies first', ['c', 'b', 'other', 'a', 'root']],
    ['mixed', ['b', 'root', 'c', 'other', 'a']],
  ])('holds every reply below the comment, listed %s', (_name, order) => {
    // The entry 'other' answers a comment that is not in the list, so it must stay out of the
    // thread.
    const all: Record<string, TimelineEntry> = {
      root: entry('root', stamp(1)),
      a: entry('a', stamp(2), 'root'),
      b: entry('b', stamp(3), 'a'),
      c: entry('c', stamp(4), 'b'),
      other: entry('other', stamp(5), 'gone'),
    };
    // Sorted because the set's order follows the walk through the replies, which depends on the
    // list's order.
    expect(
      [
        ...commentThreadIds(
          order.map((id) => all[id]!),
          'root',
        ),
      ].sort(),
    ).toEqual(['a', 'b', 'c', 'root']);
  });

  it('is found in time that grows with the count when a long chain lists its replies first', () => {
    const time = (n: number) => {
      const list = chain(n, true);
      let size = 0;
      const ms = bestMs(() => (size = commentThreadIds(list, 'c0').size));
      // Every entry of the chain hangs below c0, so the thread is the whole list.
      expect(size).toBe(n);
      return ms;
    };
    expectLinear(time, 2000);
  });

  it('comes back in time that grows with its size when its deletion is refused', () => {
    const time = (n: number) => {
      // One root with n direct replies: wide where the chain above is deep, so that putting back
      // many entries is what gets measured.
      const list = [entry('root', stamp(0)), ...Array.from({ length: n }, (_, i) => entry(`r${i}`, stamp(i + 1), 'root'))];
      const qc = new QueryClient();
      const ms = bestMs(() => {
        // Each run starts from the full list again, whatever the run before left in the cache.
        qc.setQueryData(issueKeys.timeline(ISSUE), list);
        // The removal empties the list but leaves it cached as an empty array; the undo needs
        // that, as it does nothing where no list is cached.
        undoTimelineChange(qc, removeTimelineThreadCopy(qc, ISSUE, 'root'));
      });
      // Equality covers the order as well: the stamps rise through the list, so sorting by time
      // must give back the same sequence.
      expect(qc.getQueryData(issueKeys.timeline(ISSUE))).toEqual(list);
      return ms;
    };
    expectLinear(time, 2000);
  });
});
