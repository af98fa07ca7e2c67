/*
 * Checks warnIfSlow under fake timers: the step's result or failure comes through unchanged, and a
 * warning appears only if the step outlasts the limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { warnIfSlow } from './slow-step';

describe('warnIfSlow', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a step that settles in time', 5_000, 0],
    ['a step still pending', 20_000, 1],
  ])('%s', async (_, settlesAfterMs, warnings) => {
    const warn = vi.fn();
    const step = new Promise<string>((resolve) => setTimeout(() => resolve('page'), settlesAfterMs));
    const watched = warnIfSlow(step, 'the page to load', { warn }, 10_000);
    // 30 s passes both the 10 s limit and the slower step's 20 s. The step that settles at 5 s has
    // cleared the warning timer by then.
    await vi.advanceTimersByTimeAsync(30_000);
    await expect(watched).resolves.toBe('page');
    expect(warn).toHaveBeenCalledTimes(warnings);
    if (warnings) expect(warn.mock.calls[0]![0]).toBe('[window] Still waiting for the page to load after 10 s');
  });

  it('passes a failure on as it came', async () => {
    const warn = vi.fn();
    await expect(warnIfSlow(Promise.reject(new Error('closed')), 'the page to load', { warn })).rejects.toThrow('closed');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(warn).not.toHaveBeenCalled();
  });
});
