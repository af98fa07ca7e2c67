// Builds desktopAPI, daemonAPI and updater from the channel table over the adapter's transport.
import type { AppInfo } from '../shared/app-info';
import { badgeCount } from '../shared/badge-count';
import { LOCALE_ARGUMENT, type BridgeTransport } from '../shared/bridge-transport';
import { BRIDGE_MEMBER_ORDER, CHANNELS, type BridgeObjectName, type ChannelName, type ChannelRow } from '../shared/channels';
import { isNavigationGesture, NAVIGATION_GESTURE_CHANNEL } from '../shared/navigation-gesture';
import { osFromPlatform, type OsName } from '../shared/os';
import type { RuntimeConfigResult } from '../shared/runtime-config-types';

// Deep-link events can reach a page whose signed-in root has not subscribed yet; the first
// subscriber of the page receives what arrived before it.
const REPLAYED_UNTIL_SUBSCRIBED: ReadonlySet<ChannelName> = new Set<ChannelName>(['auth:token', 'invite:open']);
// Per channel, only the newest are kept for that subscriber: the link the user opened last is
// the one they wait on, and a flood must not grow the page's memory while nobody listens.
export const MAX_REPLAYED_PER_CHANNEL = 8;

type Callback = (payload: unknown) => void;
export type BridgeObjects = Record<BridgeObjectName, Readonly<Record<string, unknown>>>;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The page process's own os, for when the host gives none. */
export function pageOs(platform: string | undefined): OsName {
  if (platform === undefined) {
    const nav = (globalThis as { navigator?: { platform?: string } }).navigator?.platform ?? '';
    if (/^mac/i.test(nav)) return 'macos';
    if (/^win/i.test(nav)) return 'windows';
    if (/linux/i.test(nav)) return 'linux';
    return 'unknown';
  }
  return osFromPlatform(platform);
}

export function fetchAppInfo(read: () => unknown, platform: string | undefined): AppInfo {
  try {
    const v = read();
    if (isRecord(v) && typeof v.version === 'string' && typeof v.os === 'string') return v as unknown as AppInfo;
  } catch {
    // fall through to the page's own values
  }
  return { version: 'unknown', os: pageOs(platform) };
}

export function fetchRuntimeConfig(read: () => unknown): RuntimeConfigResult {
  let v: unknown;
  try {
    v = read();
  } catch (error) {
    return { ok: false, error: { message: error instanceof Error ? error.message : String(error) } };
  }
  if (isRecord(v) && 'ok' in v) return v as unknown as RuntimeConfigResult;
  return { ok: false, error: { message: 'Runtime config unavailable' } };
}

/** A development start's session for the window, or null (always null in an installed build). */
export function fetchDevSessionToken(read: () => unknown): string | null {
  try {
    const v = read();
    return typeof v === 'string' && v !== '' ? v : null;
  } catch {
    return null;
  }
}

export function fetchSystemLocale(argv: readonly string[]): string {
  const arg = argv.find((a) => typeof a === 'string' && a.startsWith(LOCALE_ARGUMENT));
  if (arg === undefined) return 'en';
  return arg.split('=')[1] ?? '';
}

export function buildBridgeObjects(transport: BridgeTransport): BridgeObjects {
  const listeners = new Map<ChannelName, Set<Callback>>();
  const pending = new Map<ChannelName, unknown[]>();
  transport.subscribe((channel, payload) => {
    const set = listeners.get(channel);
    if (set && set.size > 0) {
      for (const cb of [...set]) cb(payload);
    } else if (REPLAYED_UNTIL_SUBSCRIBED.has(channel)) {
      pending.set(channel, [...(pending.get(channel) ?? []), payload].slice(-MAX_REPLAYED_PER_CHANNEL));
    }
  });

  const subscribe = (channel: ChannelName, accept: (payload: unknown) => boolean) => (callback: Callback) => {
    if (typeof callback !== 'function') throw new TypeError(`${channel}: the subscriber must be a function`);
    let set = listeners.get(channel);
    if (!set) listeners.set(channel, (set = new Set()));
    // Each subscription is its own entry, so the same callback twice is two subscriptions.
    const entry: Callback = (payload) => {
      if (accept(payload)) callback(payload);
    };
    set.add(entry);
    const held = pending.get(channel);
    if (held) {
      pending.delete(channel);
      for (const payload of held) entry(payload);
    }
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      set!.delete(entry);
    };
  };

  const sync = (channel: ChannelName) => () => transport.sync[channel];
  const values: Record<string, unknown> = {
    appInfo: fetchAppInfo(sync('app:get-info'), transport.platform),
    runtimeConfig: fetchRuntimeConfig(sync('runtime-config:get')),
    systemLocale: fetchSystemLocale(transport.argv ?? []),
    devSessionToken: fetchDevSessionToken(sync('dev:session-token')),
  };

  const memberFor = (row: ChannelRow): unknown => {
    const { channel } = row;
    switch (row.kind) {
      case 'synchronous':
        return values[row.member];
      case 'request':
        return (...args: unknown[]) => transport.invoke(channel, args);
      case 'one-way':
        if (channel === 'badge:set') {
          return (count: number) => {
            transport.send(channel, [badgeCount(count)]);
          };
        }
        return (...args: unknown[]) => {
          transport.send(channel, args);
        };
      case 'event':
        return subscribe(channel, channel === NAVIGATION_GESTURE_CHANNEL ? isNavigationGesture : () => true);
    }
  };

  const build = (object: BridgeObjectName) => {
    const out: Record<string, unknown> = {};
    for (const member of BRIDGE_MEMBER_ORDER[object]) {
      const row = CHANNELS.find((r) => r.object === object && r.member === member);
      out[member] = row ? memberFor(row) : values[member];
    }
    return Object.freeze(out);
  };
  const desktopAPI = build('desktopAPI');
  const daemonAPI = build('daemonAPI');
  const updaterAPI = build('updater');
  return { desktopAPI, daemonAPI, updater: updaterAPI };
}
