// Until the UI root exists, the page shows what it read synchronously through the bridge,
// whether a sign-in token has arrived, and the sign-in and local daemon state.
import { useSyncExternalStore } from 'react';
import { DAEMON_STATE_LABELS } from '@ondix/shared/daemon-types';
import type { DaemonSession, SignInPhase } from './daemon-session';
import type { DesktopBridge, createTokenArrivals } from './desktop-bridge';

/**
 * Keyed by the phase type, so a new phase without a label does not compile. The signed_in text is
 * used only while no user name is known.
 */
const SIGN_IN_LABELS: Record<SignInPhase, string> = {
  signed_out: 'Not signed in',
  checking: 'Checking the sign-in…',
  signed_in: 'Signed in',
  refused: 'Signed out',
  failed: 'Sign-in not confirmed',
};

/**
 * Draws the account and daemon rows from one snapshot of the session. A daemon state without a
 * label is shown as its raw value, and a missing one reads as waiting, with data-state "unknown".
 */
function DaemonPanel({ session }: { session: DaemonSession }) {
  // Both functions are passed without their object, so they must work without "this". getState has
  // to return the same reference until something changes, or React would keep rendering.
  const { daemonState, phase, userName, error } = useSyncExternalStore(session.subscribe, session.getState);
  return (
    <>
      <dt>Account</dt>
      <dd data-testid="sign-in" data-phase={phase}>
        {phase === 'signed_in' && userName ? `Signed in as ${userName}` : SIGN_IN_LABELS[phase]}
      </dd>
      <dt>Local daemon</dt>
      <dd data-testid="daemon-state" data-state={daemonState ?? 'unknown'}>
        {daemonState ? (DAEMON_STATE_LABELS[daemonState] ?? daemonState) : 'Waiting for the daemon manager…'}
      </dd>
      {error ? (
        <dd data-testid="daemon-error" role="alert">
          {error}
        </dd>
      ) : null}
    </>
  );
}

/**
 * Without a bridge only a notice is drawn, even if a daemon session was given. The daemon rows
 * appear only when there is a session.
 */
export function StartPage({
  bridge,
  tokens,
  daemon = null,
}: {
  bridge: DesktopBridge | null;
  tokens: ReturnType<typeof createTokenArrivals>;
  daemon?: DaemonSession | null;
}) {
  // Called before the early return because hooks must run in the same order on each render; tokens
  // is therefore needed even when the bridge is null. Only the number of arrivals comes through
  // here, so the page never holds a token itself.
  const arrived = useSyncExternalStore(tokens.subscribe, tokens.count);
  if (!bridge) {
    return (
      <main>
        <h1>ondix Agents</h1>
        <p data-testid="no-bridge">This page runs outside the desktop host: no bridge is available.</p>
      </main>
    );
  }
  // Plain values read at render, with no subscription: a later change in them would not redraw the
  // page by itself.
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
        {daemon ? <DaemonPanel session={daemon} /> : null}
      </dl>
    </main>
  );
}
