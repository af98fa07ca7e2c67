// @vitest-environment happy-dom
import { createChatStore, defaultStorage, getApi, registerChatStore, setCurrentWorkspace, setLogSink, useAuthStore } from '@ondix/core';
import { createTestQueryClient, startViewServer, type ViewServer } from '@ondix/views/test-kit';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  BROWSER_SIGN_IN_WAIT_MS,
  confirmSignInLink,
  dismissSignInLink,
  expectBrowserSignIn,
  receiveSignInLink,
  useSignInLinkStore,
} from './sign-in-links';

/**
 * One server and one demo account serve all the cases, so whatever a case changes there must be
 * undone by it.
 */
let server: ViewServer;
let demo: { id: string; email: string };

/**
 * Signs in by a plain request, past the auth store and the API client, so getting a token leaves
 * the window's own session as it was.
 */
async function freshToken(): Promise<string> {
  const res = await fetch(`${server.url}/auth/password-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: server.server.settings.demoUsername, password: 'view-test-password' }),
  });
  return ((await res.json()) as { token: string }).token;
}

const signedOut = () => useAuthStore.setState({ user: null, isLoading: false });

beforeAll(async () => {
  server = await startViewServer();
  demo = { id: server.user.id, email: server.user.email };
});
afterAll(async () => {
  await server?.close();
});
// Cases end signed out, signed in or holding another token, so the link store, the user and the
// client's token are all set back.
beforeEach(() => {
  useSignInLinkStore.setState({ waitingUntil: null, confirmation: null, bootstrapping: false });
  useAuthStore.setState({ user: server.user, isLoading: false });
  getApi().setToken(server.token);
});

describe('a sign-in link', () => {
  it('nobody asked for: names its account and switches nothing until confirmed', async () => {
    signedOut();
    const token = await freshToken();
    const queryClient = createTestQueryClient();
    // No sign-in is being waited for, so the token is only described and parked in confirmation
    // together with its user.
    await receiveSignInLink(token, queryClient);
    expect(useSignInLinkStore.getState().confirmation?.user).toMatchObject(demo);
    expect(useAuthStore.getState().user).toBeNull();

    // Not awaited, so the polls below follow the sign-in through the stores.
    confirmSignInLink(queryClient);
    await expect.poll(() => useAuthStore.getState().user?.id).toBe(demo.id);
    // The workspace list loads after the user: bootstrapping ends only then.
    await expect.poll(() => useSignInLinkStore.getState().bootstrapping).toBe(false);
    expect(useSignInLinkStore.getState().confirmation).toBeNull();
    expect(queryClient.getQueryData(['workspaces', 'list'])).toHaveLength(server.workspaces.length);
  });

  // The wait is 10 * 60,000 = 600,000 ms. A link at 0 ms is within it and signs in directly; one
  // at 600,001 ms is past it and has to be confirmed.
  it.each([
    ['waits for a sign-in this window started', 0, true],
    ['comes after that wait has run out', BROWSER_SIGN_IN_WAIT_MS + 1, false],
  ])('%s', async (_what, later, signsInAtOnce) => {
    signedOut();
    const started = Date.now();
    // The same start time is passed to both calls, so the expiry is tested without waiting or fake
    // timers.
    expectBrowserSignIn(started);
    await receiveSignInLink(await freshToken(), createTestQueryClient(), started + later);
    expect(useAuthStore.getState().user?.id ?? null).toBe(signsInAtOnce ? demo.id : null);
    expect(useSignInLinkStore.getState().confirmation !== null).toBe(!signsInAtOnce);
    // A wait is used up by one link.
    expect(useSignInLinkStore.getState().waitingUntil).toBeNull();
  });

  it('the server refuses: ignored, and a signed-in window stays signed in', async () => {
    const lines: [string, string, unknown][] = [];
    setLogSink((level, name, message, details) => lines.push([`${level} ${name}`, message, details]));
    try {
      await receiveSignInLink('not-a-token', createTestQueryClient());
    } finally {
      setLogSink(null);
    }
    expect(lines).toEqual([
      ['warn sign-in-link', '[security] ignored a sign-in link the server does not accept', expect.objectContaining({ status: 401 })],
    ]);
    expect(useSignInLinkStore.getState().confirmation).toBeNull();
    expect(useAuthStore.getState().user?.id).toBe(demo.id);
    // Asks the server with the client's current token, which shows that checking the refused token
    // did not leave it in the client.
    expect(await getApi().getMe()).toMatchObject({ id: demo.id });
  });

  it('of the account already signed in changes nothing', async () => {
    // The token names the user already in the store, so receiveSignInLink returns before it sets a
    // confirmation.
    await receiveSignInLink(await freshToken(), createTestQueryClient());
    expect(useSignInLinkStore.getState().confirmation).toBeNull();
  });

  it('of another account: what the first one left in the window is gone before the second sees it', async () => {
    const slug = server.workspaces[0]!.slug;
    const left = [`corvane:chat:drafts:${slug}`, `corvane_comment_drafts:${slug}`, `corvane:chat:activeSessionId:${slug}`];
    for (const key of left) localStorage.setItem(key, JSON.stringify({ 'issue-1': 'words only the first account typed' }));
    // Storage is cleared by the slugs in the first account's workspace list; this slug is not
    // among them, so the entry has to survive.
    localStorage.setItem('corvane_issue_draft:other-place', 'kept: no workspace of the first account');
    // Only the id differs from the demo user, and that is enough for the link to count as another
    // account's.
    useAuthStore.setState({ user: { ...server.user, id: 'first-account' } });
    setCurrentWorkspace(slug, server.workspaces[0]!.id);
    const chat = createChatStore({ storage: defaultStorage });
    registerChatStore(chat);
    chat.getState().setInputDraft('session-1', 'typed in memory by the first account');
    const queryClient = createTestQueryClient();
    // The cached list tells which slugs to clear. With an empty cache signInWithLinkToken would
    // find no workspaces and the drafts would stay.
    queryClient.setQueryData(['workspaces', 'list'], server.workspaces);

    await receiveSignInLink(await freshToken(), queryClient);
    confirmSignInLink(queryClient);
    await expect.poll(() => useSignInLinkStore.getState().bootstrapping).toBe(false);
    expect(useAuthStore.getState().user?.id).toBe(demo.id);
    for (const key of left) expect(localStorage.getItem(key)).toBeNull();
    // Gives a queued reset of the chat store a turn before its in-memory drafts are read.
    await Promise.resolve();
    expect(chat.getState().inputDrafts).toEqual({});
    expect(localStorage.getItem('corvane_issue_draft:other-place')).not.toBeNull();
    expect(queryClient.getQueryData(['workspaces', 'list'])).toHaveLength(server.workspaces.length);
  });

  it('of another account that cannot be signed in now: the window stays with its own account and token', async () => {
    useAuthStore.setState({ user: { ...server.user, id: 'first-account' } });
    // A recognisable token, so the end of the case can tell the window's own from the link's.
    useAuthStore.getState().adoptSessionToken('tok-first');
    const queryClient = createTestQueryClient();
    const token = await freshToken();
    await receiveSignInLink(token, queryClient);
    // Set only after the link has been received, so the failure hits the confirmed sign-in and not
    // the earlier check of the token.
    server.server.faults.fail({ method: 'GET', path: '/api/me', status: 503, body: { error: 'maintenance' } });
    try {
      confirmSignInLink(queryClient);
      await expect.poll(() => useSignInLinkStore.getState().bootstrapping).toBe(false);
    } finally {
      server.server.faults.clear();
    }
    expect(useAuthStore.getState().user?.id).toBe('first-account');
    // Keeping the user is not enough: with the link's token left in place, requests would run as
    // the other account. signInWithLinkToken adopts the earlier token again.
    expect(useAuthStore.getState().sessionToken()).toBe('tok-first');
  });

  it('dismissed: the window stays signed out', async () => {
    signedOut();
    await receiveSignInLink(await freshToken(), createTestQueryClient());
    dismissSignInLink();
    expect(useSignInLinkStore.getState().confirmation).toBeNull();
    // A sign-in started by mistake would need a moment to show; checking at once would miss it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(useAuthStore.getState().user).toBeNull();
  });
});
