// Sign-in links ("corvane://auth/callback?token=…") can be opened by any web page. A token is
// taken at once only while a sign-in that this window started waits for it; any other token
// first names its account and waits for the user to confirm the switch.
import {
  api,
  clearWorkspaceStorage,
  createLogger,
  defaultStorage,
  describeSessionToken,
  setCurrentWorkspace,
  useAuthStore,
  workspaceKeys,
  type User,
  type Workspace,
} from '@ondix/core';
import type { QueryClient } from '@tanstack/react-query';
import { create } from 'zustand';

/** How long a sign-in started in the browser may take before its link needs confirming again. */
export const BROWSER_SIGN_IN_WAIT_MS = 10 * 60_000;

export interface SignInLinkState {
  /** Until when a sign-in this window started waits for its link (epoch ms), or null. */
  waitingUntil: number | null;
  /** A link token that names another account than the window's, waiting for the user's answer. */
  confirmation: { token: string; user: User } | null;
  /** True while a link's sign-in runs; the window shows only the brand mark meanwhile. */
  bootstrapping: boolean;
}

export const useSignInLinkStore = create<SignInLinkState>()(() => ({
  waitingUntil: null,
  confirmation: null,
  bootstrapping: false,
}));

const log = createLogger('sign-in-link');

/** The window has sent the user to a browser sign-in; its link is expected for a while. */
export function expectBrowserSignIn(now: number = Date.now()): void {
  useSignInLinkStore.setState({ waitingUntil: now + BROWSER_SIGN_IN_WAIT_MS });
}

function takeWaitingSignIn(now: number): boolean {
  const { waitingUntil } = useSignInLinkStore.getState();
  if (waitingUntil === null) return false;
  useSignInLinkStore.setState({ waitingUntil: null });
  return now <= waitingUntil;
}

/**
 * A switch of account forgets what the first one kept per workspace (drafts, chat state), as its
 * sign-out would; with no workspace current, the stores drop what they hold in memory too, and the
 * next workspace shown reads its own, now empty, state.
 */
function forgetAccountStorage(workspaces: readonly Workspace[]): void {
  for (const workspace of workspaces) clearWorkspaceStorage(defaultStorage, workspace.slug);
  setCurrentWorkspace(null, null);
}

/**
 * Signs in with the token and loads the workspace list; failures leave the window as the auth
 * store reports. Gives why the sign-in failed, or null once the link's account is signed in.
 */
export async function signInWithLinkToken(token: string, queryClient: QueryClient): Promise<unknown> {
  useSignInLinkStore.setState({ bootstrapping: true, confirmation: null });
  const before = useAuthStore.getState().user;
  const beforeToken = before ? useAuthStore.getState().sessionToken() : null;
  // Read first: the change of account empties the cache.
  const listed = queryClient.getQueryData<Workspace[]>(workspaceKeys.list) ?? [];
  try {
    await useAuthStore.getState().loginWithToken(token);
  } catch (error) {
    log.warn('sign-in link failed', error);
    // A window still signed in to its own account keeps that account's token: with the link's,
    // every request would be the other account's under this one's name.
    const auth = useAuthStore.getState();
    if (before && beforeToken && auth.user?.id === before.id) auth.adoptSessionToken(beforeToken);
    useSignInLinkStore.setState({ bootstrapping: false });
    return error;
  }
  try {
    if (before && useAuthStore.getState().user?.id !== before.id) forgetAccountStorage(listed);
    // The shell reads the list itself when this answer does not come.
    queryClient.setQueryData(workspaceKeys.list, await api.listWorkspaces());
  } catch (error) {
    log.warn('sign-in link failed', error);
  } finally {
    useSignInLinkStore.setState({ bootstrapping: false });
  }
  return null;
}

/** One token from the host's "auth:token" event. */
export async function receiveSignInLink(token: string, queryClient: QueryClient, now: number = Date.now()): Promise<void> {
  if (typeof token !== 'string' || token === '') return;
  if (takeWaitingSignIn(now)) {
    await signInWithLinkToken(token, queryClient);
    return;
  }
  let user: User;
  try {
    user = await describeSessionToken(api, token);
  } catch (error) {
    log.warn('[security] ignored a sign-in link the server does not accept', error);
    return;
  }
  if (!user.id) return;
  // The account already signed in: nothing would change.
  if (useAuthStore.getState().user?.id === user.id) return;
  useSignInLinkStore.setState({ confirmation: { token, user } });
}

/** Gives why the confirmed sign-in failed, or null. */
export async function confirmSignInLink(queryClient: QueryClient): Promise<unknown> {
  const pending = useSignInLinkStore.getState().confirmation;
  return pending ? signInWithLinkToken(pending.token, queryClient) : null;
}

export function dismissSignInLink(): void {
  useSignInLinkStore.setState({ confirmation: null });
}
