/*
 * Tests the core set-up with the real client, stores and providers, replacing just the network:
 * `fetch` becomes a mock and sockets become `FakeSocket`. The first groups follow what happens to
 * the token, the query cache, chat state and drafts when an account is left. The last group mounts
 * the realtime provider by itself and counts the sockets it opens. The core and the current
 * workspace are module-level state, so the hooks reset them around each test.
 */
import { QueryClient, QueryClientProvider, useQueryClient } from '@tanstack/react-query';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getApi } from '../client';
import { setLogSink } from '../logger';
import { workspaceKeys } from '../query-keys';
import { FakeSocket } from '../realtime/fake-socket.testing';
import { WSProvider } from '../sync';
import { SESSION_TOKEN_KEY } from '../session';
import type { User } from '../types';
import { createMemoryStorage, setCurrentWorkspace } from '../workspace';
import { chatKeys } from '../chat/chat-keys';
import { CoreProvider } from './core-provider';
import { getCore, initCore, resetCoreSetup } from './init-core';

const user = (id: string) => ({ id, email: `${id}@example.test`, name: id }) as User;

function answer(status: number, body: unknown) {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

let fetchMock: ReturnType<typeof vi.fn>;

// Without the core reset, `initCore` would return the previous test's singletons and ignore the
// storage passed to it. The new `fetch` mock also drops once-answers that a test queued but did
// not use.
beforeEach(() => {
  setLogSink(() => undefined);
  resetCoreSetup();
  FakeSocket.reset();
  fetchMock = vi.fn(async () => answer(200, {}));
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(async () => {
  // The providers go before the current workspace they follow is cleared.
  cleanup();
  vi.unstubAllGlobals();
  setLogSink(null);
  setCurrentWorkspace(null, null);
  // Lets microtasks queued by the clearing above run before the next test begins.
  await Promise.resolve();
});

describe('initCore', () => {
  it('builds the client and stores once per window', () => {
    const storage = createMemoryStorage({ [SESSION_TOKEN_KEY]: 'tok-1' });
    const first = initCore({ apiBaseUrl: 'http://api.test', storage });
    // The second call's different base URL is ignored, because the existing singletons are
    // returned before any option is used.
    const second = initCore({ apiBaseUrl: 'http://other.test', storage });
    expect(second).toBe(first);
    expect(getApi().getBaseUrl()).toBe('http://api.test');
  });

  it('a 401 while signed in signs the user out instead of keeping a dead session', async () => {
    const onLogout = vi.fn();
    const storage = createMemoryStorage({ [SESSION_TOKEN_KEY]: 'tok-1' });
    const { authStore } = initCore({ apiBaseUrl: 'http://api.test', storage, onLogout });
    // The user is set by hand because the 401 handler calls `logout` just when a user is present;
    // with none it would discard the token and leave `onLogout` uncalled.
    authStore.setState({ user: user('ann'), isLoading: false });
    fetchMock.mockResolvedValueOnce(answer(401, { error: 'Invalid or expired token' }));
    await expect(getApi().getMe()).rejects.toMatchObject({ status: 401 });
    expect(storage.getItem(SESSION_TOKEN_KEY)).toBeNull();
    expect(authStore.getState().user).toBeNull();
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refused sign-in link leaves no token', 401, null],
    ['an unreachable server keeps the token of the link', 503, 'tok-link'],
  ])('%s', async (_label, status, kept) => {
    const storage = createMemoryStorage();
    const { authStore } = initCore({ apiBaseUrl: 'http://api.test', storage });
    fetchMock.mockResolvedValueOnce(answer(status, { error: 'no' }));
    // `loginWithToken` stores the token before asking for the user. A 401 reaches the handler that
    // discards it again, while a 503 does not, so the token stays for a later attempt. In both
    // cases the call rejects before a user is set.
    await expect(authStore.getState().loginWithToken('tok-link')).rejects.toMatchObject({ status });
    expect(storage.getItem(SESSION_TOKEN_KEY)).toBe(kept);
    expect(authStore.getState().user).toBeNull();
  });

  it('chat state kept while no workspace was current does not reach the next user', async () => {
    const storage = createMemoryStorage({ [SESSION_TOKEN_KEY]: 'tok-1' });
    const { authStore, chatStore } = initCore({ storage });
    // The chat state is cleared on the step from a user to no user, so someone has to be signed in
    // before `logout` can trigger it.
    authStore.setState({ user: user('ann'), isLoading: false });
    chatStore.getState().setActiveSession('ann-session');
    chatStore.getState().setInputDraft('ann-session', 'my private words');
    chatStore.getState().setExpanded(true);
    authStore.getState().logout();
    expect(chatStore.getState()).toMatchObject({ activeSessionId: null, inputDrafts: {}, isExpanded: false });
    expect(storage.getItem('corvane:chat:activeSessionId')).toBeNull();
    expect(storage.getItem('corvane:chat:drafts')).toBeNull();
    expect(storage.getItem('corvane:chat:expanded')).toBeNull();
  });
});

describe('leaving an account by any road', () => {
  // The cache keeps answers for good (no staleness), so what stays in it is what the next account sees.
  it.each<[string, () => Promise<void>]>([
    [
      'a 401 answer',
      async () =>
        void (await getApi()
          .getMe()
          .catch(() => undefined)),
    ],
    ["the store's own logout", async () => getCore()!.authStore.getState().logout()],
    [
      'a sign-in link of another account',
      async () => {
        // The test body has already queued a 401 that this road must not receive. The reset drops
        // it, so `loginWithToken` gets bob as its answer.
        fetchMock.mockReset().mockResolvedValue(answer(200, user('bob')));
        await getCore()!.authStore.getState().loginWithToken('tok-bob');
      },
    ],
  ])('%s empties the query cache before the next account signs in', async (road, signOut) => {
    const storage = createMemoryStorage({ [SESSION_TOKEN_KEY]: 'tok-ann' });
    fetchMock.mockImplementation(async (url: string) => (String(url).endsWith('/api/me') ? answer(200, user('ann')) : answer(200, [])));
    let qc: QueryClient | null = null;
    // Rendered inside the provider to get hold of the query client that `CoreProvider` creates
    // internally.
    function Grab() {
      qc = useQueryClient();
      return null;
    }
    render(
      <CoreProvider apiBaseUrl="http://api.test" storage={storage}>
        <Grab />
      </CoreProvider>,
    );
    const { authStore } = getCore()!;
    // The session resumes in an effect after the first render, so ann appears some time later.
    await vi.waitFor(() => expect(authStore.getState().user?.id).toBe('ann'));
    qc!.setQueryData(chatKeys.sessions('w1'), [{ id: 's1', title: 'ann private plans' }]);

    // Queued ahead for the 401 road; `setUser` below sends no request itself and so does not use
    // it up.
    fetchMock.mockResolvedValueOnce(answer(401, { error: 'Invalid or expired token' }));
    // A new record of the same account is no change of account.
    await act(async () => authStore.getState().setUser(user('ann')));
    // The cache is emptied on a changed user id, not on a new object: ann to ann keeps the one
    // entry.
    expect(qc!.getQueryData(chatKeys.sessions('w1'))).toHaveLength(1);

    await act(signOut);
    // The sign-in link goes straight from ann to bob without a signed-out state between, so the
    // cache must be emptied on that direct change too.
    expect(authStore.getState().user?.id ?? null).toBe(road.includes('another account') ? 'bob' : null);
    expect(qc!.getQueryData(chatKeys.sessions('w1'))).toBeUndefined();
  });
});

describe('what a signed-out account left in its workspaces', () => {
  // A session that ends by itself (an expired or revoked token) is no sign-out the user asked
  // for: its drafts wait for the same account, and go when another one signs in.
  it.each([
    ['the same account signs in again: its draft is kept', 'ann', 'half a sentence'],
    ['another account signs in: the draft is gone', 'bob', null],
  ])('%s', async (_what, next, kept) => {
    const storage = createMemoryStorage({ [SESSION_TOKEN_KEY]: 'tok-ann' });
    // Requests other than `/api/me` get a list holding the workspace `acme`. That makes the
    // `:acme` draft ann's, while the `:elsewhere` draft belongs to no workspace she is known to
    // have and must survive both cases.
    fetchMock.mockImplementation(async (url: string) =>
      String(url).endsWith('/api/me') ? answer(200, user('ann')) : answer(200, [{ id: 'w1', slug: 'acme', name: 'Acme' }]),
    );
    render(
      <CoreProvider apiBaseUrl="http://api.test" storage={storage}>
        <p>shell</p>
      </CoreProvider>,
    );
    const { authStore } = getCore()!;
    await vi.waitFor(() => expect(authStore.getState().user?.id).toBe('ann'));
    localStorage.setItem('corvane_issue_draft:acme', 'half a sentence');
    localStorage.setItem('corvane_issue_draft:elsewhere', "not this account's");

    fetchMock.mockResolvedValueOnce(answer(401, { error: 'Invalid or expired token' }));
    await act(
      async () =>
        void (await getApi()
          .getMe()
          .catch(() => undefined)),
    );
    expect(authStore.getState().user).toBeNull();
    // Being signed out removes nothing yet; the draft's fate is decided by who signs in next.
    expect(localStorage.getItem('corvane_issue_draft:acme')).toBe('half a sentence');

    // Replaces the URL-based answers: from here each request gets this body, whose `token` and
    // `user` are what the password sign-in reads.
    fetchMock.mockResolvedValue(answer(200, { token: `tok-${next}`, user: user(next) }));
    await act(async () => void (await authStore.getState().loginWithPassword(next, 'pw')));
    expect(authStore.getState().user?.id).toBe(next);
    expect(localStorage.getItem('corvane_issue_draft:acme')).toBe(kept);
    expect(localStorage.getItem('corvane_issue_draft:elsewhere')).toBe("not this account's");
    // Drafts live in the global `localStorage`, not in the memory storage made for each case, so
    // they would carry over.
    localStorage.clear();
  });
});

describe('WSProvider', () => {
  // Mounts `WSProvider` without `CoreProvider`, so no session resume runs and each test sets the
  // user and workspace itself.
  async function mount(stored: Record<string, string>) {
    const storage = createMemoryStorage(stored);
    const { authStore } = initCore({ storage });
    const qc = new QueryClient();
    const view = render(
      <QueryClientProvider client={qc}>
        <WSProvider
          wsUrl="ws://rt.test/ws"
          authStore={authStore}
          identity={{ platform: 'desktop', os: 'linux' }}
          webSocketImpl={FakeSocket}
        >
          <p>shell</p>
        </WSProvider>
      </QueryClientProvider>,
    );
    // Gives pending microtasks a turn inside `act`; the tests await it after a change, before they
    // count sockets.
    const settle = () => act(async () => void (await Promise.resolve()));
    return { authStore, qc, view, settle };
  }

  it('opens one connection per user and workspace, closing the old one on a switch', async () => {
    const { authStore, settle, view } = await mount({ [SESSION_TOKEN_KEY]: 'tok-secret-9' });
    await act(async () => authStore.setState({ user: user('ann'), isLoading: false }));
    // A user alone opens nothing; the socket also needs a current workspace.
    expect(FakeSocket.instances).toHaveLength(0);
    await act(async () => setCurrentWorkspace('acme', 'w1'));
    await settle();
    expect(FakeSocket.instances).toHaveLength(1);
    const first = FakeSocket.last();
    expect(new URL(first.url).searchParams.get('workspace_slug')).toBe('acme');

    await act(async () => setCurrentWorkspace('beta', 'w2'));
    await settle();
    expect(first.closed).toBe(true);
    expect(FakeSocket.instances).toHaveLength(2);
    expect(new URL(FakeSocket.last().url).searchParams.get('workspace_slug')).toBe('beta');

    // The replaced socket reports its close late, after its successor exists; the `beta` socket
    // must still open and authenticate.
    first.serverClose();
    FakeSocket.last().open();
    // The token travels in the first message after opening, and the checks below keep it out of
    // the URLs and the page.
    expect(FakeSocket.last().sent).toEqual([JSON.stringify({ type: 'auth', payload: { token: 'tok-secret-9' } })]);
    for (const socket of FakeSocket.instances) expect(socket.url).not.toContain('tok-secret-9');
    expect(document.documentElement.outerHTML).not.toContain('tok-secret-9');

    await act(async () => authStore.getState().logout());
    await settle();
    expect(FakeSocket.last().closed).toBe(true);
    view.unmount();
  });

  it('a new user record rebuilds the connection and refetches workspace data; the first connection does not', async () => {
    const { authStore, qc, settle, view } = await mount({ [SESSION_TOKEN_KEY]: 'tok-1' });
    // Seeds the list so that a query exists whose `isInvalidated` flag can be read before and
    // after the reconnect.
    qc.setQueryData(workspaceKeys.list, []);
    // User and workspace change within one `act`, and one socket is expected, not one for each
    // change.
    await act(async () => {
      authStore.setState({ user: user('ann'), isLoading: false });
      setCurrentWorkspace('acme', 'w1');
    });
    await settle();
    expect(FakeSocket.instances).toHaveLength(1);
    expect(qc.getQueryState(workspaceKeys.list)?.isInvalidated).toBe(false);

    // Same id but a new object: that is enough to replace the socket, taking the count from 1 to
    // 2, unlike the query cache clearing, which compares ids.
    await act(async () => authStore.getState().setUser(user('ann')));
    await settle();
    expect(FakeSocket.instances).toHaveLength(2);
    expect(FakeSocket.instances[0].closed).toBe(true);
    expect(qc.getQueryState(workspaceKeys.list)?.isInvalidated).toBe(true);
    view.unmount();
  });

  it('makes no connection without a stored token', async () => {
    // User and workspace are both set below, which leaves the absent token as the one reason for
    // no socket.
    const { authStore, settle } = await mount({});
    await act(async () => {
      authStore.setState({ user: user('ann'), isLoading: false });
      setCurrentWorkspace('acme', 'w1');
    });
    await settle();
    expect(FakeSocket.instances).toHaveLength(0);
  });
});
