/*
 * Drives the debouncer with fake timers, so the delay, the clock and the order of calls are exact.
 * `realEnv` looks up the global timer functions at call time, after `beforeEach` has replaced
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDebouncer } from './debounce';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const realEnv = () => ({
  env: {
    setTimer: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimer: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    now: () => new Date(),
  },
});

describe('the sync debounce', () => {
  it('names debounce apart, and stop drops what waits', () => {
    const { env } = realEnv();
    const debounce = createDebouncer(env, 100);
    const runs: string[] = [];
    debounce.call('a', () => runs.push('a'));
    vi.advanceTimersByTime(60);
    debounce.call('b', () => runs.push('b'));
    // Now at 100 ms: `a` was due at 100 and runs, while `b`, called at 60, is due at 160.
    vi.advanceTimersByTime(40);
    expect(runs).toEqual(['a']);
    expect(debounce.pending('b')).toBe(true);
    debounce.stop();
    vi.advanceTimersByTime(1000);
    expect(runs).toEqual(['a']);
  });

  it.each([
    ['stands still', () => new Date(0)],
    [
      'goes back',
      (() => {
        // The second call sets due to 8600; the timer then reads 8000, below armedAt 9000, so the
        // run happens.
        let t = 10_000;
        return () => new Date((t -= 500));
      })(),
    ],
  ])('a clock that %s still lets the run happen once its timer fires', (_name, now) => {
    const debounce = createDebouncer({ ...realEnv().env, now }, 100);
    const run = vi.fn();
    debounce.call('lists', run);
    debounce.call('lists', run);
    vi.advanceTimersByTime(100);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
