/*
 * Drives the page-side bridge with an in-memory transport instead of a real host. Most tests build
 * the three objects from that transport, call a member or emit an event, then compare the recorded
 * calls or received payloads with the channel table. The load-time readers are tested directly
 * with plain functions and argument lists, because they need no transport. The last group runs the
 * installer on a scope object of its own, so the real global object stays untouched.
 */
import type { BridgeTransport } from '../shared/bridge-transport';
import { BRIDGE_MEMBER_ORDER, CHANNELS, type ChannelName } from '../shared/channels';
import { buildBridgeObjects, fetchAppInfo, fetchRuntimeConfig, fetchSystemLocale, MAX_REPLAYED_PER_CHANNEL } from './build-bridge';
import { installBridge } from './index';

/**
 * The transport keeps one listener, set when buildBridgeObjects subscribes; an emit before that
 * goes nowhere. Answers in sync are keyed by channel name, and a channel left out reads as
 * undefined.
 */
function fakeTransport(sync: Partial<Record<ChannelName, unknown>> = {}, argv: string[] = [], platform = 'linux') {
  const calls: Array<{ kind: 'invoke' | 'send'; channel: ChannelName; args: unknown[] }> = [];
  let listener: ((channel: ChannelName, payload: unknown) => void) | null = null;
  const transport: BridgeTransport = {
    sync,
    argv,
    platform,
    // The answer carries the channel name, so a member wired to the wrong channel fails on its
    // result as well as on the recorded call.
    invoke: async (channel, args) => {
      calls.push({ kind: 'invoke', channel, args });
      return `answer of ${channel}`;
    },
    send: (channel, args) => void calls.push({ kind: 'send', channel, args }),
    subscribe: (l) => {
      listener = l;
      return () => (listener = null);
    },
  };
  return { transport, calls, emit: (channel: ChannelName, payload: unknown) => listener?.(channel, payload) };
}

