// What this page reads of the bridge objects the host injects before its first script.
import { pageBridgeObject, type DaemonAPI, type DesktopAPI } from '@ondix/shared/page-bridge';

export type DesktopBridge = Pick<DesktopAPI, 'appInfo' | 'runtimeConfig' | 'systemLocale' | 'onAuthToken'>;

/** The host's `daemonAPI`, when the page runs inside the host. */
export function daemonBridge(scope: unknown = globalThis): DaemonAPI | null {
  return pageBridgeObject('daemonAPI', scope);
}

export function desktopBridge(scope: unknown = globalThis): DesktopAPI | null {
  return pageBridgeObject('desktopAPI', scope);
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
