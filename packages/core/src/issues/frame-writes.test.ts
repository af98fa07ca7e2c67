/*
 * Checks when an observer hears of writes that are already readable in the cache. Each test writes
 * straight into one query under fake timers, so a frame ends only when the clock is advanced.
 * `told` collects the derivations and `seen` the results delivered, while `answer` settles a fetch
 * by hand.
 */
import { QueryClient, QueryObserver, type Query } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FRAME_MS, tellWaitingWrites, writeEntry } from './frame-writes';

const KEY = ['issues', 'ws', 'list'];

function setup() {
  // The seeded 0 never goes stale, so subscribing starts no fetch; only an explicit refetch does.
  const qc = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity, gcTime: Infinity, retry: 0 } } });
  qc.setQueryData(KEY, 0);
  const told: unknown[] = [];
  let answer: (value: number) => void = () => undefined;
  const observer = new QueryObserver<number>(qc, {
    queryKey: KEY,
    queryFn: () => new Promise<number>((resolve) => (answer = resolve)),
    // Counts the derivations a screen would pay.
    select: (data) => (told.push(data), data),
  });
  const seen: unknown[] = [];
  const stop = observer.subscribe((result) => seen.push(result.data));
  const query = qc.getQueryCache().find({ queryKey: KEY }) as Query;
  return { qc, query, told, seen, stop, answer: (value: number) => answer(value) };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.advanceTimersByTime(1000);
});
afterEach(() => vi.useRealTimers());

describe('writes of an entry within a frame', () => {
  it('are read at once, and its observers hear of the first at once and of the rest together when the frame ends', () => {
    const { qc, query, told, seen } = setup();
    // Setting up the observer has already derived the initial 0.
    told.length = 0;
    for (let i = 1; i <= 50; i++) {
      writeEntry(query, i);
      expect(qc.getQueryData(KEY)).toBe(i);
    }
    // The clock stands still during the loop, so 2 to 50 share one timer and each replaces the
    // value held before it.
    expect(told).toEqual([1]);
    expect(seen).toEqual([1]);
    vi.advanceTimersByTime(FRAME_MS);
    expect(told).toEqual([1, 50]);
    expect(seen).toEqual([1, 50]);
    // A write after a quiet frame is told at once again.
    vi.advanceTimersByTime(FRAME_MS);
    writeEntry(query, 51);
    expect(seen).toEqual([1, 50, 51]);
  });

  it('leave a fetch answer that arrived before the frame ended as it is', async () => {
    const { qc, query, seen, answer } = setup();
    writeEntry(query, 1);
    writeEntry(query, 2);
    void qc.refetchQueries({ queryKey: KEY });
    answer(99);
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    // The answer replaced the held 2, so the end of the frame finds other data in the entry and
    // drops it.
    expect(qc.getQueryData(KEY)).toBe(99);
    expect(seen.at(-1)).toBe(99);
  });

  it('survive a fetch cancelled with its revert once they have been told', async () => {
    const { qc, query, seen } = setup();
    writeEntry(query, 1);
    void qc.refetchQueries({ queryKey: KEY });
    writeEntry(query, 2);
    // The fetch began when 1 was the state last told. Without this flush the cancellation would
    // put 1 back and lose the 2.
    tellWaitingWrites(qc);
    await qc.cancelQueries({ queryKey: KEY });
    expect(qc.getQueryData(KEY)).toBe(2);
    expect(seen.at(-1)).toBe(2);
  });
});