describe('bridge objects from the channel table', () => {
  it('offers exactly the listed members, in order', () => {
    const objects = buildBridgeObjects(fakeTransport().transport);
    for (const name of ['desktopAPI', 'daemonAPI', 'updater'] as const) {
      // Key order follows insertion order, so this also holds build to walking BRIDGE_MEMBER_ORDER
      // rather than the table.
      expect(Object.keys(objects[name])).toEqual(BRIDGE_MEMBER_ORDER[name]);
      expect(Object.isFrozen(objects[name])).toBe(true);
    }
  });

  it('each member is one row of the table, except the locale read from the arguments', () => {
    for (const [object, members] of Object.entries(BRIDGE_MEMBER_ORDER)) {
      for (const member of members) {
        const rows = CHANNELS.filter((r) => r.object === object && r.member === member);
        // Comparing the member name along with its row count makes a failure say which member is
        // wrong. systemLocale comes from argv, so it must have no row.
        expect([member, rows.length]).toEqual([member, member === 'systemLocale' ? 0 : 1]);
      }
    }
    expect(new Set(CHANNELS.map((r) => r.channel)).size).toBe(CHANNELS.length);
  });

  it('every table row is carried by its member with its kind', async () => {
    const { transport, calls, emit } = fakeTransport({
      'app:get-info': { version: '1', os: 'linux' },
      'runtime-config:get': { ok: true, config: {} },
    });
    const objects = buildBridgeObjects(transport);
    for (const row of CHANNELS) {
      const member = objects[row.object][row.member];
      // Emptied in place because the transport's closures push to this same array; a new array
      // would miss later calls.
      calls.length = 0;
      if (row.kind === 'synchronous') {
        // typeof null is also 'object', so a null devSessionToken satisfies this as well as the
        // two records supplied above.
        expect(typeof member).toBe('object');
      } else if (row.kind === 'request') {
        await expect((member as (...a: unknown[]) => Promise<unknown>)('a1', 'a2')).resolves.toBe(`answer of ${row.channel}`);
        expect(calls).toEqual([{ kind: 'invoke', channel: row.channel, args: ['a1', 'a2'] }]);
      } else if (row.kind === 'one-way') {
        // A whole number suits every one-way member, including the badge one, whose argument
        // passes through badgeCount and must come out unchanged here.
        expect((member as (...a: unknown[]) => unknown)(7)).toBeUndefined();
        expect(calls).toEqual([{ kind: 'send', channel: row.channel, args: [7] }]);
      } else {
        const got: unknown[] = [];
        const cancel = (member as (cb: (p: unknown) => void) => () => void)((p) => got.push(p));
        // The gesture member filters its payloads, so it needs one that its filter accepts; any
        // other event passes an arbitrary record.
        const payload = row.channel === 'navigation:gesture' ? 'back' : { of: row.channel };
        emit(row.channel, payload);
        cancel();
        // After the cancel this reaches no callback. For a replayed channel it is held for a next
        // subscriber instead, so got still has one entry.
        emit(row.channel, payload);
        expect(got).toEqual([payload]);
      }
    }
  });

  // Fractions are cut down, and negatives and NaN become 0, before the message leaves the page:
  // 4.9 is sent as 4.
  it.each([
    [4.9, 4],
    [-1, 0],
    [0, 0],
    [12, 12],
    [Number.NaN, 0],
  ])('setUnreadBadge(%s) sends %s', (count, sent) => {
    const { transport, calls } = fakeTransport();
    (buildBridgeObjects(transport).desktopAPI.setUnreadBadge as (n: number) => void)(count);
    expect(calls).toEqual([{ kind: 'send', channel: 'badge:set', args: [sent] }]);
  });

  it('optional arguments may be left out', async () => {
    const { transport, calls } = fakeTransport();
    const api = buildBridgeObjects(transport).desktopAPI as Record<string, (...a: unknown[]) => Promise<unknown>>;
    await api.ondixNewTab();
    await api.pickDirectory();
    // Left-out arguments must stay absent: the rest parameters forward an empty list, not one
    // holding undefined.
    expect(calls.map((c) => c.args)).toEqual([[], []]);
  });

  it('navigation gestures other than back and forward never reach the callback', () => {
    const { transport, emit } = fakeTransport();
    const got: unknown[] = [];
    (buildBridgeObjects(transport).desktopAPI.onNavigationGesture as (cb: (g: unknown) => void) => void)((g) => got.push(g));
    // The payload itself must be the gesture word, so a record wrapping 'back' is dropped just
    // like 'sideways' and null.
    for (const p of ['back', 'sideways', null, 'forward', { gesture: 'back' }]) emit('navigation:gesture', p);
    expect(got).toEqual(['back', 'forward']);
  });

  it('two subscriptions both receive; cancelling one (twice) leaves the other', () => {
    const { transport, emit } = fakeTransport();
    const onStatusChange = buildBridgeObjects(transport).daemonAPI.onStatusChange as (cb: (s: unknown) => void) => () => void;
    const a: unknown[] = [];
    const b: unknown[] = [];
    const cancelA = onStatusChange((s) => a.push(s));
    onStatusChange((s) => b.push(s));
    emit('daemon:status', 1);
    cancelA();
    // A second cancel must do nothing; b's entry stays in the set and still receives the 2.
    cancelA();
    emit('daemon:status', 2);
    expect([a, b]).toEqual([[1], [1, 2]]);
  });

  it('an event without subscribers is dropped, except a deep link, which the first subscriber gets', () => {
    const { transport, emit } = fakeTransport();
    const api = buildBridgeObjects(transport).desktopAPI as Record<string, (cb: (p: unknown) => void) => () => void>;
    // Nobody listens yet: the locale change is lost, while the token goes into the pending list
    // because its channel is one of the replayed ones.
    emit('locale:system-changed', 'ko');
    emit('auth:token', 'abc');
    const locales: unknown[] = [];
    const tokens: unknown[] = [];
    const later: unknown[] = [];
    api.onSystemLocaleChanged((p) => locales.push(p));
    api.onAuthToken((p) => tokens.push(p));
    // The first token subscriber already took and cleared the held payloads, so this one starts
    // empty and would see only new events.
    api.onAuthToken((p) => later.push(p));
    expect([locales, tokens, later]).toEqual([[], ['abc'], []]);
  });

  it.each([
    ['auth:token', 'onAuthToken'],
    ['invite:open', 'onInviteOpen'],
  ] as const)('a flood of %s before anyone subscribes keeps only the newest for the first subscriber', (channel, member) => {
    const { transport, emit } = fakeTransport();
    const subscribe = buildBridgeObjects(transport).desktopAPI[member] as (cb: (p: unknown) => void) => () => void;
    const sent = Array.from({ length: 50 }, (_, i) => `p${i}`);
    for (const payload of sent) emit(channel, payload);
    const got: unknown[] = [];
    subscribe((p) => got.push(p));
    // With a limit of 8, the 50 payloads p0 to p49 leave p42 to p49, delivered oldest first during
    // the subscribe call itself.
    expect(got).toEqual(sent.slice(-MAX_REPLAYED_PER_CHANNEL));
  });
});

