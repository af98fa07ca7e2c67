import { ApiClient, type ClientIdentity } from '../api';
import { createChatStore, registerChatStore, type ChatStore } from '../chat';
import { setApiInstance, type CoreApi } from '../client';
import { createLogger } from '../logger';
import { paths } from '../paths';
import { setSchemaLogger } from '../schemas';
import { createAuthStore, registerAuthStore, type AuthStore } from '../session';
import { navigateInApp } from '../sync';
import { defaultStorage, type StorageAdapter } from '../workspace';

export interface InitCoreOptions {
  apiBaseUrl?: string;
  storage?: StorageAdapter;
  onLogin?: () => void;
  onLogout?: () => void;
  cookieAuth?: boolean;
  identity?: ClientIdentity;
  /** A session the window is handed at start (a development start); taken when none is stored. */
  handedSessionToken?: string | null;
}

interface CoreSingletons {
  client: CoreApi;
  authStore: AuthStore;
  chatStore: ChatStore;
}

let core: CoreSingletons | null = null;

/** The singletons `initCore` built, or null before the set-up. */
export function getCore(): CoreSingletons | null {
  return core;
}

/** Forgets the set-up, as a page reload would (tests). */
export function resetCoreSetup(): void {
  core = null;
}

function currentPath(): string | null {
  return typeof window === 'undefined' ? null : window.location.pathname;
}

/** Builds the window's one client and its stores; later calls do nothing. */
export function initCore({
  apiBaseUrl = '',
  storage = defaultStorage,
  onLogin,
  onLogout,
  cookieAuth,
  identity,
  handedSessionToken,
}: InitCoreOptions = {}): CoreSingletons {
  if (core) return core;
  let authStore: AuthStore | null = null;
  const apiClient = new ApiClient(apiBaseUrl, {
    logger: createLogger('api'),
    onUnauthorized: () => {
      authStore?.getState().discardSessionToken();
      // A dead token must not leave the user signed in: sign out, which also ends the
      // realtime connection and its reconnects.
      if (authStore?.getState().user) authStore.getState().logout();
    },
    onAccountNotApproved: () => {
      const path = currentPath();
      if (path === null || path === paths.pending()) return;
      // The desktop page has no "/pending" of its own; the shell's navigation decides.
      navigateInApp(paths.pending());
    },
    identity,
  });
  const client: CoreApi = apiClient;
  setApiInstance(client);
  setSchemaLogger(createLogger('api-schema'));
  authStore = createAuthStore({ api: client, storage, onLogin, onLogout, cookieAuth, handedToken: handedSessionToken });
  registerAuthStore(authStore);
  const stored = authStore.getState().sessionToken();
  if (stored) client.setToken(stored);
  else if (handedSessionToken) authStore.getState().adoptSessionToken(handedSessionToken);
  const chatStore = createChatStore({ storage });
  registerChatStore(chatStore);
  // What the chat panel kept while no workspace was current belongs to the user who signed out.
  authStore.subscribe((next, prev) => {
    if (prev.user && !next.user) chatStore.getState().clearUnscopedState();
  });
  core = { client, authStore, chatStore };
  return core;
}
