// Until the UI root exists, the page shows only what it read synchronously through the bridge
// and whether a sign-in token has arrived.
import { useSyncExternalStore } from 'react';
import type { DesktopBridge, createTokenArrivals } from './desktop-bridge';

export function StartPage({ bridge, tokens }: { bridge: DesktopBridge | null; tokens: ReturnType<typeof createTokenArrivals> }) {
  const arrived = useSyncExternalStore(tokens.subscribe, tokens.count);
  if (!bridge) {
    return (
      <main>
        <h1>ondix Agents</h1>
        <p data-testid="no-bridge">This page runs outside the desktop host: no bridge is available.</p>
      </main>
    );
  }
  const { appInfo, runtimeConfig, systemLocale } = bridge;
  return (
    <main>
      <h1>ondix Agents</h1>
      <dl>
        <dt>Version</dt>
        <dd data-testid="app-version">{appInfo.version}</dd>
        <dt>Operating system</dt>
        <dd data-testid="app-os">{appInfo.os}</dd>
        <dt>System language</dt>
        <dd data-testid="system-locale">{systemLocale}</dd>
        <dt>Configuration</dt>
        {runtimeConfig.ok ? (
          <dd data-testid="runtime-config" data-ok="true">
            API {runtimeConfig.config.apiUrl} · WebSocket {runtimeConfig.config.wsUrl} · web app {runtimeConfig.config.appUrl}
          </dd>
        ) : (
          <dd data-testid="runtime-config" data-ok="false" role="alert">
            {runtimeConfig.error.message}
          </dd>
        )}
        <dt>Sign-in</dt>
        <dd data-testid="auth-token" data-count={arrived}>
          {arrived === 0 ? 'No sign-in token received' : `Sign-in token received (${arrived})`}
        </dd>
      </dl>
    </main>
  );
}