describe('values read at load', () => {
  // The record is taken whole or not at all: one without os loses its valid version '1.2.3' too,
  // and both fields come from the fallback.
  it.each([
    ['a full record', { version: '1.2.3', os: 'macos' }, 'linux', { version: '1.2.3', os: 'macos' }],
    ['a record lacking os', { version: '1.2.3' }, 'darwin', { version: 'unknown', os: 'macos' }],
    ['a numeric version', { version: 1, os: 'linux' }, 'win32', { version: 'unknown', os: 'windows' }],
    ['nothing', undefined, 'freebsd', { version: 'unknown', os: 'unknown' }],
  ])('app info from %s', (_n, answer, platform, expected) => {
    expect(fetchAppInfo(() => answer, platform)).toEqual(expected);
  });

  // Any non-array object with an ok key passes through unchanged, so a host's own failure message
  // survives. Everything else gets the generic one.
  it.each([
    [
      'not loaded yet',
      { ok: false, error: { message: 'Runtime config has not loaded yet' } },
      { ok: false, error: { message: 'Runtime config has not loaded yet' } },
    ],
    ['a record with ok', { ok: true, config: { apiUrl: 'x' } }, { ok: true, config: { apiUrl: 'x' } }],
    ['no answer', undefined, { ok: false, error: { message: 'Runtime config unavailable' } }],
    ['an array', [1], { ok: false, error: { message: 'Runtime config unavailable' } }],
  ])('runtime configuration from %s', (_n, answer, expected) => {
    expect(fetchRuntimeConfig(() => answer)).toEqual(expected);
  });

  it('a failing read gives its message', () => {
    expect(
      fetchRuntimeConfig(() => {
        throw new Error('channel closed');
      }),
    ).toEqual({ ok: false, error: { message: 'channel closed' } });
  });

  // The first matching argument wins, and its value ends at the next equals sign, so 'zh-Hans=x'
  // gives 'zh-Hans'. An empty value stays empty; 'en' is used only when no argument matches.
  it.each([
    [[], 'en'],
    [['--other', '--corvane-locale=ko-KR'], 'ko-KR'],
    [['--corvane-locale='], ''],
    [['--corvane-locale=zh-Hans=x', '--corvane-locale=en'], 'zh-Hans'],
  ])('system locale from %j', (argv, locale) => {
    expect(fetchSystemLocale(argv)).toBe(locale);
  });
});

describe('installing into the page', () => {
  it('removes the transport and leaves only the three read-only objects', () => {
    const scope: Record<string, unknown> = { __ondixBridge: fakeTransport({}, ['--corvane-locale=ko']).transport };
    expect(installBridge(scope)).toBe(true);
    // The transport key must be gone as well, otherwise page code could call the host without
    // going through the three objects.
    expect(Object.keys(scope).sort()).toEqual(['daemonAPI', 'desktopAPI', 'updater']);
    expect((scope.desktopAPI as { systemLocale: string }).systemLocale).toBe('ko');
    // Writing to a non-writable property throws only in strict mode; elsewhere the assignment
    // would be ignored silently and this check would fail.
    expect(() => {
      'use strict';
      scope.desktopAPI = {};
    }).toThrow();
  });

  it('without a transport offers nothing', () => {
    const scope: Record<string, unknown> = {};
    expect(installBridge(scope)).toBe(false);
    expect(scope).toEqual({});
  });
});
