// Keeps the host's daemon manager pointed at the configured server with the signed-in user's
// token, and restarts the daemon once when a session that began without a workspace gets one.
import { createLogger, getRegisteredAuthStore, type User } from '@ondix/core';
import { useEffect, useRef } from 'react';
import { daemonBridge } from './desktop-bridge';

const log = createLogger('daemon-session');

/** Once: the host mints the daemon's token on this server, so it is set before the first sync. */
export function useDaemonTarget(apiUrl: string | null): void {
  const sent = useRef(false);
  useEffect(() => {
    if (sent.current || !apiUrl) return;
    sent.current = true;
    void daemonBridge()
      ?.setTargetApiUrl?.(apiUrl)
      ?.catch(() => undefined);
  }, [apiUrl]);
}

/** Each new user record (sign-in, restore, switch, profile edit): sync the token, then auto-start. */
export function useDaemonTokenSync(user: User | null): void {
  useEffect(() => {
    if (!user) return;
    const token = getRegisteredAuthStore()?.getState().sessionToken() ?? null;
    const daemon = daemonBridge();
    if (!token || !daemon?.syncToken || !daemon.autoStart) return;
    const { syncToken, autoStart } = daemon;
    void (async () => {
      try {
        await syncToken(token, user.id);
        await autoStart();
      } catch (error) {
        log.error('Failed to sync daemon on login', error);
      }
    })();
  }, [user]);
}

/**
 * The marker is unset while nobody is signed in, then whether the session's first fetched
 * workspace list was empty; the first workspace of such a session restarts the daemon once.
 */
export function useDaemonRestartOnFirstWorkspace(user: User | null, listFetched: boolean, workspaceCount: number): void {
  const startedEmpty = useRef<boolean | null>(null);
  useEffect(() => {
    if (!user) {
      startedEmpty.current = null;
      return;
    }
    if (!listFetched) return;
    if (startedEmpty.current === null) {
      startedEmpty.current = workspaceCount === 0;
      return;
    }
    if (startedEmpty.current && workspaceCount >= 1) {
      startedEmpty.current = false;
      void daemonBridge()
        ?.restart?.()
        ?.catch(() => undefined);
    }
  }, [user, listFetched, workspaceCount]);
}
