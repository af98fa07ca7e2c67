/*
 * Runs the platform helpers with bridge objects put on globalThis or left off, which works because
 * bridgeMethod looks them up there at every call. Without desktopAPI, the directory functions
 * answer unsupported and openExternal falls back to window.open; with it, the same calls must
 * arrive at the host's mocks. The last group checks timeAgo's rounding against a fixed clock.
 * Bridges are global state, so the afterEach takes them off again before the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bridgeMethod } from './desktop-bridge';
import { isDesktopShell, pickDirectory, validateLocalDirectory } from './local-directory';
import { openExternal } from './open-external';
import { timeAgo } from './use-time-ago';

afterEach(() => {
  delete (globalThis as Record<string, unknown>).desktopAPI;
  delete (globalThis as Record<string, unknown>).daemonAPI;
  vi.restoreAllMocks();
});

describe('outside the desktop app', () => {
  it('offers no local directories and answers "unsupported"', async () => {
    expect(isDesktopShell()).toBe(false);
    expect(await pickDirectory('/tmp')).toEqual({ ok: false, reason: 'unsupported' });
    expect(await validateLocalDirectory('/tmp')).toEqual({ ok: false, reason: 'unsupported' });
  });

  it.each([
    ['https://ondix.app/docs', true],
    ['HTTP://example.com/', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['corvane://auth/callback?token=x', false],
  ])('opens %s in a new browsing context: %s', (address, opens) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    openExternal(address);
    expect(open.mock.calls).toEqual(opens ? [[address, '_blank', 'noopener,noreferrer']] : []);
    if (!opens) expect(warn.mock.calls[0]?.[0]).toMatch(/^\[security\] blocked openExternal: /);
  });
});

describe('inside the desktop app', () => {
  it('hands addresses and directory requests to the host', async () => {
    const host = { openExternal: vi.fn(async () => undefined), pickDirectory: vi.fn(async () => ({ ok: false, reason: 'cancelled' })) };
    (globalThis as Record<string, unknown>).desktopAPI = host;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    openExternal('mailto:a@example.com');
    openExternal('https://github.com/ondix/app/pull/7');
    // The page holds to the host's rule itself: a scheme the host would refuse never reaches it.
    expect(host.openExternal.mock.calls).toEqual([['https://github.com/ondix/app/pull/7']]);
    expect(isDesktopShell()).toBe(true);
    expect(await pickDirectory()).toEqual({ ok: false, reason: 'cancelled' });
    // With no starting path the host gets an empty argument list, not an explicit undefined.
    expect(host.pickDirectory).toHaveBeenCalledWith();
  });

  it('finds a member by its channel-table name, typed from that table, and nothing else', async () => {
    // The string member is present but not callable, so the lookup below must turn it into null.
    (globalThis as Record<string, unknown>).daemonAPI = { getStatus: async () => ({ state: 'running' }), version: 'not a method' };
    const getStatus = bridgeMethod('daemonAPI', 'getStatus');
    // The answer's type comes from the channel table: a field it lacks does not compile.
    // @ts-expect-error not a field of the daemon status
    expect((await getStatus!()).noSuchField).toBeUndefined();
    // @ts-expect-error not a member the table declares
    expect(bridgeMethod('daemonAPI', 'version')).toBeNull();
    // Here the bridge object itself is absent, the other way to null.
    expect(bridgeMethod('updater', 'checkForUpdates')).toBeNull();
  });
});

describe('timeAgo', () => {
  // Passing a fixed now keeps the results independent of the clock. For example, 47 hours is 2820
  // minutes, then 47 hours, then floor(47 / 24) = 1 day; a time one minute ahead gives -1 minutes,
  // which is below 1 and reads as just now.
  const now = Date.parse('2026-06-01T12:00:00Z');
  const before = (ms: number) => new Date(now - ms).toISOString();
  it.each([
    [30_000, { key: 'time.just_now' }],
    [59_999, { key: 'time.just_now' }],
    [60_000, { key: 'time.minutes_ago', count: 1 }],
    [59 * 60_000 + 59_000, { key: 'time.minutes_ago', count: 59 }],
    [90 * 60_000, { key: 'time.hours_ago', count: 1 }],
    [47 * 3_600_000, { key: 'time.days_ago', count: 1 }],
    [400 * 86_400_000, { key: 'time.days_ago', count: 400 }],
    [-60_000, { key: 'time.just_now' }],
  ])('%d ms ago reads %o', (ago, text) => {
    expect(timeAgo(before(ago), now)).toEqual(text);
  });
});
