// Drives the local daemon from the page: points it at the configured server, hands it the
// signed-in user's token once the server has confirmed who that is, and asks for the
// auto-start; keeps the daemon's last reported state for the page to show.
import { ApiClient, SESSION_TOKEN_KEY, isUnauthorizedError, type ClientIdentity, type StorageAdapter, type User } from '@ondix/core';
import type { DaemonState } from '@ondix/shared/daemon-types';
import type { DaemonAPI } from '@ondix/shared/page-bridge';
import type { RuntimeConfigResult } from '@ondix/shared/runtime-config-types';

/** The members of `daemonAPI` this page uses (`clearToken` and `stop` for the window's sign-out). */
export type DaemonBridge = Pick<
  DaemonAPI,
  'setTargetApiUrl' | 'syncToken' | 'autoStart' | 'getStatus' | 'onStatusChange' | 'clearToken' | 'stop'
>;

export type SignInPhase = 'signed_out' | 'checking' | 'signed_in' | 'refused' | 'failed';

export interface DaemonSessionState {
  /** The daemon's last reported state, or null before the first report. */
  daemonState: DaemonState | null;
  phase: SignInPhase;
  /** Display name of the confirmed user. */
  userName: string | null;
  /** What went wrong in the last sign-in check or daemon hand-over, for the user to act on. */
  error: string | null;
}

export interface DaemonSessionOptions {
  runtimeConfig: RuntimeConfigResult;
  daemon: DaemonBridge;
  /** Subscribes to sign-in tokens that reach the window (`desktopAPI.onAuthToken`). */
  onAuthToken: (callback: (token: string) => void) => () => void;
  storage: StorageAdapter;
  identity?: ClientIdentity;
  /** Runs when the server refuses the token: the window is signed out. */
  onSignedOut?: () => void | Promise<void>;
}

export interface DaemonSession {
  getState(): DaemonSessionState;
  subscribe(listener: () => void): () => void;
  /** Resolves once every token received so far has been handled. */
  settled(): Promise<void>;
  dispose(): void;
}

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : String(error);
}

export function createDaemonSession(options: DaemonSessionOptions): DaemonSession {
  const { runtimeConfig, daemon, storage } = options;
  const apiUrl = runtimeConfig.ok ? runtimeConfig.config.apiUrl : null;
  let state: DaemonSessionState = { daemonState: null, phase: 'signed_out', userName: null, error: null };
  const listeners = new Set<() => void>();
  let disposed = false;
  let statusEventSeen = false;

  const update = (patch: Partial<DaemonSessionState>) => {
    if (disposed) return;
    state = { ...state, ...patch };
    for (const listener of [...listeners]) listener();
  };

  const cancelStatus = daemon.onStatusChange((status) => {
    statusEventSeen = true;
    if (status && typeof status.state === 'string') update({ daemonState: status.state });
  });
  // The first event may be seconds away (the host polls every 5 s); an answer older than an
  // event already seen is dropped.
  daemon
    .getStatus()
    .then((status) => {
      if (!statusEventSeen && status && typeof status.state === 'string') update({ daemonState: status.state });
    })
    .catch(() => undefined);

  // The host sends the daemon's token only to the address set here, so this comes first.
  const targetSet: Promise<void> = apiUrl
    ? daemon.setTargetApiUrl(apiUrl).catch((error) => update({ error: `Could not point the daemon at ${apiUrl}: ${messageOf(error)}` }))
    : Promise.resolve();

  let lastHandled: string | null = null;
  let queue: Promise<void> = targetSet;

  async function handleToken(token: string): Promise<void> {
    if (disposed || token === lastHandled) return;
    lastHandled = token;
    if (!apiUrl) {
      update({ phase: 'failed', error: 'No server is configured, so the sign-in cannot be checked.' });
      return;
    }
    update({ phase: 'checking', error: null });
    const client = new ApiClient(apiUrl, { identity: options.identity });
    client.setToken(token);
    let user: User;
    try {
      user = await client.getMe();
    } catch (error) {
      if (isUnauthorizedError(error)) {
        if (storage.getItem(SESSION_TOKEN_KEY) === token) storage.removeItem(SESSION_TOKEN_KEY);
        lastHandled = null;
        update({ phase: 'refused', userName: null, error: 'The server refused the sign-in; please sign in again.' });
        await Promise.resolve(options.onSignedOut?.()).catch(() => undefined);
      } else {
        update({ phase: 'failed', error: `Could not check the sign-in: ${messageOf(error)}` });
        lastHandled = null;
      }
      return;
    }
    if (!user.id) {
      lastHandled = null;
      update({ phase: 'failed', error: 'The server did not say who is signed in.' });
      return;
    }
    update({ phase: 'signed_in', userName: user.name || user.email || null });
    try {
      await daemon.syncToken(token, user.id);
    } catch (error) {
      lastHandled = null;
      update({ error: `The local daemon did not get its credentials: ${messageOf(error)}` });
      return;
    }
    try {
      await daemon.autoStart();
    } catch (error) {
      update({ error: `The local daemon did not start: ${messageOf(error)}` });
    }
  }

  const receive = (token: string) => {
    if (typeof token !== 'string' || token === '' || disposed) return;
    // Stored first, like the core's sign-in, so a reload resumes the session.
    storage.setItem(SESSION_TOKEN_KEY, token);
    queue = queue.then(() => handleToken(token)).catch(() => undefined);
  };

  const stored = storage.getItem(SESSION_TOKEN_KEY);
  if (stored) queue = queue.then(() => handleToken(stored)).catch(() => undefined);
  const cancelTokens = options.onAuthToken(receive);

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    settled: async () => {
      let seen: Promise<void>;
      do {
        seen = queue;
        await seen;
      } while (seen !== queue);
    },
    dispose() {
      disposed = true;
      cancelStatus();
      cancelTokens();
      listeners.clear();
    },
  };
}
