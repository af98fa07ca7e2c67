// Helpers for the host module tests: a clock that moves only when told, a small port
// with recorded bridge handlers and page events, and a target address whose health port is free.
import { createServer } from 'node:net';
import type { DaemonStatus } from '../../shared/daemon-types';
import { createSystemClock } from '../shell/chromium/clock';
import { createFakeClock, type FakeClock } from '../shell/fake.testing';
import type { BridgeCallEvent, ShellPort, ShellWindow } from '../shell/port';
import { deriveProfileName, healthPortForProfile } from './profile';

/** A clock that moves only when told: the shell fake's. */
export type ManualClock = FakeClock;

export const createManualClock = (start = 1_000_000): ManualClock => createFakeClock(start);

export interface TestPort {
  port: ShellPort;
  clock: ManualClock;
  logs: string[];
  /** Events the main window's page received, as [channel, ...payload]. */
  sent: unknown[][];
  window: ShellWindow;
  getMainWindow: () => ShellWindow | null;
  closeWindow(): void;
  call(channel: string, ...args: unknown[]): Promise<unknown>;
  emit(channel: string, ...args: unknown[]): void;
  quit(): { held: boolean };
  quits: number;
}

/** The computer's own timers, for runs that wait on real processes (benchmarks). */
export function createRealClock(): ManualClock {
  return {
    ...createSystemClock(),
    advance: () => {
      throw new Error('a real clock cannot be advanced');
    },
    pendingTimers: () => 0,
  };
}

export function createTestPort(options: {
  home: string;
  env?: Record<string, string | undefined>;
  platform?: ShellPort['platform'];
  clock?: ManualClock;
  /** Called with every event the page receives. */
  onSend?: (channel: string, ...payload: unknown[]) => void;
}): TestPort {
  const clock = options.clock ?? createManualClock();
  const logs: string[] = [];
  const sent: unknown[][] = [];
  const handlers = new Map<string, (event: BridgeCallEvent, ...args: unknown[]) => unknown>();
  const listeners = new Map<string, Set<(event: BridgeCallEvent, ...args: unknown[]) => void>>();
  const appListeners = new Map<string, Set<(...args: unknown[]) => void>>();
  let windowOpen = true;
  const webContents = {
    id: 7,
    isDestroyed: () => !windowOpen,
    send: (channel: string, ...payload: unknown[]) => {
      sent.push([channel, ...payload]);
      options.onSend?.(channel, ...payload);
    },
  };
  const window = { id: 1, webContents, isDestroyed: () => !windowOpen } as unknown as ShellWindow;
  const sender: BridgeCallEvent = { sender: { webContentsId: 7, url: 'app://main' } };
  const test: TestPort = {
    clock,
    logs,
    sent,
    window,
    quits: 0,
    getMainWindow: () => (windowOpen ? window : null),
    closeWindow: () => void (windowOpen = false),
    port: {
      platform: options.platform ?? 'linux',
      env: { ...options.env },
      clock,
      log: {
        info: (m: string) => logs.push(`info ${m}`),
        warn: (m: string) => logs.push(`warn ${m}`),
        error: (m: string) => logs.push(`error ${m}`),
      },
      app: {
        appPath: '/nonexistent/app',
        isPackaged: false,
        getPath: (name: string) => (name === 'home' ? options.home : `${options.home}/${name}`),
        on: (event: string, listener: (...args: unknown[]) => void) => {
          const set = appListeners.get(event) ?? new Set();
          set.add(listener);
          appListeners.set(event, set);
          return () => set.delete(listener);
        },
        quit: () => {
          test.quits += 1;
        },
      },
      bridge: {
        handle: (channel: string, handler: (event: BridgeCallEvent, ...args: unknown[]) => unknown) => void handlers.set(channel, handler),
        handleSync: () => undefined,
        removeHandler: (channel: string) => void handlers.delete(channel),
        on: (channel: string, listener: (event: BridgeCallEvent, ...args: unknown[]) => void) => {
          const set = listeners.get(channel) ?? new Set();
          set.add(listener);
          listeners.set(channel, set);
          return () => set.delete(listener);
        },
      },
      os: { openPath: async () => '', openExternal: async () => undefined },
    } as unknown as ShellPort,
    async call(channel, ...args) {
      const handler = handlers.get(channel);
      if (!handler) throw new Error(`no handler for ${channel}`);
      return handler(sender, ...args);
    },
    emit(channel, ...args) {
      for (const listener of listeners.get(channel) ?? []) listener(sender, ...args);
    },
    quit() {
      let held = false;
      for (const listener of appListeners.get('before-quit') ?? []) listener({ preventDefault: () => (held = true) });
      return { held };
    },
  };
  return test;
}

/** Whether nothing listens on this loopback port right now. */
export function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** A target address whose desktop profile's health port is free on this computer right now. */
export async function freeTarget(prefix = 'daemon-test'): Promise<{ apiUrl: string; profile: string; port: number }> {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    const apiUrl = `http://${prefix}-${process.pid}-${Math.floor(Math.random() * 1e6)}.test:${10000 + Math.floor(Math.random() * 50000)}`;
    const profile = deriveProfileName(apiUrl);
    const port = healthPortForProfile(profile);
    if (await portIsFree(port)) return { apiUrl, profile, port };
  }
  throw new Error('no free health port found');
}

/** The status events the page received, in order. */
export const statusesSent = (sent: unknown[][]): DaemonStatus[] =>
  sent.filter(([channel]) => channel === 'daemon:status').map(([, status]) => status as DaemonStatus);

/** The status events the page received, their states in order. */
export const statesSent = (sent: unknown[][]): string[] => statusesSent(sent).map((status) => status.state);
