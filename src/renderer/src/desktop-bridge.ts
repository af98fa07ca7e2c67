// What this page reads of the bridge objects the host injects before its first script.
import type { AppInfo } from '../../shared/app-info';
import type { RuntimeConfigResult } from '../../shared/runtime-config-types';
import type { DaemonBridge } from './daemon-session';

export interface DesktopBridge {
  readonly appInfo: AppInfo;
  readonly runtimeConfig: RuntimeConfigResult;
  readonly systemLocale: string;
  onAuthToken(callback: (token: string) => void): () => void;
}

/** The host's `daemonAPI`, when the page runs inside the host. */
export function daemonBridge(scope: unknown = globalThis): DaemonBridge | null {
  const api = (scope as { daemonAPI?: DaemonBridge }).daemonAPI;
  return api && typeof api === 'object' ? api : null;
}

export function desktopBridge(scope: unknown = globalThis): DesktopBridge | null {
  const api = (scope as { desktopAPI?: DesktopBridge }).desktopAPI;
  return api && typeof api === 'object' ? api : null;
}

/**
 * Counts sign-in tokens from the moment the page loads (so a link the host holds until load is
 * not missed); the token itself is never kept here.
 */
export function createTokenArrivals(bridge: DesktopBridge | null) {
  let count = 0;
  const listeners = new Set<() => void>();
  bridge?.onAuthToken((token) => {
    if (typeof token !== 'string' || token === '') return;
    count += 1;
    for (const l of [...listeners]) l();
  });
  return {
    count: () => count,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
