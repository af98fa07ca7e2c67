/*
 * Pins isoNow against a mocked Date.now: stamps must keep rising through a burst, yet drop back
 * when the clock itself does.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isoNow } from './crypto';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('isoNow', () => {
  it('keeps rising through a burst that runs more than a second ahead of the clock', () => {
    // On this frozen clock the 3000th stamp is 2,999 ms ahead; setback is judged between clock
    // readings, so that lead does not reset it.
    vi.spyOn(Date, 'now').mockReturnValue(Date.parse('2030-01-01T00:00:00Z'));
    const stamps = Array.from({ length: 3000 }, () => isoNow());
    const out = stamps.findIndex((stamp, i) => i > 0 && stamp <= stamps[i - 1]!);
    expect(out).toBe(-1);
  });

  it('follows a clock set back by more than a second, and the clock again once it passes the stamps', () => {
    const clock = vi.spyOn(Date, 'now').mockReturnValue(Date.parse('2031-06-01T12:00:00Z'));
    isoNow();
    clock.mockReturnValue(Date.parse('2031-06-01T11:00:00Z'));
    expect(isoNow()).toBe('2031-06-01T11:00:00.000Z');
    clock.mockReturnValue(Date.parse('2031-06-01T11:00:05Z'));
    expect(isoNow()).toBe('2031-06-01T11:00:05.000Z');
  });
});
