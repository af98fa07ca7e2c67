/*
 * Checks the zone helpers and the viewing hook against the real zone of the test process, which
 * has to come from the TZ variable. The system zone is cached in the module after its first read,
 * so the tests that change what the platform reports either expect the cached value or import a
 * new copy of the module. The hook tests register a small auth store and read the zone through it.
 */
import { registerAuthStore, type User } from '@ondix/core';
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { browserTimezone, COMMON_TIMEZONES, supportedTimezones, timezoneOptions, useViewingTimezone } from './index';

const PROCESS_ZONE = process.env.TZ!;

afterEach(() => {
  vi.restoreAllMocks();
  // Empties the module registry, so the next dynamic import starts with an unfilled zone cache.
  vi.resetModules();
});

// The expectations below compare with PROCESS_ZONE, so they mean something only if the platform
// really runs in it.
it('runs in the zone its project set', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(PROCESS_ZONE);
});

describe('browserTimezone', () => {
  it('is read once per window', () => {
    expect(browserTimezone()).toBe(PROCESS_ZONE);
    // Chosen to differ from the process zone whichever one that is; otherwise a repeated read
    // would look the same as a cached one.
    const other = PROCESS_ZONE === 'Asia/Tokyo' ? 'Europe/Paris' : 'Asia/Tokyo';
    process.env.TZ = other;
    try {
      // Proves that the platform did switch, so the unchanged answer on the next line can only
      // come from the cache.
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(other);
      expect(browserTimezone()).toBe(PROCESS_ZONE);
    } finally {
      // The variable belongs to the whole process, so it is put back even when an assertion
      // throws.
      process.env.TZ = PROCESS_ZONE;
    }
  });

  it.each([
    ['gives no zone', () => ({ resolvedOptions: () => ({ timeZone: undefined }) })],
    [
      'throws',
      () => {
        throw new RangeError('no zone data');
      },
    ],
  ])('is UTC when the platform %s', async (_what, fake) => {
    // The copy imported at the top has already cached the real zone and would never ask the mocked
    // platform.
    const fresh = await import('./timezones');
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(fake as never);
    expect(fresh.browserTimezone()).toBe('UTC');
  });
});

describe('zone choices', () => {
  it('falls back to the common zones when the platform cannot list its own', () => {
    expect(supportedTimezones().length).toBeGreaterThan(COMMON_TIMEZONES.length);
    vi.spyOn(Intl, 'supportedValuesOf').mockReturnValue([]);
    // toBe checks for the very same array, not an equal copy.
    expect(supportedTimezones()).toBe(COMMON_TIMEZONES);
    vi.spyOn(Intl, 'supportedValuesOf').mockImplementation(() => {
      throw new TypeError('unsupported');
    });
    expect(supportedTimezones()).toBe(COMMON_TIMEZONES);
  });

  it.each([
    ['', [PROCESS_ZONE]],
    ['   ', [PROCESS_ZONE]],
    ['Asia/Tokyo', ['Asia/Tokyo', PROCESS_ZONE]],
    [PROCESS_ZONE, [PROCESS_ZONE]],
  ])('current %j comes first, then the system zone, the common zones and the rest, each once', (current, head) => {
    const options = timezoneOptions(current);
    expect(options.slice(0, head.length)).toEqual(head);
    expect(new Set(options).size).toBe(options.length);
    // Zones already in the head are not repeated. With Asia/Tokyo as current and Europe/Paris as
    // the system zone, the head takes two and the other 17 of the 19 common zones follow.
    const common = COMMON_TIMEZONES.filter((zone) => !head.includes(zone));
    expect(options.slice(head.length, head.length + common.length)).toEqual(common);
    expect(options).toEqual(expect.arrayContaining([...supportedTimezones()]));
  });

  // The current zone is not validated, so a stored value the platform does not know stays
  // selectable.
  it('keeps a chosen zone that is not among the platform zones first', () => {
    expect(timezoneOptions('Mars/Olympus')[0]).toBe('Mars/Olympus');
  });
});

describe('useViewingTimezone', () => {
  const signIn = (timezone: string | null) => {
    const store = createStore(() => ({ user: { id: 'u1', timezone } as User, isLoading: false }));
    registerAuthStore(store as never);
    return store;
  };

  it.each([
    [null, PROCESS_ZONE],
    ['', PROCESS_ZONE],
    ['  \t', PROCESS_ZONE],
    ['Europe/Berlin', 'Europe/Berlin'],
  ])('a stored zone of %j views in %s', (stored, zone) => {
    signIn(stored);
    expect(renderHook(() => useViewingTimezone()).result.current).toBe(zone);
  });

  it('follows the user record', () => {
    const store = signIn(null);
    const { result } = renderHook(() => useViewingTimezone());
    act(() => store.setState({ user: { id: 'u1', timezone: 'Asia/Kolkata' } as User }));
    expect(result.current).toBe('Asia/Kolkata');
    // With no user the selector gives undefined, which counts as no stored zone.
    act(() => store.setState({ user: null as never }));
    expect(result.current).toBe(PROCESS_ZONE);
  });
});
