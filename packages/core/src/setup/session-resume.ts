import type { QueryClient } from '@tanstack/react-query';
import { captureSignupSource, disableAnalytics, identify, initAnalytics, resetAnalytics } from '../analytics';
import { getApi, type CoreApi } from '../client';
import { createLogger } from '../logger';
import { workspaceKeys } from '../query-keys';
import { isUnauthorizedError, type AuthStore } from '../session';
import type { User, Workspace } from '../types';
import { setCurrentWorkspace } from '../workspace';
import { configStore } from './config-store';

/** After a resume that failed for a reason other than a refused token, try again this often. */
export const RESUME_RETRY_MS = 15_000;

export interface ResumeOptions {
  queryClient: QueryClient;
  authStore: AuthStore;
  onLogin?: () => void;
  onLogout?: () => void;
  /**
   * The session is back, its workspaces cached, and no screen has drawn it yet: the moment to
   * ask for the first screen's data, so it is not held back until that screen has mounted.
   */
  onResumed?: (user: User, workspaces: Workspace[], queryClient: QueryClient) => void;
  cookieAuth?: boolean;
  appVersion?: string;
  /** The platform the window's root named, reported with analytics. */
  platform?: string;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

const log = createLogger('auth');

function applyServerConfig(client: CoreApi, appVersion: string | undefined, platform: string | undefined): void {
  client.getConfig().then(
    (config) => {
      const store = configStore.getState();
      if (config.cdn_domain) store.setCdnDomain(config.cdn_domain);
      store.setAuthConfig({
        // An answer without the flag keeps sign-up open, as before it answered.
        allowSignup: typeof config.allow_signup === 'boolean' ? config.allow_signup : true,
        googleClientId: config.google_client_id,
        workspaceCreationDisabled: config.workspace_creation_disabled === true,
      });
      if (config.posthog_key) {
        initAnalytics({
          key: config.posthog_key,
          host: config.posthog_host || '',
          appVersion,
          platform,
          environment: config.analytics_environment,
        });
      } else {
        // No key: nothing will ever be sent, so nothing is kept for later either.
        disableAnalytics();
      }
    },
    () => undefined,
  );
}

/**
 * The start-up session resume. Returns a cancel for a pending retry. Only a refused
 * token (401) signs out: a lost connection or a server error at start keeps the stored
 * token and the daemon, and the resume is tried again.
 */
export function resumeSession(options: ResumeOptions): () => void {
  const { queryClient, authStore, onLogin, onLogout, onResumed, cookieAuth, appVersion, platform } = options;
  const setTimer = options.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
  const clearTimer = options.clearTimer ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
  const client = getApi();
  let retry: unknown = null;
  let cancelled = false;

  captureSignupSource();
  applyServerConfig(client, appVersion, platform);

  const succeed = (user: User, workspaces: Workspace[]) => {
    onLogin?.();
    authStore.setState({ user, isLoading: false, reconnecting: false });
    identify(user.id, { email: user.email, name: user.name });
    queryClient.setQueryData(workspaceKeys.list, workspaces);
    // Still in the answer's task: the screens react to the signed-in user only after it.
    onResumed?.(user, workspaces, queryClient);
  };
  const fail = () => {
    onLogout?.();
    resetAnalytics();
    authStore.setState({ user: null, isLoading: false, reconnecting: false });
  };
  const both = () => Promise.all([client.getMe(), client.listWorkspaces()]);

  if (cookieAuth) {
    both().then(
      ([user, workspaces]) => succeed(user, workspaces),
      (error) => {
        log.error('cookie auth init failed', error);
        fail();
      },
    );
    return () => undefined;
  }

  const attempt = (first: boolean) => {
    retry = null;
    if (cancelled) return;
    const token = authStore.getState().sessionToken();
    if (!token) {
      if (first) {
        onLogout?.();
        authStore.setState({ isLoading: false });
      }
      return;
    }
    // A sign-in that happened meanwhile wins over the retry.
    if (!first && authStore.getState().user) return;
    client.setToken(token);
    both().then(
      ([user, workspaces]) => {
        if (cancelled || (!first && authStore.getState().user)) return;
        succeed(user, workspaces);
      },
      (error) => {
        if (cancelled) return;
        log.error('auth init failed', error);
        if (isUnauthorizedError(error)) {
          authStore.getState().discardSessionToken();
          setCurrentWorkspace(null, null);
          fail();
          return;
        }
        // The token is kept: the window waits for the server instead of asking for a sign-in.
        authStore.setState({ isLoading: false, reconnecting: true });
        retry = setTimer(() => attempt(false), RESUME_RETRY_MS);
      },
    );
  };
  attempt(true);

  return () => {
    cancelled = true;
    if (retry !== null) clearTimer(retry);
  };
}
